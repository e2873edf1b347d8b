import type { KeyValueStore } from '../platform';
import type { SqlExecutor } from './localDb';

/**
 * Kept outside the database, so a records file that is lost or emptied cannot take the knowledge
 * of its unsent changes with it: how many there were and when the last change was made.
 */
export const UNSENT_KEY = 'records.unsent';

export interface UnsentNote {
  count: number;
  /** UTC ISO-8601 moment of the newest change still unsent. */
  at: string | null;
}

export function readNote(text: string | null): UnsentNote | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<UnsentNote> | null;
    const count = value?.count;
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0) return null;
    return { count, at: typeof value?.at === 'string' ? value.at : null };
  } catch {
    return null;
  }
}

/** Writes down what the outbox holds now. */
export async function noteUnsent(db: SqlExecutor, kv: KeyValueStore): Promise<void> {
  const row = await db.get<{ count: number; at: string | null }>(
    'SELECT COUNT(*) AS count, MAX(created_at) AS at FROM outbox',
  );
  const note: UnsentNote = { count: row?.count ?? 0, at: row?.at ?? null };
  await kv.setItem(UNSENT_KEY, JSON.stringify(note));
}

/**
 * Changes that were waiting when the app last wrote its note, but that a new or emptied records
 * file no longer holds: the person is told, as nothing else would show they are gone.
 */
export async function lostChanges(
  db: SqlExecutor,
  kv: KeyValueStore,
  fresh: boolean,
): Promise<UnsentNote | null> {
  const note = readNote(await kv.getItem(UNSENT_KEY));
  if (!note || note.count === 0) return null;
  const held = await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM outbox');
  const left = held?.n ?? 0;
  if (!fresh && left > 0) return null;
  if (!fresh) {
    // An emptied file: no outbox and no data at all, not a phone whose changes were all sent.
    const anything = await db.get('SELECT 1 AS x FROM meta LIMIT 1');
    if (anything) return null;
  }
  return { count: Math.max(0, note.count - left), at: note.at };
}
