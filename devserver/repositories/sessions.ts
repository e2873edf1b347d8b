import type { DeviceInfo } from '../../src/contracts';
import { get, run, type ServerDb } from '../db/database';

export function insertSession(
  db: ServerDb,
  id: string,
  userId: string,
  device: DeviceInfo | null,
  at: number,
): void {
  run(
    db,
    `INSERT INTO sessions (id, user_id, installation_id, platform, app_version, runtime_version,
       model, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    id,
    userId,
    device?.installationId ?? null,
    device?.platform ?? null,
    device?.appVersion ?? null,
    device?.runtimeVersion ?? null,
    device?.model ?? null,
    at,
  );
}

export function revokeSession(db: ServerDb, id: string, at: number): void {
  run(db, 'UPDATE sessions SET revoked_at = COALESCE(revoked_at, ?) WHERE id = ?', at, id);
}

export function setPushToken(db: ServerDb, sessionId: string, token: string | null): void {
  run(db, 'UPDATE sessions SET push_token = ? WHERE id = ?', token, sessionId);
}

export function pushTokenOf(db: ServerDb, sessionId: string): string | null {
  return (
    get<{ push_token: string | null }>(
      db,
      'SELECT push_token FROM sessions WHERE id = ?',
      sessionId,
    )?.push_token ?? null
  );
}

export function insertAccessToken(
  db: ServerDb,
  hash: string,
  sessionId: string,
  expiresAt: number,
): void {
  run(
    db,
    'INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)',
    hash,
    sessionId,
    expiresAt,
  );
}

export function insertRefreshToken(
  db: ServerDb,
  hash: string,
  sessionId: string,
  expiresAt: number,
): void {
  run(
    db,
    'INSERT INTO refresh_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)',
    hash,
    sessionId,
    expiresAt,
  );
}

/** The live session of an access token that has not expired, and when the token was first used. */
export function sessionOfAccessToken(db: ServerDb, hash: string, now: number) {
  return get<{ session_id: string; user_id: string; used_at: number | null }>(
    db,
    `SELECT s.id AS session_id, s.user_id, a.used_at FROM access_tokens a
     JOIN sessions s ON s.id = a.session_id
     WHERE a.token_hash = ? AND a.expires_at > ? AND s.revoked_at IS NULL`,
    hash,
    now,
  );
}

export function markAccessTokenUsed(db: ServerDb, hash: string, at: number): void {
  run(
    db,
    'UPDATE access_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL',
    at,
    hash,
  );
}

export function accessTokenExpiry(db: ServerDb, hash: string): number | undefined {
  return get<{ expires_at: number }>(
    db,
    'SELECT expires_at FROM access_tokens WHERE token_hash = ?',
    hash,
  )?.expires_at;
}

export interface RefreshTokenRecord {
  session_id: string;
  expires_at: number;
  used_at: number | null;
  /** Set once the session ended. */
  revoked_at: number | null;
  /** The installation the session was made on, when the sign-in named one. */
  installation_id: string | null;
  next_access_hash: string | null;
  next_refresh_hash: string | null;
  next_pair_sealed: string | null;
}

export function findRefreshToken(db: ServerDb, hash: string): RefreshTokenRecord | undefined {
  return get<RefreshTokenRecord>(
    db,
    `SELECT r.session_id, r.expires_at, r.used_at, s.revoked_at, s.installation_id, r.next_access_hash,
       r.next_refresh_hash, r.next_pair_sealed
     FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id WHERE r.token_hash = ?`,
    hash,
  );
}

export interface NextPair {
  accessHash: string;
  refreshHash: string;
  sealed: string;
}

/** Marks the refresh token used and notes the pair that replaced it; false when already used. */
export function spendRefreshToken(
  db: ServerDb,
  hash: string,
  now: number,
  next: NextPair,
): boolean {
  return (
    run(
      db,
      `UPDATE refresh_tokens SET used_at = ?, next_access_hash = ?, next_refresh_hash = ?,
         next_pair_sealed = ?
       WHERE token_hash = ? AND used_at IS NULL`,
      now,
      next.accessHash,
      next.refreshHash,
      next.sealed,
      hash,
    ).changes === 1
  );
}

/** Whether either token of the pair has been used. */
export function pairUsed(db: ServerDb, accessHash: string, refreshHash: string): boolean {
  return (
    get(
      db,
      `SELECT 1 AS x FROM access_tokens WHERE token_hash = ? AND used_at IS NOT NULL
       UNION ALL SELECT 1 FROM refresh_tokens WHERE token_hash = ? AND used_at IS NOT NULL`,
      accessHash,
      refreshHash,
    ) !== undefined
  );
}
