import type { OpenDatabaseDriver } from './database.types';
import { openExpoDatabaseDriver } from './expoSqliteDriver';

// The browser: expo-sqlite's worker keeps the file in the origin's private storage, where only one
// connection can hold it; reads share that connection. Holding it alone lets it keep a write-ahead
// log, whose index then lives in the connection's own memory: the storage has no shared memory.
// Every write there is a call into the storage, so a new database takes pages of 16 KiB instead
// of 4, and the page cache is larger than SQLite's default of about 2 MB.
const SETTINGS =
  'PRAGMA page_size = 16384; PRAGMA locking_mode = EXCLUSIVE; PRAGMA cache_size = -32000;';

export const openDatabaseDriver: OpenDatabaseDriver = async (name) => {
  const driver = await openExpoDatabaseDriver(name);
  await driver.exec(SETTINGS);
  // Each statement and each bound value crosses to the worker; a page's rows go as one text.
  return { ...driver, rowsAsJson: true };
};
