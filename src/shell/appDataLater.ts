import { openAppData, type AppData } from './appData';

/**
 * The local data for code that runs before anyone is signed in: the phone's bundle holds the
 * records' code with the rest; the web build loads it with the signed-in part
 * (appDataLater.web.ts), which the sign-in screens do without.
 */
export function openAppDataLater(): Promise<AppData> {
  return openAppData();
}
