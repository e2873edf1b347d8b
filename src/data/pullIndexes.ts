import type { SqlExecutor } from './localDb';
import { getMeta, META, setMeta } from './meta';

/**
 * Indexes whose keys a first pull brings in no order: payments arrive by when they were recorded,
 * so each page adds to every tenancy's run of the index, and receipt codes are spread the same
 * way. Kept up row by row, each insert dirties a page of its own, and the pull took twice as
 * long and grew faster than its rows. Built once at the end they take a sort.
 *
 * Each must read as the migrations leave it (a test compares them). A migration that drops or
 * changes one must say IF EXISTS: on a copy whose first pull stopped midway it is missing, and
 * is put back as written here once the migrations have run.
 */
export const PULL_INDEXES: readonly { name: string; on: string }[] = [
  { name: 'payments_tenancy_totals', on: 'payments (tenancy_id, voided_at, paid_on, amount)' },
  { name: 'receipts_code', on: 'receipts (code)' },
];

/** Drops the indexes for a pull into an empty copy, noting it in the same transaction. */
export async function deferPullIndexes(tx: SqlExecutor): Promise<void> {
  await setMeta(tx, META.pullIndexesDeferred, '1');
  for (const index of PULL_INDEXES) await tx.run(`DROP INDEX IF EXISTS ${index.name}`);
}

/** Builds whichever of the indexes is missing. */
export async function buildPullIndexes(tx: SqlExecutor): Promise<void> {
  for (const index of PULL_INDEXES) {
    await tx.run(`CREATE INDEX IF NOT EXISTS ${index.name} ON ${index.on}`);
  }
}

/** Builds the indexes again if a pull had them dropped; nothing otherwise. */
export async function restorePullIndexes(tx: SqlExecutor): Promise<void> {
  if ((await getMeta(tx, META.pullIndexesDeferred)) === null) return;
  await buildPullIndexes(tx);
  await tx.run('DELETE FROM meta WHERE key = ?', [META.pullIndexesDeferred]);
}
