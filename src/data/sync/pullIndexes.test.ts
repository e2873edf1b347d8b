/*
 * Runs a real SyncEngine over in-memory SQLite databases against a scripted server, and reads
 * sqlite_master to see whether the indexes named in PULL_INDEXES exist before, during and after a
 * pull. The SQL a fresh migration gives them is captured once as the baseline, so a rebuilt index
 * must match it in definition and not only in name. The server's hook runs as a page is requested,
 * which is how a test looks at the schema in the middle of a pull.
 */
import type { Cursors, PullResponse, SyncRows, TenantRow } from '../../contracts';
import type { LocalDb } from '../localDb';
import { getMeta, META } from '../meta';
import { migrate, MIGRATIONS } from '../migrations';
import { openNodeDb } from '../openDb';
import { deferPullIndexes, PULL_INDEXES } from '../pullIndexes';
import { Store } from '../store/Store';
import { PORTFOLIO, syncedTenant } from '../testSupport';
import { SyncEngine } from './SyncEngine';
import type { SyncTransport } from './syncTypes';

function rows(tenants: TenantRow[]): SyncRows {
  return {
    properties: [],
    rooms: [],
    tenants,
    tenancies: [],
    rentRates: [],
    payments: [],
    receipts: [],
  };
}

/** A server of `pages` pages of one tenant each; the cursor is the last version sent. */
function pagedServer(
  pages: number,
  onPull: (at: number) => Promise<void> = async () => undefined,
): SyncTransport & { failAt?: number } {
  // The cursor doubles as the page number: with four pages, requests arrive at cursors 0 to 3, and
  // the one at 3 answers with cursor 4 and hasMore false.
  const server: SyncTransport & { failAt?: number } = {
    push: async () => ({ results: [] }),
    pull: async (cursors: Cursors): Promise<PullResponse> => {
      const at = cursors[PORTFOLIO] ?? 0;
      await onPull(at);
      // Compared with the cursor and not with a count of requests, so 2 fails the request that
      // follows the second page. Undefined matches no cursor and switches the failure off.
      if (server.failAt === at) throw new Error('network down');
      const next = at + 1;
      return {
        rows: rows([syncedTenant(next)]),
        cursors: { [PORTFOLIO]: next },
        hasMore: next < pages,
      };
    },
  };
  return server;
}

type IndexSql = Record<string, string | undefined>;

async function indexSql(db: LocalDb): Promise<IndexSql> {
  const found = await db.all<{ name: string; sql: string }>(
    "SELECT name, sql FROM sqlite_master WHERE type = 'index'",
  );
  const byName = new Map(found.map((row) => [row.name, row.sql]));
  // An absent index keeps its key with an undefined value, so some(Boolean) over the values tells
  // whether even one of them exists.
  return Object.fromEntries(PULL_INDEXES.map((index) => [index.name, byName.get(index.name)]));
}

async function newDb(): Promise<LocalDb> {
  const db = await openNodeDb(':memory:');
  await migrate(db);
  return db;
}

let migrated: IndexSql;
beforeAll(async () => {
  migrated = await indexSql(await newDb());
});

describe('the indexes a first pull builds at its end', () => {
  it('are left out while a pull fills an empty copy, and back as they were when it ends', async () => {
    const db = await newDb();
    const during: boolean[] = [];
    // The next page is asked for before this one is written: from the third on, the first is in.
    const server = pagedServer(4, async (at) => {
      if (at >= 2) during.push(Object.values(await indexSql(db)).some(Boolean));
    });
    expect((await new SyncEngine(db, server).sync()).status).toBe('synced');
    // Cursors 2 and 3 give one sample each; expecting exactly two also proves that the hook ran.
    expect(during).toEqual([false, false]);
    expect(await indexSql(db)).toEqual(migrated);
    expect(await getMeta(db, META.pullIndexesDeferred)).toBeNull();
    expect(await db.get('SELECT COUNT(*) AS n FROM tenants')).toEqual({ n: 4 });
  });

  it('stay out when the pull stops midway, until the pull that resumes it ends', async () => {
    const db = await newDb();
    const server = pagedServer(5);
    server.failAt = 2;
    expect((await new SyncEngine(db, server).sync()).status).toBe('offline');
    // The failed pull must leave the indexes out, since the copy is still only partly filled.
    expect(Object.values(await indexSql(db)).some(Boolean)).toBe(false);
    server.failAt = undefined;
    expect((await new SyncEngine(db, server).sync()).status).toBe('synced');
    expect(await indexSql(db)).toEqual(migrated);
    expect(await db.get('SELECT COUNT(*) AS n FROM tenants')).toEqual({ n: 5 });
  });

  it.each([
    ['a pull of one page', 1, 0],
    ['a full pull into a copy that holds server rows', 3, 3],
  ])('are kept throughout %s', async (_, pages, held) => {
    const db = await newDb();
    if (held > 0)
      expect((await new SyncEngine(db, pagedServer(held)).sync()).status).toBe('synced');
    // One snapshot for each page requested, so an index dropped and rebuilt within the pull would
    // still show up in the three-page case.
    const seen: IndexSql[] = [];
    const server = pagedServer(pages, async () => {
      seen.push(await indexSql(db));
    });
    // Empty cursors, as after a refused change: the whole portfolio comes again.
    await db.run('UPDATE meta SET value = ? WHERE key = ?', ['{}', META.cursors]);
    expect((await new SyncEngine(db, server).sync()).status).toBe('synced');
    expect(seen).toEqual(Array.from({ length: pages }, () => migrated));
  });

  it('come back when the local data is emptied or the schema moves on', async () => {
    const cleared = await newDb();
    // Deferring directly leaves the database as an interrupted pull would, without running one.
    await cleared.transaction(deferPullIndexes);
    await new Store(cleared).clear();
    expect(await indexSql(cleared)).toEqual(migrated);

    const older = await openNodeDb(':memory:');
    // Leaves exactly one migration to apply, so the second migrate call has work to do while the
    // indexes are out.
    await migrate(older, MIGRATIONS.slice(0, MIGRATIONS.length - 1));
    await older.transaction(deferPullIndexes);
    await migrate(older);
    expect(await indexSql(older)).toEqual(migrated);
    expect(await getMeta(older, META.pullIndexesDeferred)).toBeNull();
  });
});
