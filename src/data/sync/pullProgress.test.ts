/*
 * Checks how a pull is counted, resumed and declared complete, by running SyncEngine over an
 * in-memory database against a server that hands out two tenants a page. The server's cursor is
 * the number of the last tenant sent, so a repeated request brings the same rows with the same
 * ids. Progress is read back through pullProgress, either directly or from a listener that fires
 * as pages are pulled. Totals are therefore worked out from the rows received plus what the server
 * says is still waiting.
 */
import type { Cursors, Mutation, PullResponse, SyncRows } from '../../contracts';
import { applyLocal } from '../applyMutations';
import type { LocalDb } from '../localDb';
import { META, setMeta } from '../meta';
import { migrate } from '../migrations';
import { openNodeDb } from '../openDb';
import { syncedTenant } from '../testSupport';
import { pullProgress, type PullProgress } from './pullProgress';
import { SyncEngine } from './SyncEngine';
import { SYNC_LIMITS, type SyncTransport } from './syncTypes';

const PORTFOLIO = '0190a000-0000-7000-8000-0000000000aa';
const OTHER = '0190a000-0000-7000-8000-0000000000bb';
/**
 * Pads the number to twelve digits so that the id keeps the shape of a UUID; the same number gives
 * the same id, which lets a page sent again be recognised as already held.
 */
const id = (n: number) => `0190a000-0000-7000-8000-${String(n).padStart(12, '0')}`;
const NOW = new Date('2025-03-01T08:00:00.000Z');
const tenant = (n: number) => syncedTenant(n, PORTFOLIO, id(n));

const NO_ROWS: SyncRows = {
  properties: [],
  rooms: [],
  tenants: [],
  tenancies: [],
  rentRates: [],
  payments: [],
  receipts: [],
};

/**
 * A server holding `total` tenants of the portfolio, two to a page, after the cursor; it names
 * the other portfolios too, as a server does for every membership.
 */
class PagedServer implements SyncTransport {
  /**
   * Filled before the failure check, so a request that fails is recorded too.
   */
  pulls: Cursors[] = [];
  pushes: Mutation[][] = [];
  /** On which pages the server estimates the rows still waiting. */
  estimate: 'every page' | 'first page' | 'none' = 'every page';
  /**
   * The ordinal of the request that fails, counted from 1 over the life of this server and not per
   * sync. With 3, two pages arrive and the third request throws.
   */
  failAt: number | null = null;
  /** Lets a test act while the pull of this many pages has been asked for. */
  onPull: (pulls: number) => void = () => undefined;
  constructor(
    public total: number,
    private readonly others: string[] = [],
  ) {}

  async push(mutations: Mutation[]) {
    this.pushes.push(mutations);
    return {
      results: mutations.map((m) => ({ mutationId: m.mutationId, status: 'applied' as const })),
    };
  }
  async pull(cursors: Cursors): Promise<PullResponse> {
    this.pulls.push(cursors);
    this.onPull(this.pulls.length);
    if (this.pulls.length === this.failAt) throw new Error('connection lost');
    const after = cursors[PORTFOLIO] ?? 0;
    // The last page may be short: with five tenants, cursor 4 gives upTo 5 and a single row.
    const upTo = Math.min(after + 2, this.total);
    const tenants = Array.from({ length: upTo - after }, (_, i) => tenant(after + i + 1));
    const next: Cursors = { [PORTFOLIO]: upTo };
    // Named with cursor 0 and no rows: completion goes by the portfolios the last page's cursors
    // name, not by the rows that came.
    for (const other of this.others) next[other] = 0;
    const reply: PullResponse = {
      rows: { ...NO_ROWS, tenants },
      cursors: next,
      hasMore: upTo < this.total,
    };
    if (this.estimate === 'every page' || (this.estimate === 'first page' && after === 0)) {
      // Counts what waits after this page, so the phone has to add what it has received: of five
      // tenants, the first page reports 3 and the total becomes 2 + 3 = 5.
      reply.remaining = this.total - upTo;
    }
    return reply;
  }
}

async function phone() {
  const db = await openNodeDb(':memory:');
  await migrate(db);
  return db;
}

