import type { ApiClient } from './client';
import { ApiRequestError } from './errors';

/** Extra requests one upload may spend on finding the events the server refuses. */
export const MAX_SPLIT_REQUESTS = 32;

const refused = (error: unknown) =>
  error instanceof ApiRequestError && (error.status === 400 || error.status === 413);

/**
 * Sends usage events. The server takes a batch whole or not at all, so one event it refuses
 * would hold back every later one for ever: a refused batch is halved until the refused events
 * stand alone, and those are dropped. Past the split budget a refused part is dropped whole.
 * Any other failure is passed on, and the batch waits for a later pass.
 */
export async function sendEventBatch(client: ApiClient, events: unknown[]): Promise<void> {
  let budget = MAX_SPLIT_REQUESTS;
  const send = async (part: unknown[]): Promise<void> => {
    try {
      await client.api('/v1/events', { method: 'POST', body: { events: part } });
    } catch (error) {
      if (!refused(error)) throw error;
      if (part.length === 1 || budget < 2) return;
      budget -= 2;
      const half = Math.ceil(part.length / 2);
      await send(part.slice(0, half));
      await send(part.slice(half));
    }
  };
  await send(events);
}
