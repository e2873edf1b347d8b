import type { LocalDb, Row } from './localDb';

/** An outbox entry as it was stored, read back from a damaged file. */
interface SavedChange extends Row {
  seq: number;
  mutation_id: string;
  body: string;
  created_at: string;
  last_error: string | null;
}

interface SavedPhoto extends Row {
  id: string;
  portfolio_id: string;
  local_uri: string;
  created_at: string;
}

// A row from a damaged page can carry values of any type; only whole entries are kept.
const intact = (row: SavedChange) =>
  typeof row.mutation_id === 'string' &&
  typeof row.body === 'string' &&
  typeof row.created_at === 'string';

const CHANGE_COLUMNS = 'seq, mutation_id, body, created_at, last_error';

/** Where to look one entry at a time when the table cannot be read whole. */
const MAX_SEQ_SCAN = 100_000;

async function readable<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

/**
 * Every unsent change that can still be read. A damaged page may hide part of the table from a
 * full read; entries are then looked up one by one, so one lost page costs only its own rows.
 */
async function savedChanges(db: LocalDb): Promise<SavedChange[]> {
  const whole = await readable(() =>
    db.all<SavedChange>(`SELECT ${CHANGE_COLUMNS} FROM outbox ORDER BY seq`),
  );
  if (whole) return whole.filter(intact);
  const last = await readable(() =>
    db.get<{ seq: number }>("SELECT seq FROM sqlite_sequence WHERE name = 'outbox'"),
  );
  const end = Math.min(last?.seq ?? MAX_SEQ_SCAN, MAX_SEQ_SCAN);
  const found: SavedChange[] = [];
  for (let seq = 1; seq <= end; seq++) {
    const row = await readable(() =>
      db.get<SavedChange>(`SELECT ${CHANGE_COLUMNS} FROM outbox WHERE seq = ?`, [seq]),
    );
    if (row && intact(row)) found.push(row);
  }
  return found;
}

export interface Rescued {
  changes: number;
}

/**
 * Copies what only this phone has (changes not yet sent, photos not yet uploaded) from a damaged
 * file into a new, migrated one. The damaged file is only read.
 */
export async function rescueUnsent(damaged: LocalDb, into: LocalDb): Promise<Rescued> {
  const changes = await savedChanges(damaged);
  const photos =
    (await readable(() =>
      damaged.all<SavedPhoto>(
        'SELECT id, portfolio_id, local_uri, created_at FROM photo_uploads WHERE uploaded_at IS NULL',
      ),
    )) ?? [];
  await into.transaction(async (tx) => {
    for (const change of changes) {
      await tx.run(
        'INSERT OR IGNORE INTO outbox (seq, mutation_id, body, created_at, last_error) VALUES (?, ?, ?, ?, ?)',
        [change.seq, change.mutation_id, change.body, change.created_at, change.last_error],
      );
    }
    for (const photo of photos) {
      await tx.run(
        'INSERT OR IGNORE INTO photo_uploads (id, portfolio_id, local_uri, created_at) VALUES (?, ?, ?, ?)',
        [photo.id, photo.portfolio_id, photo.local_uri, photo.created_at],
      );
    }
  });
  return { changes: changes.length };
}
