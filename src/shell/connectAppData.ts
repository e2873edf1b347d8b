import { apiClient, plugEventSink } from '../api';
import { noteServerTime } from '../data/clockSkew';
import { openAppDataLater } from './appDataLater';

/**
 * Plugs the local data into server access: usage events are written to its database. Done once at
 * start, before the first screen; the database and its code load with the first event written.
 */
export function connectAppData(): void {
  apiClient.setServerTimeListener(noteServerTime);
  plugEventSink(async () => {
    const { store } = await openAppDataLater();
    return (event) => store.track({ ...event });
  });
}
