import { LocalDataDamagedError } from './errors';
import type { SqlExecutor } from './localDb';

/**
 * SQLite's quick check of the whole file: every page and every index entry where it should be.
 * It reads the file once, without the slower cross-checks of the full integrity check.
 */
export async function checkIntegrity(db: SqlExecutor): Promise<void> {
  const rows = await db.all<{ quick_check?: unknown }>('PRAGMA quick_check(1)');
  const answer = rows.map((row) => String(row.quick_check ?? '')).join('; ');
  if (answer !== 'ok') throw new LocalDataDamagedError(answer || 'no answer from the check');
}
