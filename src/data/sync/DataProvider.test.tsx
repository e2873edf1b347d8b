/*
 * Exercises how DataProvider opens the phone's data, decides when to sync and reports what came of
 * it, and how useQuery keeps a screen's answer current. `world` builds a fake store, a counted
 * `sync` and emitters for local changes, the network and the foreground, which a test fires by
 * hand. Time is faked, so the usual opening is `flush`, which lets `open` resolve, then
 * `advance(0)`, which lets the first sync run. One test puts a real SyncEngine over an in-memory
 * database in place of the counted `sync`, to see how overlapping triggers are joined.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Cursors, PullResponse } from '../../contracts';
import type { Foreground, Network } from '../../platform';
import type { LocalDb } from '../localDb';
import type { Store } from '../store/Store';
import type { SyncStatus } from '../store/types';
import {
  DataProvider,
  SYNC_DEBOUNCE_MS,
  SYNC_INTERVAL_MS,
  SYNC_RETRY_MS,
  useData,
  type SyncedLocalData,
} from './DataProvider';
import { SyncEngine } from './SyncEngine';
import type { SyncOutcome } from './syncTypes';
import { useQuery } from './useQuery';

// The phone's storage and database modules don't run here; the provider gets its services as
// props, and the catalogue reads the language from an in-memory store.
jest.mock('../../platform', () => {
  // Loaded inside the factory because Jest hoists `jest.mock` above the imports, so an imported
  // name could not be used here.
  const { memoryKeyValueStore } = jest.requireActual('../../platform/memoryStores');
  return {
    kv: memoryKeyValueStore(),
    preferredLanguages: () => ['en-UG'],
    network: { onReachable: () => () => undefined },
    foreground: { isForeground: () => true, onForeground: () => () => undefined },
  };
});

const PORTFOLIO = '00000000-0000-7000-8000-000000000900';
const SYNCED: SyncOutcome = { status: 'synced', pushed: 0, rejected: 0, pulled: 0 };

/**
 * A hand-fired event source. `on` returns its own unsubscribe function, as the provider's listener
 * props expect, and `size` lets the unmount test prove that nothing stayed subscribed.
 */
function emitter() {
  const listeners = new Set<() => void>();
  return {
    on: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit: () => listeners.forEach((l) => l()),
    size: () => listeners.size,
  };
}

/**
 * `status` is replaced, never mutated, and the fake store reads it at call time, so a change made
 * midway through a test shows in the provider's next read.
 */
function world(options: { status?: Partial<SyncStatus>; outcome?: SyncOutcome } = {}) {
  let status: SyncStatus = {
    pending: 0,
    setAside: 0,
    lastSyncedAt: null,
    unseenRejections: [],
    accessNotice: null,
    ...options.status,
  };
  const markRejectionsSeen = jest.fn(async () => {
    status = { ...status, unseenRejections: [] };
  });
  // Clears the notice as marking it seen would, so a later `syncStatus` read finds nothing more to
  // tell.
  const markAccessNoticeSeen = jest.fn(async () => {
    status = { ...status, accessNotice: null };
  });
  // Only what the provider and the status line use of the store.
  const store = {
    syncStatus: async () => status,
    markRejectionsSeen,
    markAccessNoticeSeen,
  } as unknown as Store;
  const sync = jest.fn(async () => options.outcome ?? SYNCED);
  // The `db` is an empty object: any query sent to it would throw. A test that needs a database
  // brings its own.
  const local: SyncedLocalData = { db: {} as LocalDb, store, engine: { sync } };
  const changes = emitter();
  const reachable = emitter();
  const returns = emitter();
  let inForeground = true;
  const network: Network = { onReachable: reachable.on };
  // `isForeground` reads the variable on each call, so `toBackground` takes effect on a provider
  // that is already rendered.
  const foreground: Foreground = { isForeground: () => inForeground, onForeground: returns.on };
  return {
    local,
    sync,
    markRejectionsSeen,
    markAccessNoticeSeen,
    setStatus: (next: Partial<SyncStatus>) => {
      status = { ...status, ...next };
    },
    changes,
    reachable,
    returns,
    toBackground: () => {
      inForeground = false;
    },
    props: {
      open: async () => local,
      onLocalChange: changes.on,
      network,
      foreground,
    },
  };
}

