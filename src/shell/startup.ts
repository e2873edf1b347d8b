import { initI18n } from '../i18n';
import { appWorker, secureRandomBytes, splash } from '../platform';
import { connectAppData } from './connectAppData';
import { ensureSecureRandom } from './secureRandom';

let prepared = false;

/**
 * What must be in place before the first screen is drawn: a secure random source (identifiers
 * and receipt codes depend on it), the catalogue in the start language, the local data plugged
 * into server access, and the splash held up until the session knows who is signed in. The web
 * build's worker is registered once the page has loaded.
 */
export function prepareApp(): void {
  if (prepared) return;
  ensureSecureRandom(secureRandomBytes);
  initI18n();
  connectAppData();
  splash.hold();
  appWorker.start();
  prepared = true;
}
