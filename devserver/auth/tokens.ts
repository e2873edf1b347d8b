import type { DeviceInfo, RefreshBody, TokenPair } from '../../src/contracts';
import type { App } from '../app';
import { inTransaction } from '../db/database';
import { unauthorized } from '../http/errors';
import {
  accessTokenExpiry,
  findRefreshToken,
  insertAccessToken,
  insertRefreshToken,
  insertSession,
  pairUsed,
  revokeSession,
  spendRefreshToken,
  type RefreshTokenRecord,
} from '../repositories/sessions';
import { hashToken, newId, newToken, openWith, sealWith } from './secrets';

/**
 * How long a refresh token just spent still gets the pair that replaced it, as long as that pair
 * is unused: the phone retries with the old token when the reply was lost.
 */
export const REFRESH_GRACE_MS = 120_000;

function issuePair(app: App, sessionId: string): TokenPair {
  const { db, options } = app;
  const now = options.now();
  const accessToken = newToken();
  const refreshToken = newToken();
  insertAccessToken(db, hashToken(accessToken), sessionId, now + options.accessTokenSeconds * 1000);
  insertRefreshToken(
    db,
    hashToken(refreshToken),
    sessionId,
    now + options.refreshTokenSeconds * 1000,
  );
  return { accessToken, accessTokenExpiresInSeconds: options.accessTokenSeconds, refreshToken };
}

/** A new session of the user on a device, with its first token pair. */
export function startSession(app: App, userId: string, device: DeviceInfo | null): TokenPair {
  const sessionId = newId();
  insertSession(app.db, sessionId, userId, device, app.options.now());
  return issuePair(app, sessionId);
}

/**
 * The pair that replaced the spent token, while its grace lasts, and only to the installation the
 * session was made on: a copied token replayed from elsewhere must not get the live pair.
 */
function pairWithinGrace(
  app: App,
  { refreshToken, installationId }: RefreshBody,
  spent: RefreshTokenRecord,
  now: number,
): TokenPair | null {
  const { next_access_hash: accessHash, next_refresh_hash: refreshHash } = spent;
  if (spent.used_at === null || now - spent.used_at > REFRESH_GRACE_MS) return null;
  if (!installationId || spent.installation_id !== installationId) return null;
  if (!accessHash || !refreshHash || !spent.next_pair_sealed) return null;
  if (pairUsed(app.db, accessHash, refreshHash)) return null;
  const opened = openWith(refreshToken, spent.next_pair_sealed);
  const expiresAt = accessTokenExpiry(app.db, accessHash);
  if (opened === null || expiresAt === undefined || expiresAt <= now) return null;
  const { accessToken, refreshToken: next } = JSON.parse(opened) as Record<string, string>;
  if (!accessToken || !next) return null;
  return {
    accessToken,
    accessTokenExpiresInSeconds: Math.floor((expiresAt - now) / 1000),
    refreshToken: next,
  };
}

/**
 * Exchanges a refresh token for a new pair. A repeat of a token just spent gets the same pair
 * within the grace; any other reuse means two holders of one token, so the session ends.
 */
export function refreshSession(app: App, body: RefreshBody): TokenPair {
  const { refreshToken } = body;
  const pair = inTransaction(app.db, (): TokenPair | null => {
    const now = app.options.now();
    const hash = hashToken(refreshToken);
    const token = findRefreshToken(app.db, hash);
    if (!token || token.revoked_at !== null || token.expires_at <= now) return null;
    if (token.used_at === null) {
      const issued = issuePair(app, token.session_id);
      const spent = spendRefreshToken(app.db, hash, now, {
        accessHash: hashToken(issued.accessToken),
        refreshHash: hashToken(issued.refreshToken),
        sealed: sealWith(
          refreshToken,
          JSON.stringify({ accessToken: issued.accessToken, refreshToken: issued.refreshToken }),
        ),
      });
      if (!spent) throw new Error('The refresh token was spent while it was being renewed.');
      return issued;
    }
    const again = pairWithinGrace(app, body, token, now);
    if (again) return again;
    revokeSession(app.db, token.session_id, now);
    return null;
  });
  if (!pair) throw unauthorized('This sign-in has ended. Sign in again.');
  return pair;
}

export function endSession(app: App, sessionId: string): void {
  revokeSession(app.db, sessionId, app.options.now());
}