function Revision() {
  const { revision } = useData();
  return <Text testID="revision">{revision}</Text>;
}

/**
 * Lets promises that are already resolved carry on, and React apply the state they set, without
 * moving the fake clock: a sync waiting on a timer stays waiting.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Timers that fall due run inside `act`, which also settles the promises they start. `advance(0)`
 * is not idle: it fires timers set with no delay, such as the one behind the opening sync.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DataProvider', () => {
  test('shows nothing until the data is open and there is a portfolio; then syncs at once', async () => {
    const w = world();
    const view = render(
      <DataProvider portfolioId={null} {...w.props}>
        <Revision />
      </DataProvider>,
    );
    await flush();
    await advance(10);
    expect(screen.queryByTestId('revision')).toBeNull();
    expect(w.sync).not.toHaveBeenCalled();

    view.rerender(
      <DataProvider portfolioId={PORTFOLIO} {...w.props}>
        <Revision />
      </DataProvider>,
    );
    // No flush is needed here: the data opened while the portfolio was still null, so the children
    // appear with the rerender itself. The sync comes one timer turn later, which the next two
    // checks tell apart.
    expect(screen.getByTestId('revision')).toBeTruthy();
    expect(w.sync).not.toHaveBeenCalled();
    await advance(0);
    expect(w.sync).toHaveBeenCalledTimes(1);
  });

  test('the pull progress comes with the opening, and the first turn makes no screen read again', async () => {
    const w = world();
    const progress = { complete: true, received: 10, pages: 1, total: 10 } as const;
    const pullProgress = jest.fn(async () => progress);
    // `open` hands out this same store object, so a method added before the render is there when
    // the provider opens it.
    (w.local.store as unknown as { pullProgress: typeof pullProgress }).pullProgress = pullProgress;
    // The first pass stays under way, so nothing after it reads again.
    w.sync.mockImplementation(() => new Promise(() => undefined));
    const runs: boolean[] = [];
    function Figures() {
      const { pull } = useData();
      const complete = pull?.complete === true;
      // Notes what `complete` was at each run. If the progress arrived after the first draw, the
      // key would change and `runs` would be [false, true]. `push` returns the new length, so a
      // finished read is never undefined.
      const read = useQuery(async () => runs.push(complete), [complete]);
      return <Text>{read === undefined ? 'waiting' : `read ${runs.join(',')}`}</Text>;
    }
    render(
      <DataProvider portfolioId={PORTFOLIO} {...w.props}>
        <Figures />
      </DataProvider>,
    );
    await flush();
    // The first draw already knows the copy is whole: one read, made for it.
    expect(runs).toEqual([true]);
    // Starts the opening sync, which never finishes here. Beginning a pass must neither run the
    // query again nor ask for the progress a second time.
    await advance(0);
    await flush();
    expect(w.sync).toHaveBeenCalledTimes(1);
    expect(runs).toEqual([true]);
    expect(pullProgress).toHaveBeenCalledTimes(1);
  });

  test('a burst of changes refreshes at once and syncs 1500 ms after the last one', async () => {
    const w = world();
    render(
      <DataProvider portfolioId={PORTFOLIO} {...w.props}>
        <Revision />
      </DataProvider>,
    );
    await flush();
    await advance(0);
    // Forgets the opening sync so the counts below start at zero; the mock still gives the same
    // outcome.
    w.sync.mockClear();
    const before = Number(screen.getByTestId('revision').props.children);

    await act(async () => w.changes.emit());
    expect(Number(screen.getByTestId('revision').props.children)).toBe(before + 1);
    await advance(1000);
    await act(async () => w.changes.emit());
    // With a debounce of 1500 ms, the changes come at 0 and 1000, and this stops at 2499. A timer
    // not restarted by the second change would have fired at 1500 and failed the next check; the
    // sync belongs at 2500.
    await advance(SYNC_DEBOUNCE_MS - 1);
    expect(w.sync).not.toHaveBeenCalled();
    await advance(1);
    expect(w.sync).toHaveBeenCalledTimes(1);
  });

  test('a failed sync is tried again soon, with growing waits, and then by the interval alone', async () => {
    const w = world({ outcome: { status: 'offline', error: 'HTTP 502' } });
    render(<DataProvider portfolioId={PORTFOLIO} {...w.props} />);
    await flush();
    await advance(0);
    expect(w.sync).toHaveBeenCalledTimes(1);
    // The opening sync is call 1, so after the wait at index i there are i + 2 calls. Stopping 1
    // ms short each time pins the exact wait, not just that a retry comes.
    for (const [i, wait] of SYNC_RETRY_MS.entries()) {
      await advance(wait - 1);
      expect(w.sync).toHaveBeenCalledTimes(i + 1);
      await advance(1);
      expect(w.sync).toHaveBeenCalledTimes(i + 2);
    }
    // Only the interval is left (it runs from the start); the waits begin again after a sync
    // that succeeds.
    const waited = SYNC_RETRY_MS.reduce((sum, wait) => sum + wait, 0);
    // The clock stands at `waited`, so this ends 1 ms before the first interval tick. The
    // unchanged count shows that no retry follows the last listed wait.
    await advance(SYNC_INTERVAL_MS - waited - 1);
    expect(w.sync).toHaveBeenCalledTimes(SYNC_RETRY_MS.length + 1);
    w.sync.mockImplementation(async () => SYNCED);
    await advance(1);
    expect(w.sync).toHaveBeenCalledTimes(SYNC_RETRY_MS.length + 2);
    w.sync.mockImplementation(async () => ({ status: 'offline', error: 'HTTP 502' }));
    await act(async () => w.reachable.emit());
    // The interval's sync succeeded (length + 2), the network's return made one that failed (+ 3),
    // and the first wait brings its retry (+ 4). Had the waits not begun again, the count would
    // stay at + 3.
    await advance(SYNC_RETRY_MS[0]!);
    expect(w.sync).toHaveBeenCalledTimes(SYNC_RETRY_MS.length + 4);
  });

  test('changes noted as unsent but missing from the records are told once, when the data opens', async () => {
    const w = world();
    const lost = { count: 20, at: '2027-01-02T08:00:00.000Z' };
    const onLostChanges = jest.fn();
    const onRescued = jest.fn();
    // Built once, outside `shown`, so `open` keeps its identity across the rerender and the data
    // is not offered as a new source. With `rescued` at 0, `onRescued` must stay silent.
    const props = { ...w.props, open: async () => ({ ...w.local, lost, rescued: 0 }) };
    const shown = () => (
      <DataProvider
        portfolioId={PORTFOLIO}
        {...props}
        onLostChanges={onLostChanges}
        onRescued={onRescued}
      >
        <Revision />
      </DataProvider>
    );
    const view = render(shown());
    await flush();
    await advance(0);
    await act(async () => w.changes.emit());
    view.rerender(shown());
    // Compares the whole call list, so it checks the argument and that there was one call, after
    // both a local change and a rerender could have repeated it.
    expect(onLostChanges.mock.calls).toEqual([[lost]]);
    expect(onRescued).not.toHaveBeenCalled();
  });

  test('the network coming back and the app returning to the foreground each sync', async () => {
    const w = world();
    render(<DataProvider portfolioId={PORTFOLIO} {...w.props} />);
    await flush();
    await advance(0);
    w.sync.mockClear();
    await act(async () => w.reachable.emit());
    await act(async () => w.returns.emit());
    // No time is advanced after the two events, so both syncs start at once and do not wait for
    // the debounce.
    expect(w.sync).toHaveBeenCalledTimes(2);
  });

  test('the interval syncs in the foreground only', async () => {
    const w = world();
    render(<DataProvider portfolioId={PORTFOLIO} {...w.props} />);
    await flush();
    await advance(0);
    w.sync.mockClear();
    await advance(SYNC_INTERVAL_MS);
    expect(w.sync).toHaveBeenCalledTimes(1);
    w.toBackground();
    await advance(SYNC_INTERVAL_MS);
    expect(w.sync).toHaveBeenCalledTimes(1);
  });

  test('going away stops every listener and timer, the pending debounce included', async () => {
    const w = world();
    const view = render(<DataProvider portfolioId={PORTFOLIO} {...w.props} />);
    await flush();
    await advance(0);
    // Starts a debounce that is still pending at the unmount, since no time passes in between.
    await act(async () => w.changes.emit());
    w.sync.mockClear();
    view.unmount();
    expect([w.changes.size(), w.reachable.size(), w.returns.size()]).toEqual([0, 0, 0]);
    await advance(SYNC_INTERVAL_MS);
    expect(w.sync).not.toHaveBeenCalled();
  });

  test('when the data cannot open it says so, reports the error and tries again on request', async () => {
    const w = world();
    const error = new Error('SQLITE_CANTOPEN: unable to open database file');
    // Silences the expected error and records it, so the report can be checked below.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const reopen = jest.fn(async () => w.local);
    render(
      <DataProvider
        portfolioId={PORTFOLIO}
        {...w.props}
        open={() => Promise.reject(error)}
        reopen={reopen}
        renderFailure={({ error: shown, retry }) => (
          <Text testID="failure" onPress={retry}>
            {(shown as Error).message}
          </Text>
        )}
      >
        <Revision />
      </DataProvider>,
    );
    await flush();
    expect(screen.getByTestId('failure').props.children).toBe(error.message);
    expect(screen.queryByTestId('revision')).toBeNull();
    expect(logged).toHaveBeenCalledWith(expect.any(String), error);
    expect(w.sync).not.toHaveBeenCalled();

    // Pressing the text calls `retry`. `open` would reject again, so the screen recovers only
    // because the retry goes through `reopen`.
    await act(async () => fireEvent.press(screen.getByTestId('failure')));
    await flush();
    expect(reopen).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('failure')).toBeNull();
    expect(screen.getByTestId('revision')).toBeTruthy();
    logged.mockRestore();
  });

  test('tells once that rows outside the access went, then marks the notice seen', async () => {
    const w = world({ status: { accessNotice: { changes: 2 } } });
    const onAccessLost = jest.fn();
    render(<DataProvider portfolioId={PORTFOLIO} onAccessLost={onAccessLost} {...w.props} />);
    await flush();
    await advance(0);
    await flush();
    // A change and the sync that follows it give the provider another chance to read the status;
    // the notice must not be told again.
    await act(async () => w.changes.emit());
    await advance(SYNC_DEBOUNCE_MS);
    await flush();
    expect(onAccessLost).toHaveBeenCalledTimes(1);
    expect(onAccessLost).toHaveBeenCalledWith({ changes: 2 });
    expect(w.markAccessNoticeSeen).toHaveBeenCalledTimes(1);
  });

  test('refused changes are reported with their count', async () => {
    const w = world({ outcome: { status: 'synced', pushed: 1, rejected: 2, pulled: 3 } });
    const onRefused = jest.fn();
    render(<DataProvider portfolioId={PORTFOLIO} onRefused={onRefused} {...w.props} />);
    await flush();
    await advance(0);
    await flush();
    // The store's `unseenRejections` is empty here, so the 2 can only come from the sync's
    // outcome.
    expect(onRefused).toHaveBeenCalledWith(2);
  });

  test('triggers during a pass join the one run, which makes one more pass', async () => {
    const w = world();
    let releaseFirst: () => void = () => undefined;
    const pulls: Cursors[] = [];
    const emptyPage: PullResponse = {
      rows: {
        properties: [],
        rooms: [],
        tenants: [],
        tenancies: [],
        rentRates: [],
        payments: [],
        receipts: [],
      },
      cursors: {},
      hasMore: false,
    };
    // An empty database: no outbox, photos or events; of the writes only meta values stay.
    const meta = new Map<string, string>();
    const db: LocalDb = {
      all: async () => [],
      // Answers by the opening words of the SQL, so rewording these queries in the engine means
      // changing the prefixes here too. A key never written gives null, as a missing row would.
      get: async <T,>(sql: string, params: readonly unknown[] = []) => {
        // A page's first read: the data mark with the count of its rows already held.
        if (sql.startsWith('SELECT (SELECT value FROM meta')) {
          return { mark: meta.get(String(params[0])) ?? null, n: 0 } as T;
        }
        const value = sql.startsWith('SELECT value FROM meta') ? meta.get(String(params[0])) : null;
        return (value == null ? null : { value }) as T | null;
      },
      run: async (sql, params = []) => {
        if (!sql.startsWith('INSERT INTO meta')) return;
        // Parameters come as flat key and value pairs, so one insert may write several: ['a', 1,
        // 'b', 2] stores a and b, both as strings.
        for (let i = 0; i + 1 < params.length; i += 2)
          meta.set(String(params[i]), String(params[i + 1]));
      },
      // Runs the operation on the same object, with no rollback: writes made before a failure
      // would stay.
      transaction: async (operation) => operation(db),
    };
    const engine = new SyncEngine(db, {
      push: async () => ({ results: [] }),
      pull: async (cursors) => {
        pulls.push(cursors);
        // Holds the first pass open. A promise's executor runs at once, so `releaseFirst` is
        // already the real resolver when the test calls it.
        if (pulls.length === 1) await new Promise<void>((resolve) => (releaseFirst = resolve));
        return emptyPage;
      },
    });
    const local: SyncedLocalData = { ...w.local, engine };
    render(<DataProvider portfolioId={PORTFOLIO} {...w.props} open={async () => local} />);
    await flush();
    await advance(0);
    expect(pulls).toHaveLength(1);
    await act(async () => {
      w.reachable.emit();
      w.returns.emit();
    });
    await act(async () => releaseFirst());
    await flush();
    // The two triggers during the held pass share one further pass. Queued separately they would
    // make three pulls, and dropped they would leave one.
    expect(pulls).toHaveLength(2);
  });
});

describe('useQuery', () => {
  function Rooms({ label }: { label: string }) {
    // The label is the query's key: changing it from a to b starts a new read while the old
    // promise is still pending.
    const result = useQuery(() => queries[label]!.promise, [label]);
    return <Text testID="result">{result ?? 'none'}</Text>;
  }
  const queries: Record<string, { promise: Promise<string>; resolve: (v: string) => void }> = {};
  function deferred(label: string) {
    let resolve: (v: string) => void = () => undefined;
    const promise = new Promise<string>((r) => (resolve = r));
    queries[label] = { promise, resolve };
  }

  test('gives nothing first, then the latest result; a late older result is dropped', async () => {
    const w = world();
    deferred('a');
    deferred('b');
    const view = render(
      <DataProvider portfolioId={PORTFOLIO} {...w.props}>
        <Rooms label="a" />
      </DataProvider>,
    );
    await flush();
    expect(screen.getByTestId('result').props.children).toBe('none');
    view.rerender(
      <DataProvider portfolioId={PORTFOLIO} {...w.props}>
        <Rooms label="b" />
      </DataProvider>,
    );
    // Answers the newer query first, so that a's result arrives late and would overwrite B if it
    // were not dropped.
    await act(async () => queries.b!.resolve('B'));
    expect(screen.getByTestId('result').props.children).toBe('B');
    await act(async () => queries.a!.resolve('A'));
    expect(screen.getByTestId('result').props.children).toBe('B');
  });

  test('outside the provider useData and useQuery fail with a clear message', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Nothing is deferred for x, so running the query would give a different error: the hook has
    // to fail before it calls the query.
    expect(() => render(<Rooms label="x" />)).toThrow('useData must be used inside DataProvider');
    expect(() => render(<Revision />)).toThrow('useData must be used inside DataProvider');
  });
});
