import type { App, Caller } from '../app';
import { inTransaction } from '../db/database';
import { eventsSince, insertEvent } from '../repositories/events';
import type { AppEvent } from './schema';

const DAY_MS = 86_400_000;

/**
 * Keeps the uploaded events, up to the account's allowance for the last 24 hours; gives how many
 * were new. Those beyond it are dropped yet accepted: events are best effort, and a refusal would
 * only have the phone send them again and again.
 */
export function storeEvents(app: App, caller: Caller, events: readonly AppEvent[]): number {
  const at = app.options.now();
  return inTransaction(app.db, () => {
    let room = app.options.maxEventsPerDay - eventsSince(app.db, caller.userId, at - DAY_MS);
    let added = 0;
    for (const event of events) {
      if (room <= 0) break;
      if (insertEvent(app.db, event.id, caller.userId, event.name, JSON.stringify(event), at)) {
        added += 1;
        room -= 1;
      }
    }
    return added;
  });
}
