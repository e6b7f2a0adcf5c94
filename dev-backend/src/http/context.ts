import type { HttpBindings } from '@hono/node-server';
import type { Logger } from '../log';
import type { Store } from '../store/store';
import type { User } from '../store/types';
import type { ParsedBody } from './body';
import type { AppOrigins } from './cors';

export interface AppVariables {
  body: ParsedBody;
  user: User | undefined;
}

export interface AppEnv {
  Bindings: HttpBindings;
  Variables: AppVariables;
}

/** What every route module gets. */
export interface Deps {
  store: Store;
  log: Logger;
  /** The origins that get CORS headers. */
  appOrigins: AppOrigins;
}
