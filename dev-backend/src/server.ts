// Starts the three servers of the stand-in back end: the API, the files and instant messaging.
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { Faults, faultMiddleware, API_PREFIX } from './faults';
import { fileApp } from './files/server';
import { bodyParser } from './http/body';
import { compression } from './http/compress';
import type { AppEnv, Deps } from './http/context';
import { appCors, appOrigins } from './http/cors';
import { ApiError, failure } from './http/envelope';
import { imApp } from './im/routes';
import { consoleLogger, type Logger } from './log';
import { Recorder, recordMiddleware } from './recorder';
import { attestationRoutes } from './routes/attestation';
import { authRoutes } from './routes/auth';
import { commentRoutes } from './routes/comments';
import { contentRoutes } from './routes/content';
import { hxRoutes } from './routes/hx';
import { listRoutes } from './routes/lists';
import { messageRoutes } from './routes/message';
import { publishRoutes } from './routes/publish';
import { noticeRoutes } from './routes/notices';
import { noticeTargetRoutes } from './routes/notice_targets';
import { profileRoutes } from './routes/profile';
import { systemRoutes } from './routes/system';
import { testHookRoutes } from './routes/testHooks';
import { trendsRoutes } from './routes/trends';
import { uploadRoutes } from './routes/upload';
import { userRoutes } from './routes/user';
import { Store } from './store/store';

/**
 * Settings for startBackend. A value given here wins over its environment variable, which in turn
 * wins over the built-in default.
 */
export interface BackendOptions {
  /** Defaults: BACKEND_HOST, else 127.0.0.1. */
  host?: string;
  /** 0 picks a free port. Defaults: API_PORT / FILE_PORT / IM_PORT, else 20203 / 20204 / 20205. */
  apiPort?: number;
  filePort?: number;
  imPort?: number;
  logger?: Logger;
  /** One line per API request (method, path, status, time). */
  logRequests?: boolean;
  /**
   * The hooks under "/__test/" (a token for any phone, the codes sent, the recorded requests,
   * faults), for test runs only. Default: BACKEND_TEST_HOOKS=1; off for development.
   */
  testHooks?: boolean;
  /** The origins that get CORS headers. Default: APP_ORIGINS, else the dev server, preview and shell. */
  appOrigins?: readonly string[];
}

export interface Backend {
  host: string;
  /**
   * The ports really bound, read back from the sockets, so they differ from the options when 0 was
   * asked for.
   */
  apiPort: number;
  filePort: number;
  imPort: number;
  /** ".../api/v1" */
  apiUrl: string;
  /** The API port's root, where "/__test/..." lives. */
  apiOrigin: string;
  fileUrl: string;
  imUrl: string;
  /** Whether the hooks under "/__test/" answer. */
  testHooks: boolean;
  /**
   * The same object the running servers work on, so a change made through it shows in their next
   * answers.
   */
  store: Store;
  close(): Promise<void>;
}

/**
 * Unset or blank gives the fallback. "0" is a valid answer (a free port), while "80a" becomes NaN
 * and throws, as does 70000, so a typo stops the start instead of binding an unexpected port.
 */
