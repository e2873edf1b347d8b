import { openDatabaseDriver } from '../platform';
import { createLocalDb, type LocalDb } from './localDb';

export const DB_NAME = 'kivaro.db';

const CONNECTION_SETTINGS = 'PRAGMA journal_mode = WAL; PRAGMA foreign_keys = OFF;';

// The read connection finds the file in WAL already; it may never write, so a write sent its way
// by mistake fails instead of bypassing the write queue.
const READER_SETTINGS = 'PRAGMA foreign_keys = OFF; PRAGMA query_only = ON;';

/**
 * Opens or creates the app's database in the platform's database folder, with a second
 * connection for reads where the platform allows one: in WAL mode it reads the last commit while
 * a transaction is open on the first.
 */
export async function openDb(name: string = DB_NAME): Promise<LocalDb> {
  const driver = await openDatabaseDriver(name);
  await driver.exec(CONNECTION_SETTINGS);
  const reader = (await driver.openReader?.()) ?? null;
  if (reader) await reader.exec(READER_SETTINGS);
  return createLocalDb(driver, reader);
}

/** Node tools and tests: a file path or ":memory:", with the app's connection settings. */
export function openNodeDb(file: string): Promise<LocalDb> {
  return openDb(file);
}
