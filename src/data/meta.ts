import type { SqlExecutor } from './localDb';

/** Keys of the meta table. */
export const META = {
  cursors: 'cursors',
  lastSyncedAt: 'lastSyncedAt',
  receiptCredits: 'receiptCredits',
  /** The moment the stored credit record arrived; receipts issued after it are not in its balances. */
  receiptCreditsAt: 'receiptCreditsAt',
  /** The landlord's one line on how to pay, put into the reminders sent to tenants. */
  paymentLine: 'paymentLine',
  /** JSON list of the portfolios this phone holds whole: a pull of each has come to its end. */
  pulledPortfolios: 'pulledPortfolios',
  /** JSON of how far the pull under way has come since it began from empty cursors. */
  pullProgress: 'pullProgress',
} as const;

export type MetaKey = (typeof META)[keyof typeof META];

export async function getMeta(db: SqlExecutor, key: MetaKey): Promise<string | null> {
  const row = await db.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', [key]);
  return row ? row.value : null;
}

export async function setMeta(db: SqlExecutor, key: MetaKey, value: string): Promise<void> {
  await db.run(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    [key, value],
  );
}
