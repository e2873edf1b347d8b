import type { PullResponse } from '../../contracts';
import { SERVER_TABLES } from '../applyMutations';
import type { SqlExecutor } from '../localDb';
import { getMeta, META, setMeta, setMetas } from '../meta';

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

/** What the pull under way has counted so far. */
export type PulledSoFar = Pick<PullProgress, 'received' | 'pages' | 'total'>;

/**
 * More rows than any one portfolio holds: a server estimate beyond it is not an estimate of this
 * portfolio, and is not shown.
 */
export const MAX_PORTFOLIO_ROWS = 5_000_000;

/** The count of a pull that begins from empty cursors. */
export const PULL_START: PulledSoFar = { received: 0, pages: 0, total: null };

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

function countedOf(text: string | null): PulledSoFar {
  const value = parsed(text);
  if (typeof value !== 'object' || value === null) return PULL_START;
  const { received, pages, total } = value as Record<string, unknown>;
  return { received: count(received) ?? 0, pages: count(pages) ?? 0, total: count(total) };
}

function pulledOf(text: string | null): string[] {
  const value = parsed(text);
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

/**
 * The count of a pull that begins from empty cursors: the server's rows the phone already holds
 * have arrived, so a pull begun again counts each row once.
 */
export async function pullStart(db: SqlExecutor): Promise<PulledSoFar> {
  const counts = SERVER_TABLES.map(
    ([, table]) => `(SELECT COUNT(*) FROM ${table} WHERE version IS NOT NULL)`,
  );
  const row = await db.get<{ n: number }>(`SELECT ${counts.join(' + ')} AS n`);
  return { ...PULL_START, received: row?.n ?? 0 };
}

/**
 * Counts a pulled page and stores its cursors, inside the transaction that writes it, so the
 * count, the rows and the cursors are stored together, and gives the new count for the next page; without the count so
 * far it is read from the database. A page that says nothing more waits ends the pull: every
 * portfolio its cursors name is from then on held whole, and stays so when a later pull starts
 * again from empty cursors to undo a refused change.
 */
export async function recordPulledPage(
  tx: SqlExecutor,
  page: PullResponse,
  before: PulledSoFar | null,
  added: number,
): Promise<PulledSoFar> {
  const cursors = JSON.stringify(page.cursors);
  if (page.hasMore) {
    const counted = before ?? countedOf(await getMeta(tx, META.pullProgress));
    const received = counted.received + added;
    const remaining = count(page.remaining);
    // A server may estimate on some pages only; the last estimate holds until the next. One
    // beyond any portfolio is no estimate, and none is ever below what has arrived.
    const estimate =
      remaining === null || received + remaining > MAX_PORTFOLIO_ROWS
        ? counted.total
        : received + remaining;
    const after: PulledSoFar = {
      received,
      pages: counted.pages + 1,
      total: estimate === null ? null : Math.max(estimate, received),
    };
    // The cursors and the count in one statement: one trip to the worker instead of two.
    await setMetas(tx, [
      [META.cursors, cursors],
      [META.pullProgress, JSON.stringify(after)],
    ]);
    return after;
  }
  await setMeta(tx, META.cursors, cursors);
  await tx.run('DELETE FROM meta WHERE key = ?', [META.pullProgress]);
  const pulled = pulledOf(await getMeta(tx, META.pulledPortfolios));
  const whole = Object.keys(page.cursors).filter((id) => !pulled.includes(id));
  if (whole.length > 0) {
    await setMeta(tx, META.pulledPortfolios, JSON.stringify([...pulled, ...whole]));
  }
  return PULL_START;
}

/** Whether the phone holds the portfolio whole, and how far the pull under way has come. */
export async function pullProgress(db: SqlExecutor, portfolioId: string): Promise<PullProgress> {
  const [pulled, counted] = await Promise.all([
    getMeta(db, META.pulledPortfolios),
    getMeta(db, META.pullProgress),
  ]);
  return { complete: pulledOf(pulled).includes(portfolioId), ...countedOf(counted) };
}
