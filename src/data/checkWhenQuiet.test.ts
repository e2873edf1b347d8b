/*
 * Exercises the delayed integrity check against a migrated in-memory database, with time moved by
 * hand. Each test wraps the database from `watched` in `checkWhenQuiet`, moves the clock with
 * `advance`, then looks at the recorded statements or the outcome of the promises. The clock
 * starts at zero in each test, so the due times can be added up from the waits passed in.
 */
import { checkWhenQuiet, type Timers } from './checkWhenQuiet';
import type { LocalDb } from './localDb';
import { migrate } from './migrations';
import { openNodeDb } from './openDb';

/** Timers moved by hand: `advance` runs what falls due, in order. */
function handTimers() {
  let now = 0;
  let next = 0;
  const due = new Map<number, { at: number; run: () => void }>();
  const timers: Timers = {
    setTimeout: (run, ms) => {
      next += 1;
      due.set(next, { at: now + ms, run });
      return next;
    },
    clearTimeout: (timer) => {
      due.delete(timer as number);
    },
  };
  const advance = async (ms: number) => {
    const until = now + ms;
    // The earliest timer is looked up afresh on each turn, because a callback may arm or clear
    // others; one armed inside the window still runs in this call. A timer due exactly at `until`
    // runs too.
    for (;;) {
      const first = [...due.entries()].sort((a, b) => a[1].at - b[1].at)[0];
      if (!first || first[1].at > until) break;
      due.delete(first[0]);
      // The clock stands at the timer's own due time while it runs, so a wait armed in the
      // callback counts from there and not from `until`.
      now = first[1].at;
      first[1].run();
      await settle();
    }
    now = until;
    await settle();
  };
  return { timers, advance };
}

/**
 * A real `setImmediate` lets the queued promise callbacks run first, so work started by a
 * hand-moved timer can get on before the next one is picked.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A migrated database whose statements are written down, and whose check can be made to fail. */
async function watched(answer: string = 'ok') {
  const real = await openNodeDb(':memory:');
  // Migrating through `real` keeps the schema statements out of `said`.
  await migrate(real);
  const said: string[] = [];
  const raw: LocalDb = {
    ...real,
    all: async (sql, params) => {
      said.push(sql);
      if (sql.startsWith('PRAGMA quick_check')) return [{ quick_check: answer }] as never;
      return real.all(sql, params);
    },
    run: async (sql, params) => {
      said.push(sql);
      return real.run(sql, params);
    },
    transaction: (operation) => {
      // Only the opening is noted: statements inside the operation go to the executor that `real`
      // hands it, so they do not show up in `said`.
      said.push('BEGIN');
      return real.transaction(operation);
    },
  };
  return { real, raw, said, checks: () => said.filter((s) => s.startsWith('PRAGMA quick')).length };
}

/** The promise, with its failure seen to: the test looks at it later. */
function watch<T>(promise: Promise<T>): Promise<T> {
  // The original promise is returned, so a later `rejects` still sees the failure; the extra
  // handler only stops it counting as unhandled meanwhile.
  promise.catch(() => undefined);
  return promise;
}

const INSERT = "INSERT INTO properties (id, portfolio_id, name) VALUES (?, 'pf', 'Block A')";

