import { openDatabaseDriver, type DatabaseDriver } from '../platform';
import type { LocalDataDamagedError } from './errors';
import { createLocalDb, type LocalDb } from './localDb';
import { namingFailures } from './sqliteFailures';

export const DB_NAME = 'kivaro.db';

// A connection that finds the file busy (the other connection checkpointing, or another process
// such as a backup) waits a little instead of failing at once.
export const BUSY_TIMEOUT_MS = 5000;

const CONNECTION_SETTINGS = `PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}; PRAGMA journal_mode = WAL; PRAGMA foreign_keys = OFF;`;

// The read connection finds the file in WAL already; it may never write, so a write sent its way
// by mistake fails instead of bypassing the write queue.
const READER_SETTINGS = `PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}; PRAGMA foreign_keys = OFF; PRAGMA query_only = ON;`;

/**
 * Opens or creates the app's database in the platform's database folder, with a second
 * connection for reads where the platform allows one: in WAL mode it reads the last commit while
 * a transaction is open on the first.
 */
export async function openDb(
  name: string = DB_NAME,
  onDamaged: (error: LocalDataDamagedError) => void = () => undefined,
): Promise<LocalDb> {
  const driver = namingFailures(await openDatabaseDriver(name), onDamaged);
  let reader: DatabaseDriver | null = null;
  try {
    await driver.exec(CONNECTION_SETTINGS);
    const opened = (await driver.openReader?.()) ?? null;
    reader = opened && namingFailures(opened, onDamaged);
    if (reader) await reader.exec(READER_SETTINGS);
  } catch (error) {
    // What was opened is closed again, so trying again does not leave connections behind.
    await reader?.close?.().catch(() => undefined);
    await driver.close?.().catch(() => undefined);
    throw error;
  }
  return createLocalDb(driver, reader);
}

/** Node tools and tests: a file path or ":memory:", with the app's connection settings. */
export function openNodeDb(file: string): Promise<LocalDb> {
  return openDb(file);
}
