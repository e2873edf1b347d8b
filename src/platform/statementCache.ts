import type { SqlRow, SqlValue } from './database.types';

/** What the cache needs of a prepared statement: expo-sqlite's, reduced. */
export interface PreparedStatement {
  executeAsync(params: SqlValue[]): Promise<StatementResult>;
  finalizeAsync(): Promise<void>;
}

export interface StatementResult {
  getAllAsync(): Promise<unknown[]>;
  resetAsync(): Promise<void>;
}

export interface StatementSource {
  prepareAsync(sql: string): Promise<PreparedStatement>;
}

interface Entry {
  statement: Promise<PreparedStatement>;
  /** Every use of the statement, one after the other: a run resets it for the next. */
  tail: Promise<unknown>;
  /** A use failed: the statement is finalised and the uses queued behind it take a fresh one. */
  failed: boolean;
}

/** How many statements stay prepared; the app issues a small fixed set of texts. */
export const MAX_PREPARED = 200;

// Writes step to their end in one go; anything else may stop on a row and is reset after use, so
// no statement is left holding the database between uses.
const WRITE = /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/i;
const RETURNS_ROWS = /\bRETURNING\b/i;

/**
 * Statements prepared once per SQL text and kept, so a statement costs one trip to the database
 * (a trip to its worker in the browser) instead of three, and its text is compiled once. The
 * uses of one statement are queued, since each run rebinds it; a statement pushed out of the
 * cache is finalised after its last queued use.
 */
export function statementCache(source: StatementSource, max = MAX_PREPARED) {
  const entries = new Map<string, Entry>();

  function entryFor(sql: string): Entry {
    let entry = entries.get(sql);
    if (entry) {
      // Most recently used last.
      entries.delete(sql);
      entries.set(sql, entry);
      return entry;
    }
    const statement = source.prepareAsync(sql);
    entry = { statement, tail: statement, failed: false };
    entries.set(sql, entry);
    // A text that fails to prepare is not kept: the next call reports its error again.
    statement.catch(() => {
      if (entries.get(sql) === entry) entries.delete(sql);
    });
    while (entries.size > max) {
      const [oldest, evicted] = entries.entries().next().value as [string, Entry];
      entries.delete(oldest);
      finaliseAfterUse(evicted);
    }
    return entry;
  }

  function finaliseAfterUse(entry: Entry): void {
    void entry.tail
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => entry.statement)
      .then((s) => s.finalizeAsync())
      .catch(() => undefined);
  }

  function withStatement<T>(
    sql: string,
    work: (statement: PreparedStatement) => Promise<T>,
  ): Promise<T> {
    const entry = entryFor(sql);
    const use = (): Promise<T> =>
      entry.failed
        ? withStatement(sql, work)
        : entry.statement.then(work).catch((error: unknown) => {
            dropFailed(sql, entry);
            throw error;
          });
    const result = entry.tail.then(use, use);
    entry.tail = result.catch(() => undefined);
    return result;
  }

  // A statement whose step failed keeps that error: SQLite's reset reports it again, and the
  // browser's worker resets without waiting, so the error would escape as an uncaught one there.
  // It is finalised instead, and the next use prepares the text afresh.
  function dropFailed(sql: string, entry: Entry): void {
    if (entry.failed) return;
    entry.failed = true;
    if (entries.get(sql) === entry) entries.delete(sql);
    void entry.statement.then(
      () => finaliseAfterUse(entry),
      () => undefined,
    );
  }

  return {
    all: (sql: string, params: readonly SqlValue[]) =>
      withStatement(sql, async (statement) => {
        const result = await statement.executeAsync([...params]);
        // Read to the end, which also leaves the statement done.
        return (await result.getAllAsync()) as SqlRow[];
      }),
    run: (sql: string, params: readonly SqlValue[]) =>
      withStatement(sql, async (statement) => {
        const result = await statement.executeAsync([...params]);
        if (!WRITE.test(sql) || RETURNS_ROWS.test(sql)) await result.resetAsync();
      }),
  };
}
