import { serverTransport } from '../api/serverTransport';
import {
  openLocalData,
  recoverLocalData,
  reopenLocalData,
  serverNow,
  SyncEngine,
  type LocalData,
  type LocalDb,
} from '../data';

export type AppData = LocalData<SyncEngine> & { engine: SyncEngine };

const createEngine = (db: LocalDb) => new SyncEngine(db, serverTransport, serverNow);
// The first screen reads before the integrity check reads the whole file; writes wait for it.
const setup = { createEngine, checkAfterOpening: true };

/**
 * The process-wide local data with the sync engine over the app's server transport. Whoever
 * opened the data first, the engine is there.
 */
export function openAppData(): Promise<AppData> {
  return withEngine(openLocalData<SyncEngine>(setup));
}

/** The same after a failed opening: tries once more ("Try again"). */
export function reopenAppData(): Promise<AppData> {
  return withEngine(reopenLocalData<SyncEngine>(setup));
}

/** The way out of a damaged records file: unsent changes saved, records fetched again. */
export function recoverAppData(): Promise<AppData> {
  return withEngine(recoverLocalData<SyncEngine>(setup));
}

async function withEngine(opening: Promise<LocalData<SyncEngine>>): Promise<AppData> {
  const data = await opening;
  // An earlier caller may have opened the data without an engine; plug it in once.
  data.engine ??= createEngine(data.db);
  return data as AppData;
}
