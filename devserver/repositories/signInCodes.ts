import { all, get, run, type ServerDb } from '../db/database';

export type CodePurpose = 'sign_in' | 'tenant_review';

export interface CodeRecord {
  id: number;
  phone: string;
  code: string;
  sent_at: number;
  expires_at: number;
  /** Wrong tries from anywhere but the phone's own installation. */
  tries: number;
  used_at: number | null;
  superseded: number;
  /** 1 when the phone's own installation asked for it. */
  own: number;
  /** Wrong tries from the phone's own installation. */
  own_tries: number;
}

/** The newest code of the phone; with `own`, the newest its own installation asked for. */
export function latestCode(db: ServerDb, purpose: CodePurpose, phone: string, own?: boolean) {
  if (own === undefined) {
    return get<CodeRecord>(
      db,
      'SELECT * FROM sign_in_codes WHERE purpose = ? AND phone = ? ORDER BY sent_at DESC, id DESC LIMIT 1',
      purpose,
      phone,
    );
  }
  return get<CodeRecord>(
    db,
    'SELECT * FROM sign_in_codes WHERE purpose = ? AND phone = ? AND own = ? ORDER BY sent_at DESC, id DESC LIMIT 1',
    purpose,
    phone,
    own ? 1 : 0,
  );
}

/** Send times of the codes asked for the phone since the moment, oldest first, own or not. */
export function sentSince(
  db: ServerDb,
  purpose: CodePurpose,
  phone: string,
  since: number,
  own: boolean,
) {
  return all<{ sent_at: number }>(
    db,
    'SELECT sent_at FROM sign_in_codes WHERE purpose = ? AND phone = ? AND own = ? AND sent_at > ? ORDER BY sent_at',
    purpose,
    phone,
    own ? 1 : 0,
    since,
  ).map((row) => row.sent_at);
}

/** Whether the installation has signed in as the phone's account before. */
export function isOwnInstallation(db: ServerDb, phone: string, installationId: string): boolean {
  return (
    get(
      db,
      `SELECT 1 AS x FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE u.phone = ? AND s.installation_id = ? LIMIT 1`,
      phone,
      installationId,
    ) !== undefined
  );
}

export function insertCode(
  db: ServerDb,
  purpose: CodePurpose,
  phone: string,
  code: string,
  sentAt: number,
  expiresAt: number,
  own: boolean,
): void {
  // Only the newest code of a phone works; a stranger's code does not replace the owner's.
  run(
    db,
    'UPDATE sign_in_codes SET superseded = 1 WHERE purpose = ? AND phone = ? AND own = ? AND used_at IS NULL',
    purpose,
    phone,
    own ? 1 : 0,
  );
  run(
    db,
    'INSERT INTO sign_in_codes (purpose, phone, code, sent_at, expires_at, own) VALUES (?, ?, ?, ?, ?, ?)',
    purpose,
    phone,
    code,
    sentAt,
    expiresAt,
    own ? 1 : 0,
  );
}

export function countWrongTry(db: ServerDb, id: number, own: boolean): void {
  run(
    db,
    own
      ? 'UPDATE sign_in_codes SET own_tries = own_tries + 1 WHERE id = ?'
      : 'UPDATE sign_in_codes SET tries = tries + 1 WHERE id = ?',
    id,
  );
}

/** Ends every other unused code of the phone once one has signed it in. */
export function supersedeOthers(db: ServerDb, id: number): void {
  run(
    db,
    `UPDATE sign_in_codes SET superseded = 1 WHERE id != ? AND used_at IS NULL
       AND (purpose, phone) = (SELECT purpose, phone FROM sign_in_codes WHERE id = ?)`,
    id,
    id,
  );
}

/** Marks the code used; false when it was used or replaced meanwhile. */
export function markCodeUsed(db: ServerDb, id: number, at: number): boolean {
  return (
    run(
      db,
      'UPDATE sign_in_codes SET used_at = ? WHERE id = ? AND used_at IS NULL AND superseded = 0',
      at,
      id,
    ).changes === 1
  );
}

export function codesForPhone(db: ServerDb, purpose: CodePurpose, phone: string) {
  return all<{ phone: string; code: string; sent_at: number }>(
    db,
    'SELECT phone, code, sent_at FROM sign_in_codes WHERE purpose = ? AND phone = ? ORDER BY sent_at DESC, id DESC',
    purpose,
    phone,
  );
}
