import { checkIntegrity } from './integrity';
import type { LocalDb, Row, SqlParam } from './localDb';

/** The opening reads count as done once none has been under way for this long. */
export const CHECK_QUIET_MS = 150;
/** The check starts this long after the opening at the latest, however busy the reads. */
export const CHECK_LATEST_MS = 2000;

export type Timers = {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
};

const realTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

export type CheckedLater = {
  /** The same database, whose writes wait for the check and fail if it does. */
  db: LocalDb;
  /** Settles with the check: fails with its error (LocalDataDamagedError for damage). */
  checked: Promise<void>;
};

/**
 * The integrity check reads the whole file, which takes long on a large portfolio; run before
 * anything is shown it held back the first screen. Here the first screen's reads go first and
 * the check follows once they have gone quiet (or at the latest a little later). Until it has
 * answered nothing is written: every write waits for it, and after damage is found no write
 * reaches the file. Reads are not held: a damaged page they touch fails as it would at any time.
 */
export function checkWhenQuiet(
  raw: LocalDb,
  options: { quietMs?: number; latestMs?: number; timers?: Timers } = {},
): CheckedLater {
  const { quietMs = CHECK_QUIET_MS, latestMs = CHECK_LATEST_MS, timers = realTimers } = options;
  let started = false;
  let reading = 0;
  let quiet: unknown = null;
  let closing: Promise<void> | null = null;
  let settle!: (check: () => Promise<void>) => void;
  const checked = new Promise<void>((resolve, reject) => {
    settle = (check) => {
      if (started) return;
      started = true;
      if (quiet !== null) timers.clearTimeout(quiet);
      timers.clearTimeout(latest);
      check().then(resolve, reject);
    };
  });
  const start = () => settle(() => checkIntegrity(raw));
  // Nobody need wait for the check for it to be reported: a rejection here is not unhandled.
  checked.catch(() => undefined);
  const latest = timers.setTimeout(start, latestMs);
  const waitForQuiet = () => {
    if (started) return;
    if (quiet !== null) timers.clearTimeout(quiet);
    quiet = reading === 0 ? timers.setTimeout(start, quietMs) : null;
  };
  waitForQuiet();

  function read<T>(operation: () => Promise<T>): Promise<T> {
    if (started) return operation();
    reading += 1;
    waitForQuiet();
    return operation().finally(() => {
      reading -= 1;
      waitForQuiet();
    });
  }

  const db: LocalDb = {
    rowsAsJson: raw.rowsAsJson,
    all: <T extends Row>(sql: string, params?: readonly SqlParam[]) =>
      read(() => raw.all<T>(sql, params)),
    get: <T extends Row>(sql: string, params?: readonly SqlParam[]) =>
      read(() => raw.get<T>(sql, params)),
    // Writes asked for before the answer keep their order: each waits on the same promise.
    run: (sql, params) => checked.then(() => raw.run(sql, params)),
    transaction: (operation) => checked.then(() => raw.transaction(operation)),
    close: () => {
      // Closed before the check: the writes still waiting are never made.
      settle(() => Promise.reject(new Error('The local records were closed before their check.')));
      // Closed once: a failed check closes it, and the way out closes what was open again.
      closing ??= raw.close?.() ?? Promise.resolve();
      return closing;
    },
  };
  return { db, checked };
}
