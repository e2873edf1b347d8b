import { get, run, type ServerDb } from '../db/database';

/** Stores an event once; an event sent again (a retried upload) is kept as it came first. */
export function insertEvent(
  db: ServerDb,
  id: string,
  userId: string,
  name: string,
  body: string,
  at: number,
): boolean {
  return (
    run(
      db,
      `INSERT INTO events (id, user_id, name, body, received_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (id) DO NOTHING`,
      id,
      userId,
      name,
      body,
      at,
    ).changes === 1
  );
}

/** Events the account has had stored since the moment. */
export function eventsSince(db: ServerDb, userId: string, since: number): number {
  return (
    get<{ n: number }>(
      db,
      'SELECT COUNT(*) AS n FROM events WHERE user_id = ? AND received_at > ?',
      userId,
      since,
    )?.n ?? 0
  );
}
