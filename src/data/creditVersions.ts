import type { SqlExecutor } from './localDb';
import { getMeta, META, setMeta } from './meta';
import { pullProgress } from './sync/pullProgress';

/** Per portfolio, the highest row version a stored credit record covers. */
export type CreditVersions = Record<string, number>;

function parseObject(text: string | null): Record<string, unknown> {
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

export async function readCreditVersions(db: SqlExecutor): Promise<CreditVersions> {
  const versions: CreditVersions = {};
  for (const [portfolioId, value] of Object.entries(
    parseObject(await getMeta(db, META.receiptCreditsVersions)),
  )) {
    if (typeof value === 'number' && Number.isFinite(value)) versions[portfolioId] = value;
  }
  return versions;
}

/**
 * Remembers, with a credit record that has just arrived, the highest version the phone holds in
 * each of its portfolios: the pulled cursor, or a receipt above it (rows kept from before a
 * cursor reset). The server wrote all of those before it worked out the balances. Versions are
 * the server's, so no phone clock takes part.
 */
export async function storeCreditVersions(
  tx: SqlExecutor,
  portfolioIds: readonly string[],
): Promise<void> {
  const cursors = parseObject(await getMeta(tx, META.cursors));
  const versions: CreditVersions = {};
  for (const portfolioId of portfolioIds) {
    // Before the phone has once held the portfolio whole, its cursor stands short of what the
    // server had counted: receipts of the pages still to come would count as unpaid for. Such a
    // record gets no version, so only the receipts not yet sent count against it; the pass that
    // finishes the pull fetches the next record.
    if (!(await pullProgress(tx, portfolioId)).complete) continue;
    const cursor = cursors[portfolioId];
    const held = await tx.get<{ v: number | null }>(
      'SELECT MAX(version) AS v FROM receipts WHERE portfolio_id = ?',
      [portfolioId],
    );
    versions[portfolioId] = Math.max(
      typeof cursor === 'number' && Number.isFinite(cursor) ? cursor : 0,
      held?.v ?? 0,
    );
  }
  await setMeta(tx, META.receiptCreditsVersions, JSON.stringify(versions));
  await tx.run('DELETE FROM meta WHERE key = ?', [META.receiptCreditsAt]);
}
