import type { AppData } from './appData';
import { loadSignedIn } from './loadSignedIn';

/** The local data, its code loaded with the signed-in part, the one script that holds it. */
export async function openAppDataLater(): Promise<AppData> {
  const { openAppData } = await loadSignedIn();
  return openAppData();
}