describe('checkWhenQuiet', () => {
  it('checks once the reads have been quiet, and holds writes until then, in their order', async () => {
    const { timers, advance } = handTimers();
    const { real, raw, said, checks } = await watched();
    const { db, checked } = checkWhenQuiet(raw, { quietMs: 100, latestMs: 2000, timers });

    await advance(90);
    await db.all('SELECT 1 AS x');
    const writes = [db.run(INSERT, ['a']), db.transaction((tx) => tx.run(INSERT, ['b']))];
    // Each read starts the quiet wait again.
    await advance(90);
    expect(checks()).toBe(0);
    expect(said).toEqual(['SELECT 1 AS x']);
    // The read ended at 90, so the quiet wait falls due at 190: not yet at 180, passed at 200.
    await advance(20);
    expect(checks()).toBe(1);
    await checked;
    await Promise.all(writes);
    expect(said.slice(1)).toEqual(['PRAGMA quick_check(1)', INSERT, 'BEGIN']);
    expect(await real.all('SELECT id FROM properties ORDER BY rowid')).toEqual([
      { id: 'a' },
      { id: 'b' },
    ]);
    // Later reads and writes go straight through; the check is not made again.
    await db.run(INSERT, ['c']);
    await advance(5000);
    expect(checks()).toBe(1);
  });

  it('checks at the latest after its time, however busy the reads', async () => {
    const { timers, advance } = handTimers();
    const { raw, checks } = await watched();
    const { db } = checkWhenQuiet(raw, { quietMs: 100, latestMs: 500, timers });
    // A read in every quiet window.
    for (let t = 0; t < 480; t += 60) {
      await db.all('SELECT 1 AS x');
      await advance(60);
    }
    expect(checks()).toBe(0);
    // The last read was at 420, which puts the quiet wait at 520. The clock goes from 480 to 500,
    // so it is the latest time that starts the check.
    await advance(20);
    expect(checks()).toBe(1);
  });

  it('a read under way keeps the check back until it answers', async () => {
    const { timers, advance } = handTimers();
    const { raw, checks } = await watched();
    let answer!: () => void;
    const slow: LocalDb = {
      ...raw,
      all: async (sql, params) => {
        // The promise's executor runs at once, so `answer` is set by the time `db.all` returns.
        if (sql === 'SELECT 2 AS x') await new Promise<void>((resolve) => (answer = resolve));
        return raw.all(sql, params);
      },
    };
    const { db } = checkWhenQuiet(slow, { quietMs: 100, latestMs: 5000, timers });
    const reading = db.all('SELECT 2 AS x');
    await advance(1000);
    expect(checks()).toBe(0);
    answer();
    await reading;
    // The answer came at 1000, so the quiet wait ends at 1100: 1099 is still too early.
    await advance(99);
    expect(checks()).toBe(0);
    await advance(1);
    expect(checks()).toBe(1);
  });

  it('on damage no held write reaches the file, and every later one fails the same way', async () => {
    const { timers, advance } = handTimers();
    const { real, raw, said } = await watched('*** in database main *** Page 3: btree damaged');
    const { db, checked } = checkWhenQuiet(raw, { timers });
    const held = watch(db.run(INSERT, ['a']));
    const heldTx = watch(db.transaction((tx) => tx.run(INSERT, ['b'])));
    // With the default times the quiet wait starts the check at 150, well within this span.
    await advance(5000);
    const damaged = { name: 'LocalDataDamagedError', message: expect.stringContaining('Page 3') };
    await expect(checked).rejects.toMatchObject(damaged);
    await expect(held).rejects.toMatchObject(damaged);
    await expect(heldTx).rejects.toMatchObject(damaged);
    await expect(db.run(INSERT, ['c'])).rejects.toMatchObject(damaged);
    // Neither an INSERT nor a BEGIN follows the check, so the held writes were refused before
    // reaching `raw`.
    expect(said).toEqual(['PRAGMA quick_check(1)']);
    expect(await real.all('SELECT id FROM properties')).toEqual([]);
  });

  it('closed before its check, the file takes none of the writes that waited', async () => {
    const { timers, advance } = handTimers();
    const { raw, said } = await watched();
    const { db, checked } = checkWhenQuiet(raw, { timers });
    const held = watch(db.run(INSERT, ['a']));
    await db.close!();
    // Closing cleared both timers, so even this long wait starts no check and the record stays
    // empty.
    await advance(5000);
    await expect(held).rejects.toThrow(/closed/);
    await expect(checked).rejects.toThrow(/closed/);
    expect(said).toEqual([]);
  });
});
