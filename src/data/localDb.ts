import type { DatabaseDriver, SqlRow, SqlValue } from '../platform';
import { createReadGate, UNGATED } from './readGate';

/** A value a caller may bind: booleans become 1 or 0 and undefined becomes NULL, on every platform. */
export type SqlParam = SqlValue | boolean | undefined;

export type Row = SqlRow;

/** The operations of the database handle and of a transaction handle. */
export interface SqlExecutor {
  all<T extends Row = Row>(sql: string, params?: readonly SqlParam[]): Promise<T[]>;
  get<T extends Row = Row>(sql: string, params?: readonly SqlParam[]): Promise<T | null>;
  run(sql: string, params?: readonly SqlParam[]): Promise<void>;
  transaction<T>(operation: (tx: Transaction) => Promise<T>): Promise<T>;
  /** Whether many rows go into one statement as JSON text (see DatabaseDriver). */
  readonly rowsAsJson?: boolean;
}

/** Inside a transaction every statement runs at once; nested transactions join the outer one. */
export type Transaction = SqlExecutor;

/**
 * The database handle. Top-level writes and transactions wait their turn in one queue. Top-level
 * reads see only committed data: they go to a read connection of their own where there is one,
 * and otherwise wait while a transaction is open. Code inside a transaction reads through its
 * handle: a top-level read there would see the data before it, or wait for it without end.
 */
export type LocalDb = SqlExecutor & {
  /** Closes the connections once the queued work is done; later calls fail. */
  close?(): Promise<void>;
};

function bind(params: readonly SqlParam[]): SqlValue[] {
  return params.map((value) => {
    if (value === undefined) return null;
    if (typeof value === 'boolean') return value ? 1 : 0;
    return value;
  });
}

/**
 * The handle over one write connection and, where the platform allows a second one, a
 * connection for the top-level reads. Without one, reads share the write connection and are kept
 * out of its open transactions.
 */
export function createLocalDb(
  driver: DatabaseDriver,
  reader: DatabaseDriver | null = null,
): LocalDb {
  let tail: Promise<unknown> = Promise.resolve();

  // Each queued call starts after the previous one has settled, whatever its outcome.
  function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = tail.then(task, task);
    tail = result.catch(() => undefined);
    return result;
  }

  const all = <T extends Row>(sql: string, params: readonly SqlParam[] = []) =>
    driver.all(sql, bind(params)) as Promise<T[]>;
  const get = <T extends Row>(sql: string, params: readonly SqlParam[] = []) =>
    driver.get(sql, bind(params)) as Promise<T | null>;

  // A read connection of its own sees the last commit and waits for nothing.
  const gate = reader ? UNGATED : createReadGate();
  const reads = reader ?? driver;
  const committedAll = <T extends Row>(sql: string, params: readonly SqlParam[] = []) =>
    gate.read(() => reads.all(sql, bind(params)) as Promise<T[]>);
  const committedGet = <T extends Row>(sql: string, params: readonly SqlParam[] = []) =>
    gate.read(() => reads.get(sql, bind(params)) as Promise<T | null>);

  async function runTransaction<T>(operation: (tx: Transaction) => Promise<T>): Promise<T> {
    let open = true;
    // A handle kept past its transaction would write outside any transaction and outside the queue.
    const check = () => {
      if (!open) throw new Error('This transaction has already finished.');
    };
    const tx: Transaction = {
      rowsAsJson: driver.rowsAsJson === true,
      async all<R extends Row>(sql: string, params?: readonly SqlParam[]) {
        check();
        return all<R>(sql, params);
      },
      async get<R extends Row>(sql: string, params?: readonly SqlParam[]) {
        check();
        return get<R>(sql, params);
      },
      async run(sql, params = []) {
        check();
        await driver.run(sql, bind(params));
      },
      async transaction<R>(inner: (handle: Transaction) => Promise<R>) {
        check();
        return inner(tx);
      },
    };
    await driver.exec('BEGIN IMMEDIATE');
    try {
      const result = await operation(tx);
      await driver.exec('COMMIT');
      return result;
    } catch (error) {
      try {
        await driver.exec('ROLLBACK');
      } catch {
        // SQLite may already have rolled back (for example after a failed COMMIT).
      }
      throw error;
    } finally {
      open = false;
    }
  }

  async function close(): Promise<void> {
    await enqueue(async () => {
      await reader?.close?.();
      await driver.close?.();
    });
  }

  return {
    rowsAsJson: driver.rowsAsJson === true,
    close,
    all: committedAll,
    get: committedGet,
    // A single statement outside a transaction commits as it ends, so reads need not wait for it.
    run: (sql, params = []) => enqueue(() => driver.run(sql, bind(params))),
    transaction: <T>(operation: (tx: Transaction) => Promise<T>) =>
      enqueue(() => gate.exclusive(() => runTransaction(operation))),
  };
}
