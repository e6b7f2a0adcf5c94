// The servers of the build settings: their host, scheme and ports, and the page's content security
// policy that lets the app reach them and nothing else. Free of `import.meta.env` and of imports,
// so that the build (vite.config.ts writes the policy into index.html) derives the same addresses
// as the app: a test build on shifted ports and a release for another host each name their own.

/** A build setting's text, trimmed; the fallback when it is unset or blank. */
export function envText(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export function envPort(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 && n < 65536 ? n : fallback;
}

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** http only for loopback hosts unless the scheme is set explicitly; https otherwise. */
export function schemeFor(host: string, configured?: string): 'http' | 'https' {
  if (configured === 'http' || configured === 'https') return configured;
  return isLoopbackHost(host) ? 'http' : 'https';
}

export interface ServerAddresses {
  apiHost: string;
  scheme: 'http' | 'https';
  apiPort: number;
  filePort: number;
  imPort: number;
}

/** The address of one of the servers: scheme, host and port, no path. */
export function serverOrigin(s: ServerAddresses, port: number): string {
  return `${s.scheme}://${s.apiHost}:${port}`;
}

/** The base addresses the app talks to: the API (under "/api/v1"), the files and the messaging service. */
export function serverUrls(s: ServerAddresses): { apiBaseUrl: string; fileBaseUrl: string; imBaseUrl: string } {
  return { apiBaseUrl: serverOrigin(s, s.apiPort) + '/api/v1', fileBaseUrl: serverOrigin(s, s.filePort), imBaseUrl: serverOrigin(s, s.imPort) };
}

export function serverAddresses(env: Record<string, unknown>): ServerAddresses {
  const apiHost = envText(env.VITE_API_HOST, '127.0.0.1');
  return {
    apiHost,
    scheme: schemeFor(apiHost, envText(env.VITE_API_SCHEME, '')),
    apiPort: envPort(env.VITE_API_PORT, 20203),
    filePort: envPort(env.VITE_FILE_PORT, 20204),
    imPort: envPort(env.VITE_IM_PORT, 20205),
  };
}

/**
 * What the dev server adds: its inline preamble (by hash) and its update socket; its client also
 * waits for a restarted server in a worker of its own, from a blob: address.
 */
export interface DevAllowances {
  scriptHashes: readonly string[];
  sockets: readonly string[];
}

/** The origin of an http(s) address; null for anything else. */
function httpOrigin(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

export function contentSecurityPolicy(env: Record<string, unknown>, dev?: DevAllowances): string {
  const s = serverAddresses(env);
  const server = (port: number) => serverOrigin(s, port);
  const files = server(s.filePort);
  const timeService = httpOrigin(envText(env.VITE_TIME_URL, ''));
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...(dev?.scriptHashes ?? []).map((h) => `'${h}'`)],
    // React writes inline styles everywhere.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Picked files and saved banners are shown by blob: address.
    'img-src': ["'self'", 'data:', 'blob:', files],
    'media-src': ["'self'", 'data:', 'blob:', files],
    'connect-src': ["'self'", 'data:', 'blob:', server(s.apiPort), files, server(s.imPort), ...(timeService ? [timeService] : []), ...(dev?.sockets ?? [])],
    // The web view shows any web page; the app's documents are data: addresses.
    'frame-src': ["'self'", 'data:', 'http:', 'https:'],
    'font-src': ["'self'", 'data:'],
    ...(dev ? { 'worker-src': ["'self'", 'blob:'] } : {}),
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}
