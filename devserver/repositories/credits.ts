import { get, run, type ServerDb } from '../db/database';

export type CreditKind = 'free' | 'grant' | 'top_up' | 'receipt';

/** The balance the ledger's triggers keep: the sum of the portfolio's entries. */
export function creditBalance(db: ServerDb, portfolioId: string): number {
  return (
    get<{ n: number }>(
      db,
      'SELECT balance AS n FROM credit_balances WHERE portfolio_id = ?',
      portfolioId,
    )?.n ?? 0
  );
}

/** Adds an entry; one with a ref already entered under its kind is not added again. */
export function addCredits(
  db: ServerDb,
  portfolioId: string,
  change: number,
  kind: CreditKind,
  ref: string | null,
  note: string | null,
  at: number,
): void {
  run(
    db,
    `INSERT INTO credit_entries (portfolio_id, change, kind, ref, note, created_at)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
    portfolioId,
    change,
    kind,
    ref,
    note,
    at,
  );
}

/** Whether a portfolio the user made has had the free receipts: they come once per account. */
export function hadFreeReceipts(db: ServerDb, userId: string): boolean {
  return (
    get(
      db,
      `SELECT 1 AS x FROM credit_entries c JOIN portfolios p ON p.id = c.portfolio_id
       WHERE p.created_by = ? AND c.kind = 'free' LIMIT 1`,
      userId,
    ) !== undefined
  );
}
