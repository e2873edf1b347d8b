import type { DatabaseDriver } from '../platform';
import { LocalDataDamagedError, StorageFullError } from './errors';

// better-sqlite3 gives SQLite's code; expo-sqlite (phone and web) gives its message text.
const DAMAGED =
  /SQLITE_CORRUPT|SQLITE_NOTADB|database disk image is malformed|file is not a database/i;
const FULL = /SQLITE_FULL|database or disk is full/i;

function described(error: unknown): string {
  if (typeof error !== 'object' || error === null) return String(error);
  const { code, message } = error as { code?: unknown; message?: unknown };
  return `${typeof code === 'string' ? code : ''} ${typeof message === 'string' ? message : ''}`;
}

/** SQLite's failure as the app's named error, when it is one the person can do something about. */
export function classified(error: unknown): unknown {
  if (error instanceof LocalDataDamagedError || error instanceof StorageFullError) return error;
  const text = described(error);
  if (DAMAGED.test(text)) return new LocalDataDamagedError(text.trim(), { cause: error });
  if (FULL.test(text)) return new StorageFullError({ cause: error });
  return error;
}

/**
 * The connection with SQLite's failures named: a damaged file is reported to `onDamaged` as well
 * as to the caller, whatever statement found it, so the app can stop using the file.
 */
export function namingFailures(
  driver: DatabaseDriver,
  onDamaged: (error: LocalDataDamagedError) => void,
): DatabaseDriver {
  const named = (error: unknown): never => {
    const result = classified(error);
    if (result instanceof LocalDataDamagedError) onDamaged(result);
    throw result;
  };
  return {
    ...driver,
    exec: (sql) => driver.exec(sql).catch(named),
    all: (sql, params) => driver.all(sql, params).catch(named),
    get: (sql, params) => driver.get(sql, params).catch(named),
    run: (sql, params) => driver.run(sql, params).catch(named),
  };
}
