import { SYNC_TABLES, type PullResponse } from '../../contracts';
import type { SqlExecutor } from '../localDb';
import { getMeta, META, setMeta } from '../meta';

/** How far the phone's copy of a portfolio has come. */
export interface PullProgress {
  /** The phone holds the whole portfolio: a pull of it has once come to its end. */
  complete: boolean;
  /** Rows received since the pull under way began from empty cursors. */
  received: number;
  /** Pages received since then. */
  pages: number;
  /**
   * About how many rows the whole pull brings: the rows received up to the last page that carried
   * the server's estimate of those still waiting, and that estimate. Null without one.
   */
  total: number | null;
}

type Counted = Pick<PullProgress, 'received' | 'pages' | 'total'>;

const NOTHING_YET: Counted = { received: 0, pages: 0, total: null };

function parsed(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

const count = (value: unknown) =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;

function countedOf(text: string | null): Counted {
  const value = parsed(text);
  if (typeof value !== 'object' || value === null) return NOTHING_YET;
  const { received, pages, total } = value as Record<string, unknown>;
  return { received: count(received) ?? 0, pages: count(pages) ?? 0, total: count(total) };
}

function pulledOf(text: string | null): string[] {
  const value = parsed(text);
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

function rowsIn(page: PullResponse): number {
  let total = 0;
  for (const table of SYNC_TABLES) total += page.rows[table]?.length ?? 0;
  return total;
}

/**
 * Counts a pulled page, inside the transaction that writes it, so the count, the rows and the
 * cursors are stored together. A page that says nothing more waits ends the pull: every portfolio
 * its cursors name is from then on held whole, and stays so when a later pull starts again from
 * empty cursors to undo a refused change.
 */
export async function recordPulledPage(
  tx: SqlExecutor,
  page: PullResponse,
  firstOfPull: boolean,
): Promise<void> {
  if (page.hasMore) {
    const before = firstOfPull ? NOTHING_YET : countedOf(await getMeta(tx, META.pullProgress));
    const received = before.received + rowsIn(page);
    const remaining = count(page.remaining);
    const after: Counted = {
      received,
      pages: before.pages + 1,
      // A server may estimate on some pages only; the last estimate holds until the next.
      total: remaining === null ? before.total : received + remaining,
    };
    await setMeta(tx, META.pullProgress, JSON.stringify(after));
    return;
  }
  await tx.run('DELETE FROM meta WHERE key = ?', [META.pullProgress]);
  const pulled = pulledOf(await getMeta(tx, META.pulledPortfolios));
  const added = Object.keys(page.cursors).filter((id) => !pulled.includes(id));
  if (added.length > 0) {
    await setMeta(tx, META.pulledPortfolios, JSON.stringify([...pulled, ...added]));
  }
}

/** Whether the phone holds the portfolio whole, and how far the pull under way has come. */
export async function pullProgress(db: SqlExecutor, portfolioId: string): Promise<PullProgress> {
  const [pulled, counted] = await Promise.all([
    getMeta(db, META.pulledPortfolios),
    getMeta(db, META.pullProgress),
  ]);
  return { complete: pulledOf(pulled).includes(portfolioId), ...countedOf(counted) };
}
