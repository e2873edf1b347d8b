// The first full pull of a new phone database from the local server, as the sync and web benches
// take it: one run of the engine, whose passes follow one another while the server has more.
import type { SyncRows } from '../../src/contracts';
import { migrate, openNodeDb, SyncEngine, type LocalDb, type SyncTransport } from '../../src/data';

const rowsOf = (page: SyncRows) =>
  Object.values(page).reduce((m, list: unknown[]) => m + list.length, 0);

export interface Pulled {
  db: LocalDb;
  pages: SyncRows[];
  rows: number;
  ms: number;
}

/**
 * Syncs a new phone database until the last pull page says nothing more waits: one run of the
 * engine, whose passes follow one another while the server has more.
 */
export async function fullPull(
  file: string,
  server: SyncTransport,
  options: { keepPages?: boolean } = {},
): Promise<Pulled> {
  const db = await openNodeDb(file);
  await migrate(db);
  const pages: SyncRows[] = [];
  let counted = 0;
  let more = true;
  const pullOnly: SyncTransport = {
    push: server.push,
    pull: async (cursors) => {
      const reply = await server.pull(cursors);
      // Pages are kept for the plain upsert only; a large portfolio's would fill the heap.
      if (options.keepPages === false) counted += rowsOf(reply.rows);
      else pages.push(reply.rows);
      more = reply.hasMore;
      return reply;
    },
  };
  const engine = new SyncEngine(db, pullOnly);
  const start = performance.now();
  const outcome = await engine.sync();
  if (outcome.status !== 'synced') throw new Error(`pull failed: ${outcome.error}`);
  if (more) throw new Error('the run ended while the server had more');
  const ms = performance.now() - start;
  const rows = pages.reduce((n, page) => n + rowsOf(page), counted);
  return { db, pages, rows, ms };
}
