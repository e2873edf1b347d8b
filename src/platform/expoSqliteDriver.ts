import * as SQLite from 'expo-sqlite';

import type { DatabaseDriver, OpenDatabaseDriver } from './database.types';

// Phone and web. Only the async API: it works in the browser's worker with or without
// cross-origin isolation. Transactions are plain BEGIN/COMMIT statements on one connection,
// issued by the local database layer above, which also orders the writes.
export function expoSqliteDriver(connection: SQLite.SQLiteDatabase): DatabaseDriver {
  return {
    exec: (sql) => connection.execAsync(sql),
    all: (sql, params) => connection.getAllAsync<Record<string, unknown>>(sql, [...params]),
    get: async (sql, params) =>
      (await connection.getFirstAsync<Record<string, unknown>>(sql, [...params])) ?? null,
    run: async (sql, params) => {
      await connection.runAsync(sql, [...params]);
    },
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
