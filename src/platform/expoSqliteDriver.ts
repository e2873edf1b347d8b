import * as SQLite from 'expo-sqlite';

import type { DatabaseDriver, OpenDatabaseDriver } from './database.types';
import { statementCache } from './statementCache';

// Phone and web. Only the async API: it works in the browser's worker with or without
// cross-origin isolation. Transactions are plain BEGIN/COMMIT statements on one connection,
// issued by the local database layer above, which also orders the writes. Statements are kept
// prepared: preparing, running and finalising each one would be three trips to the database.
export function expoSqliteDriver(connection: SQLite.SQLiteDatabase): DatabaseDriver {
  const statements = statementCache({
    prepareAsync: async (sql) => {
      const statement = await connection.prepareAsync(sql);
      return {
        executeAsync: (params) => statement.executeAsync(params),
        finalizeAsync: () => statement.finalizeAsync(),
      };
    },
  });
  return {
    exec: (sql) => connection.execAsync(sql),
    all: (sql, params) => statements.all(sql, params),
    get: async (sql, params) => (await statements.all(sql, params))[0] ?? null,
    run: (sql, params) => statements.run(sql, params),
    // closeAsync finalises the prepared statements first (expo-sqlite's closeDatabase calls
    // maybeFinalizeAllStatements: android SQLiteModule.kt line 518, web/worker.ts line 256).
    close: () => connection.closeAsync(),
  };
}

/** One connection to the named database, and nothing more. */
export const openExpoDatabaseDriver: OpenDatabaseDriver = async (name) =>
  expoSqliteDriver(await SQLite.openDatabaseAsync(name));

/**
 * The same, able to open a second connection for reads. expo-sqlite hands out one cached
 * connection per name unless asked for a new one.
 */
export const openExpoDatabaseDriverWithReader: OpenDatabaseDriver = async (name) => {
  const driver = await openExpoDatabaseDriver(name);
  if (name === ':memory:') return driver;
  return {
    ...driver,
    openReader: async () =>
      expoSqliteDriver(await SQLite.openDatabaseAsync(name, { useNewConnection: true })),
  };
};