function envPort(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number, got "${raw}"`);
  return n;
}

function withErrors(app: Hono<AppEnv>, log: Logger): Hono<AppEnv> {
  app.notFound((c) => c.text('Not Found', 404));
  app.onError((err, c) => {
    // A refusal thrown by a route is answered as JSON with HTTP status 200; the failure shows only
    // in the envelope's code and message.
    if (err instanceof ApiError) return c.json(failure(err.code, err.message));
    // The stack goes to the log alone; the client gets a bare 500.
    log.error(`api: ${err.stack ?? err.message}`);
    return c.text('Internal Server Error', 500);
  });
  return app;
}

/**
 * Builds the API without binding a port. Hono runs middleware and handlers in the order they are
 * registered, so the sequence below matters.
 */
export function apiApp(deps: Deps & { faults: Faults; recorder: Recorder }, { logRequests = false, testHooks = false } = {}): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  if (logRequests) {
    app.use('*', async (c, next) => {
      const started = Date.now();
      // Waiting for the rest of the chain first makes the status final and lets the time cover the
      // handler and compression.
      await next();
      deps.log.info(`${c.req.method} ${c.req.path} ${c.res.status} ${Date.now() - started}ms`);
    });
  }
  app.use('*', compression(), appCors(deps.appOrigins));

  const api = new Hono<AppEnv>();
  // Handlers take their parsed body from c.get('body'), so this has to be registered before any
  // route.
  api.use('*', bodyParser());
  if (testHooks) {
    // The hooks go on the outer app, not on api, so calls to them bypass the recorder and the
    // injected faults.
    testHookRoutes(app, deps);
    // Requests are kept (codes and all) only where the hooks can read them.
    api.use('*', recordMiddleware(deps.recorder, deps.store), faultMiddleware(deps.faults));
  }
  authRoutes(api, deps);
  hxRoutes(api, deps);
  contentRoutes(api, deps);
  uploadRoutes(api, deps);
  trendsRoutes(api, deps);
  publishRoutes(api, deps);
  commentRoutes(api, deps);
  userRoutes(api, deps);
  listRoutes(api, deps);
  profileRoutes(api, deps);
  attestationRoutes(api, deps);
  messageRoutes(api, deps);
  noticeRoutes(api, deps);
  noticeTargetRoutes(api, deps);
  systemRoutes(api, deps);
  // Unknown paths under the prefix still pass the recorder and the faults.
  api.all('*', (c) => c.text('Not Found', 404));
  // Mounting copies the routes registered so far, so it has to come after the last of them.
  app.route(API_PREFIX, api);
  return withErrors(app, deps.log);
}

/**
 * Settles once: with the server when it is listening, or with the error when binding fails, for
 * instance on a port in use.
 */
function listen(app: Hono<AppEnv>, host: string, port: number): Promise<ServerType> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, hostname: host, port });
    server.once('error', reject);
    server.once('listening', () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

function closeServer(server: ServerType): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // close() alone waits for open connections, and a keep-alive client could hold it up for long,
    // so they are cut. The check is there because not every server type in the union has this
    // method.
    if ('closeAllConnections' in server) server.closeAllConnections();
  });
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  // A blank BACKEND_HOST counts as unset, hence || and not ?? after the trim.
  const host = options.host ?? (process.env.BACKEND_HOST?.trim() || '127.0.0.1');
  const log = options.logger ?? consoleLogger;
  const store = new Store();
  // One set of dependencies per call, shared by the three apps: what the API stores is what the
  // file and messaging servers see.
  const deps = { store, log, appOrigins: appOrigins(options.appOrigins), faults: new Faults(), recorder: new Recorder() };
  const testHooks = options.testHooks ?? process.env.BACKEND_TEST_HOOKS === '1';

  // Servers that are already up, in starting order: the catch closes them, and the destructuring
  // after it relies on API, files, messaging.
  const started: ServerType[] = [];
  const portOf = (server: ServerType) => (server.address() as AddressInfo).port;
  try {
    started.push(await listen(apiApp(deps, { logRequests: options.logRequests, testHooks }), host, options.apiPort ?? envPort('API_PORT', 20203)));
    started.push(await listen(withErrors(fileApp(deps), log), host, options.filePort ?? envPort('FILE_PORT', 20204)));
    started.push(await listen(imApp(deps), host, options.imPort ?? envPort('IM_PORT', 20205)));
  } catch (err) {
    // If the third port is taken, the first two servers are closed before the error goes on, so a
    // failed start leaves no port held.
    await Promise.all(started.map(closeServer));
    throw err;
  }
  const [api, files, im] = started as [ServerType, ServerType, ServerType];
  const urlHost = host.includes(':') ? `[${host}]` : host;
  const apiOrigin = `http://${urlHost}:${portOf(api)}`;
  // Can be set only now, because with port 0 the file server's port is unknown until it listens.
  store.fileOrigin = `http://${urlHost}:${portOf(files)}`;
  return {
    host,
    apiPort: portOf(api),
    filePort: portOf(files),
    imPort: portOf(im),
    apiOrigin,
    apiUrl: `${apiOrigin}${API_PREFIX}`,
    fileUrl: `http://${urlHost}:${portOf(files)}`,
    imUrl: `http://${urlHost}:${portOf(im)}`,
    testHooks,
    store,
    close: () => Promise.all(started.map(closeServer)).then(() => undefined),
  };
}
