import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ResolvedOptions } from './config';
import type { ServerDb } from './db/database';
import type { AbuseLimits } from './limits/abuseLimits';

/** What every request handler may reach: the database and the settings. */
export interface App {
  db: ServerDb;
  options: ResolvedOptions;
  /** The counters of the limits per client address, kept in memory. */
  limits: AbuseLimits;
  /** The origin the server's own links start with, such as http://127.0.0.1:8080. */
  origin(): string;
}

export interface Caller {
  userId: string;
  sessionId: string;
}

export interface RequestContext {
  app: App;
  req: IncomingMessage;
  res: ServerResponse;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
}

export interface UserContext extends RequestContext {
  caller: Caller;
}
