import type { RequestContext, UserContext } from '../app';
import type { LimitKind } from '../limits/abuseLimits';
import { compilePath, type Compiled } from './router';

type Reply = void | Promise<void>;

export type Route =
  | {
      kind: 'open';
      method: string;
      path: string;
      compiled: Compiled;
      handler: (ctx: RequestContext) => Reply;
      /** Counted against the limits per client address of this kind before it is answered. */
      limit?: LimitKind;
    }
  | {
      kind: 'user';
      method: string;
      path: string;
      compiled: Compiled;
      handler: (ctx: UserContext) => Reply;
    }
  | {
      kind: 'admin';
      method: string;
      path: string;
      compiled: Compiled;
      handler: (ctx: RequestContext) => Reply;
    };

/** Answered without a sign-in. */
export function open(method: string, path: string, handler: (ctx: RequestContext) => Reply): Route {
  return { kind: 'open', method, path, compiled: compilePath(path), handler };
}

/** Answered without a sign-in, within the limits of its kind per client address. */
export function limited(
  limit: LimitKind,
  method: string,
  path: string,
  handler: (ctx: RequestContext) => Reply,
): Route {
  return { kind: 'open', method, path, compiled: compilePath(path), handler, limit };
}

/** Needs a valid access token; the handler gets the caller. */
export function signedIn(
  method: string,
  path: string,
  handler: (ctx: UserContext) => Reply,
): Route {
  return { kind: 'user', method, path, compiled: compilePath(path), handler };
}

/** Exists only with an admin token set, and needs it on every request. */
export function admin(
  method: string,
  path: string,
  handler: (ctx: RequestContext) => Reply,
): Route {
  return { kind: 'admin', method, path, compiled: compilePath(path), handler };
}
