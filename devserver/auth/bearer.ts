import type { IncomingMessage } from 'node:http';

import type { App, Caller } from '../app';
import { notFound, unauthorized } from '../http/errors';
import { markAccessTokenUsed, sessionOfAccessToken } from '../repositories/sessions';
import { hashToken, sameSecret } from './secrets';

function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/** The signed-in user behind the request's access token; 401 for none, expired or ended. */
export function authenticate(app: App, req: IncomingMessage): Caller {
  const token = bearerToken(req);
  if (!token) throw unauthorized('Sign in first.');
  const hash = hashToken(token);
  const now = app.options.now();
  const session = sessionOfAccessToken(app.db, hash, now);
  if (!session) throw unauthorized('The access token is not valid any more.');
  // The first use of a new pair ends the grace of the refresh token it replaced.
  if (session.used_at === null) markAccessTokenUsed(app.db, hash, now);
  return { userId: session.user_id, sessionId: session.session_id };
}

/**
 * Checks the admin token. With no admin token set the admin side does not exist, so it answers
 * as an unknown path.
 */
export function authenticateAdmin(app: App, req: IncomingMessage, path: string): void {
  const expected = app.options.adminToken;
  if (expected === null) throw notFound(`No such endpoint: ${path}`);
  const token = bearerToken(req);
  if (!token || !sameSecret(token, expected)) throw unauthorized('The admin token is wrong.');
}
