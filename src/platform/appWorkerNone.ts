import type { AppWorker } from './appWorker.types';
import { noUpdates } from './updatesNone';

// The phone app and Node have no service worker: the phone app carries its own files.
export const noAppWorker: AppWorker = { start: () => {}, updates: noUpdates };
