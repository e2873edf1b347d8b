import type { SyncRows } from '../../contracts';
import { SERVER_TABLES } from '../applyMutations';
import type { SqlExecutor } from '../localDb';
import { META } from '../meta';
import { SENDABLE } from './setAside';

/** What a pulled page's transaction reads before it writes. */
export interface PageStart {
  mark: string | null;
  /** The page's rows the phone did not yet hold from the server. */
  added: number;
  /** The bodies of the changes still to send, oldest first, to apply again over the page. */
  pending: string[];
}

/**
 * The data mark, the page's new rows and the changes still to send, in one statement: in the
 * browser every statement is a trip to the worker. New rows are counted before the page is
 * written: a page sent again, or a row repeated within one, adds nothing to what has arrived.
 * Writing the page's rows leaves the outbox as it is, so reading it first reads the same.
 */
export async function pageStart(tx: SqlExecutor, rows: SyncRows): Promise<PageStart> {
  const counts: string[] = [];
  const lists: string[] = [];
  let distinct = 0;
  for (const [field, table] of SERVER_TABLES) {
    const ids = [...new Set((rows[field] ?? []).map((row) => row.id))];
    if (ids.length === 0) continue;
    distinct += ids.length;
    counts.push(
      `(SELECT COUNT(*) FROM ${table} WHERE version IS NOT NULL AND id IN (SELECT value FROM json_each(?)))`,
    );
    lists.push(JSON.stringify(ids));
  }
  const held = await tx.get<{ mark: string | null; n: number; pending: string }>(
    `SELECT (SELECT value FROM meta WHERE key = ?) AS mark, ${counts.join(' + ') || '0'} AS n,
      (SELECT json_group_array(body ORDER BY seq) FROM outbox WHERE ${SENDABLE}) AS pending`,
    [META.dataMark, ...lists],
  );
  const pending = JSON.parse(held?.pending ?? '[]') as unknown;
  return {
    mark: held?.mark ?? null,
    added: distinct - (held?.n ?? 0),
    pending: Array.isArray(pending)
      ? pending.filter((b): b is string => typeof b === 'string')
      : [],
  };
}