const tenants = async (db: LocalDb) =>
  (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM tenants'))?.n;

/**
 * The listener starts a read of the database and does not wait for it, so results reach the list
 * some time after the page event. Call settle before looking at them.
 */
function watch(db: LocalDb, engine: SyncEngine) {
  const seen: PullProgress[] = [];
  engine.onPulledPage(() => {
    void pullProgress(db, PORTFOLIO).then((p) => seen.push(p));
  });
  return seen;
}

/**
 * A zero timeout lets promise callbacks that are already queued run first, so the reads begun by
 * watch can land.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a pull longer than one pass', () => {
  test('runs pass after pass until the last page, pushing each pass first', async () => {
    const db = await phone();
    // 250 pages: three passes of at most 100.
    const server = new PagedServer(500);
    const engine = new SyncEngine(db, server, () => NOW);
    const change: Mutation = {
      type: 'property.save',
      mutationId: id(9001),
      clientTime: NOW.toISOString(),
      id: id(9002),
      portfolioId: PORTFOLIO,
      fields: { name: 'Kireka' },
    };
    // A change made while the first pass pulls goes out at the start of the second.
    server.onPull = (n) => {
      if (n !== 10) return;
      // The hook is synchronous, so the transaction is left to run beside the pull. The local rows
      // and the outbox entry are written together, as a change without its entry would not be
      // sent.
      void db.transaction(async (tx) => {
        await applyLocal(tx, change, NOW.toISOString());
        await tx.run('INSERT INTO outbox (mutation_id, body, created_at) VALUES (?, ?, ?)', [
          change.mutationId,
          JSON.stringify(change),
          NOW.toISOString(),
        ]);
      });
    };

    expect(await engine.sync()).toMatchObject({ status: 'synced' });
    // 500 tenants at two a page are 250 requests, so no page was asked for twice where one pass
    // handed over to the next.
    expect(server.pulls).toHaveLength(250);
    expect(await tenants(db)).toBe(500);
    // A single batch over three passes: a pass with nothing in the outbox makes no push call.
    expect(server.pushes.map((batch) => batch.map((m) => m.mutationId))).toEqual([
      [change.mutationId],
    ]);
    expect(await pullProgress(db, PORTFOLIO)).toMatchObject({ complete: true });
  });

  test('stops after a few empty pages when the server says more but sends nothing', async () => {
    const db = await phone();
    const stuck: SyncTransport = {
      push: async () => ({ results: [] }),
      // Echoes the cursors it was given and still claims more, so only a limit on the phone's side
      // can end this pull.
      pull: async (cursors) => ({ rows: NO_ROWS, cursors, hasMore: true }),
    };
    let pulls = 0;
    const waits: number[] = [];
    const engine = new SyncEngine(
      db,
      {
        ...stuck,
        pull: (cursors) => {
          pulls += 1;
          return stuck.pull(cursors);
        },
      },
      undefined,
      async (ms) => {
        // Stands in for the real wait: it records the pause and returns at once, so the test takes
        // no time over it.
        waits.push(ms);
      },
    );
    expect(await engine.sync()).toMatchObject({ status: 'synced' });
    // The count covers the whole sync call, so reaching the limit must also keep another pass from
    // starting.
    expect(pulls).toBe(SYNC_LIMITS.emptyPagesPerPass);
    // A pause before every empty page after the first few.
    expect(waits).toHaveLength(SYNC_LIMITS.emptyPagesPerPass - SYNC_LIMITS.emptyPagesBeforePause);
  });
});

describe('pull progress', () => {
  test('counts rows and pages against the estimate until the pull is complete', async () => {
    const db = await phone();
    const engine = new SyncEngine(db, new PagedServer(5), () => NOW);
    const seen = watch(db, engine);
    expect(await pullProgress(db, PORTFOLIO)).toEqual({
      complete: false,
      received: 0,
      pages: 0,
      total: null,
    });
    await engine.sync();
    await settle();
    // The last page reports nothing more waiting, which deletes the stored count; that is why the
    // final entry falls back to zeros and a null total while complete turns true.
    expect(seen).toEqual([
      { complete: false, received: 2, pages: 1, total: 5 },
      { complete: false, received: 4, pages: 2, total: 5 },
      { complete: true, received: 0, pages: 0, total: null },
    ]);
  });

  test('keeps an estimate given on the first page for the pages after it', async () => {
    const db = await phone();
    const server = new PagedServer(7);
    server.estimate = 'first page';
    const engine = new SyncEngine(db, server, () => NOW);
    const seen = watch(db, engine);
    await engine.sync();
    await settle();
    // Only the first page carries an estimate, 5 still waiting after 2 received, and later pages
    // keep the 7. The fourth page ends the pull and clears the count, so it is cut off here.
    expect(seen.slice(0, 3).map((p) => [p.received, p.total])).toEqual([
      [2, 7],
      [4, 7],
      [6, 7],
    ]);
  });

  test('counts pages alone when the server gives no estimate', async () => {
    const db = await phone();
    const server = new PagedServer(5);
    server.estimate = 'none';
    const engine = new SyncEngine(db, server, () => NOW);
    const seen = watch(db, engine);
    await engine.sync();
    await settle();
    expect(seen[1]).toEqual({ complete: false, received: 4, pages: 2, total: null });
  });

  test('goes on counting after a failed page and a restart, and completes', async () => {
    const db = await phone();
    const server = new PagedServer(10);
    server.estimate = 'first page';
    server.failAt = 3;
    const first = await new SyncEngine(db, server, () => NOW).sync();
    expect(first).toMatchObject({ status: 'offline', error: 'connection lost' });
    // Two pages of two rows were stored before the failure, and the first page's estimate gives 2
    // + 8 = 10. The failed request leaves that count untouched.
    expect(await pullProgress(db, PORTFOLIO)).toEqual({
      complete: false,
      received: 4,
      pages: 2,
      total: 10,
    });

    // The app starts again: a new engine over the same database.
    server.failAt = null;
    const engine = new SyncEngine(db, server, () => NOW);
    const seen = watch(db, engine);
    await engine.sync();
    await settle();
    // The new engine has counted nothing itself, so 6 rows and 3 pages show that it went on from
    // the stored count of 4 and 2. The page at cursor 4 has no estimate, so the 10 is the one kept
    // from before the restart.
    expect(seen[0]).toEqual({ complete: false, received: 6, pages: 3, total: 10 });
    expect(await pullProgress(db, PORTFOLIO)).toMatchObject({ complete: true });
    expect(await tenants(db)).toBe(10);
  });

  test('a full pull again after a refused change keeps the copy complete', async () => {
    const db = await phone();
    const engine = new SyncEngine(db, new PagedServer(6, [OTHER]), () => NOW);
    await engine.sync();
    expect(await pullProgress(db, PORTFOLIO)).toMatchObject({ complete: true });
    // Every portfolio the last page named is held whole, and no other.
    expect(await pullProgress(db, OTHER)).toMatchObject({ complete: true });
    expect(await pullProgress(db, id(77))).toMatchObject({ complete: false });

    // Clears the cursors but not the list of portfolios held whole, which is what keeps complete
    // true during the repeat.
    await setMeta(db, META.cursors, '{}');
    const seen = watch(db, engine);
    await engine.sync();
    await settle();
    // Six tenants come in three pages; the first two say that more waits, yet must not turn the
    // copy incomplete again.
    expect(seen.map((p) => p.complete)).toEqual([true, true, true]);
  });

  test('a first pull that starts again from empty cursors counts each row once', async () => {
    const db = await phone();
    const server = new PagedServer(10);
    server.failAt = 3;
    await new SyncEngine(db, server, () => NOW).sync();
    expect(await pullProgress(db, PORTFOLIO)).toMatchObject({ received: 4, pages: 2 });

    server.failAt = null;
    await setMeta(db, META.cursors, '{}');
    const engine = new SyncEngine(db, server, () => NOW);
    const seen = watch(db, engine);
    await engine.sync();
    await settle();
    // The four rows already held count as arrived; the first page again brings none new.
    expect(seen[0]).toEqual({ complete: false, received: 4, pages: 1, total: 12 });
  });
});
