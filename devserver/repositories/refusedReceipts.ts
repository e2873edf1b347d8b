import { get, run, type ServerDb } from '../db/database';

/** Notes the code of a receipt the server refused; the first refusal stays. */
export function noteRefusedReceipt(
  db: ServerDb,
  code: string,
  portfolioId: string,
  reason: string,
  at: number,
): void {
  run(
    db,
    `INSERT INTO refused_receipts (code, portfolio_id, reason, refused_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (code) DO NOTHING`,
    code,
    portfolioId,
    reason,
    at,
  );
}

export function receiptWasRefused(db: ServerDb, code: string): boolean {
  return get(db, 'SELECT 1 AS x FROM refused_receipts WHERE code = ?', code) !== undefined;
}
