import type { IncomingMessage, ServerResponse } from 'node:http';

import type { App, RequestContext } from './app';
import { authenticate, authenticateAdmin } from './auth/bearer';
import { HttpError } from './http/errors';
import { sendError } from './http/responses';
import { findRoute } from './http/router';
import type { Route } from './http/routeTypes';

async function run(route: Route, ctx: RequestContext): Promise<void> {
  switch (route.kind) {
    case 'open':
      if (route.limit) ctx.app.limits.enforce(ctx.app, ctx.req, route.limit);
      return route.handler(ctx);
    case 'admin':
      authenticateAdmin(ctx.app, ctx.req, ctx.path);
      return route.handler(ctx);
    case 'user':
      return route.handler({ ...ctx, caller: authenticate(ctx.app, ctx.req) });
  }
}

/** Answers one request from the table; every failure leaves as the error envelope. */
export async function dispatch(
  app: App,
  routes: readonly Route[],
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  try {
    const { route, params } = findRoute(routes, req.method ?? 'GET', url.pathname);
    await run(route, { app, req, res, path: url.pathname, params, query: url.searchParams });
  } catch (error: unknown) {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    if (error instanceof HttpError) {
      sendError(res, error);
      if (error.status === 413) res.once('finish', () => req.destroy());
      return;
    }
    // Only the message: bodies and headers may hold tokens or codes.
    console.error('Unexpected server error:', error instanceof Error ? error.message : error);
    sendError(res, new HttpError(500, 'internal', 'Something went wrong on the server.'));
  }
}
