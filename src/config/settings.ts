// Build settings. Every address the app talks to is derived from here; nothing else writes a host.

const env = import.meta.env;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function port(value: unknown, fallback: number): number {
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

const apiHost = text(env.VITE_API_HOST, '127.0.0.1');
const scheme = schemeFor(apiHost, text(env.VITE_API_SCHEME, ''));

export const Settings = {
  apiHost,
  scheme,
  apiPort: port(env.VITE_API_PORT, 20203),
  filePort: port(env.VITE_FILE_PORT, 20204),
  imPort: port(env.VITE_IM_PORT, 20205),
  /** Push service application key (24 lower-case hex characters). */
  pushAppKey: text(env.VITE_PUSH_APP_KEY, '0123456789abcdef01234567'),
  pushChannelId: 'com.vantor.quillopals.jpush.channel',
  /** Instant-messaging application key: 16 digits, "#", a 7-character app name. */
  imAppKey: text(env.VITE_IM_APP_KEY, '1100250101000000#quillo1'),
  /** Where the network-time offset is read from (an HTTP endpoint whose Date header is trusted). */
  timeServiceUrl: text(env.VITE_TIME_URL, ''),
  /** Support contacts shown on the verification pages. */
  supportWechat: text(env.VITE_SUPPORT_WECHAT, 'quillo_kefu'),
  supportQQ: text(env.VITE_SUPPORT_QQ, '800012345'),
} as const;
