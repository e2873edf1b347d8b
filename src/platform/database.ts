import path from 'node:path';

import Database from 'better-sqlite3';

import type { DatabaseDriver, OpenDatabaseDriver, SqlRow, SqlValue } from './database.types';

// Node (tests, benchmarks, tools): better-sqlite3 is synchronous, so each call settles at once.
// Prepared statements are kept per SQL text; the app issues a small fixed set of them.
const MAX_CACHED_STATEMENTS = 500;

// better-sqlite3 binds every JS number as a REAL; whole numbers go in as INTEGER, as SQLite's own
// literals would, so a whole number stored in a TEXT column reads "1" and not "1.0".
function bind(params: readonly SqlValue[]): (SqlValue | bigint)[] {
  return params.map((value) =>
    typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : value,
  );
}

// The addon keeps the error class of the first context that loaded it; in a test runner with one
// context per file its errors can fail `instanceof Error`. Rethrow those as this context's Error.
function rethrow(error: unknown): never {
  if (error instanceof Error || typeof error !== 'object' || error === null) throw error;
  const source = error as { message?: unknown; code?: unknown };
  const copy = new Error(String(source.message ?? 'SQLite error')) as Error & { code?: unknown };
  copy.name = 'SqliteError';
  if (source.code !== undefined) copy.code = source.code;
  throw copy;
}

function guarded<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => Promise<R> {
  return async (...args) => {
    try {
      return fn(...args);
    } catch (error) {
      rethrow(error);
    }
  };
}

export function betterSqliteDriver(connection: Database.Database): DatabaseDriver {
  const statements = new Map<string, Database.Statement>();

  function prepare(sql: string): Database.Statement {
    let statement = statements.get(sql);
    if (!statement) {
      statement = connection.prepare(sql);
      if (statements.size >= MAX_CACHED_STATEMENTS) statements.clear();
      statements.set(sql, statement);
    }
    return statement;
  }

  return {
    exec: guarded((sql: string) => {
      connection.exec(sql);
    }),
    all: guarded((sql: string, params: readonly SqlValue[]) => {
      const statement = prepare(sql);
      if (!statement.reader) {
        statement.run(...bind(params));
        return [];
      }
      return statement.all(...bind(params)) as SqlRow[];
    }),
    get: guarded((sql: string, params: readonly SqlValue[]) => {
      const statement = prepare(sql);
      if (!statement.reader) {
        statement.run(...bind(params));
        return null;
      }
      return (statement.get(...bind(params)) as SqlRow | undefined) ?? null;
    }),
    run: guarded((sql: string, params: readonly SqlValue[]) => {
      const statement = prepare(sql);
      if (statement.reader) statement.all(...bind(params));
      else statement.run(...bind(params));
    }),
    close: guarded(() => {
      statements.clear();
      connection.close();
    }),
  };
}

/**
 * Opens a file path (relative to the working folder) or ":memory:". A file can be opened again for
 * reads; a database in memory belongs to its one connection.
 */
export const openDatabaseDriver: OpenDatabaseDriver = async (name) => {
  // No wait of the addon's own (it defaults to 5 s): as on the phone, how long a busy file is
  // waited for is the app's connection setting.
  const connection = new Database(name, { timeout: 0 });
  const driver = betterSqliteDriver(connection);
  if (connection.memory) return driver;
  // Resolved now, so that a later change of the working folder cannot point the reader elsewhere.
  const file = path.resolve(name);
  return {
    ...driver,
    openReader: async () =>
      betterSqliteDriver(new Database(file, { fileMustExist: true, timeout: 0 })),
  };
};
