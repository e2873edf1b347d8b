import type { SqlExecutor } from './localDb';

/** Keys of the meta table. */
export const META = {
  cursors: 'cursors',
  lastSyncedAt: 'lastSyncedAt',
  /** JSON: per portfolio the phone may see, its properties (null for all), as last learned. */
  scope: 'scope',
  /** JSON: that rows outside the scope were removed, and how many unsent changes went with them. */
  accessNotice: 'accessNotice',
  /**
   * A mark made once for the data the tables hold. Emptying them deletes it, so a sync pass that
   * began before then writes nothing more.
   */
  dataMark: 'dataMark',
  receiptCredits: 'receiptCredits',
  /** JSON: per portfolio, the prefix the server gave for the receipt codes made offline. */
  receiptCodePrefixes: 'receiptCodePrefixes',
  /**
   * JSON: per portfolio, the highest row version the phone held when the stored credit record
   * arrived. Every receipt the server had by then is in the balance; one synced with a newer
   * version may have come after it.
   */
  receiptCreditsVersions: 'receiptCreditsVersions',
  /** A phone clock moment that earlier versions stored with the credit record; removed on sight. */
  receiptCreditsAt: 'receiptCreditsAt',
  /** The landlord's one line on how to pay, put into the reminders sent to tenants. */
  paymentLine: 'paymentLine',
  /** JSON list of the portfolios this phone holds whole: a pull of each has come to its end. */
  pulledPortfolios: 'pulledPortfolios',
  /** JSON of how far the pull under way has come since it began from empty cursors. */
  pullProgress: 'pullProgress',
  /** Set while a pull into an empty copy runs without the indexes it would scatter writes over. */
  pullIndexesDeferred: 'pullIndexesDeferred',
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

/** Several keys in one statement. */
export async function setMetas(
  db: SqlExecutor,
  entries: readonly (readonly [MetaKey, string])[],
): Promise<void> {
  if (entries.length === 0) return;
  await db.run(
    `INSERT INTO meta (key, value) VALUES ${entries.map(() => '(?, ?)').join(', ')} ON CONFLICT(key) DO UPDATE SET value = excluded.value`,
    entries.flat(),
  );
}
