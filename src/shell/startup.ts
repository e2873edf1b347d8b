import { ME_KEY } from '../api';
import { initI18n } from '../i18n';
import { appWorker, kv, secureRandomBytes, splash } from '../platform';
import { openAppDataLater } from './appDataLater';
import { connectAppData } from './connectAppData';
import { ensureSecureRandom } from './secureRandom';

let prepared = false;

/**
 * What must be in place before the first screen is drawn: a secure random source (identifiers
 * and receipt codes depend on it), the catalogue in the start language, the local data plugged
 * into server access, and the splash held up until the session knows who is signed in. The web
 * build's worker is registered once the page has loaded. Where someone was signed in, the local
 * records start opening at once, while the session reads its stored sign-in.
 */
export function prepareApp(): void {
  if (prepared) return;
  ensureSecureRandom(secureRandomBytes);
  initI18n();
  connectAppData();
  // The first usage event would open them a moment later in any case; a failure waits for the
  // screens that need them, which get the same one.
  if (kv.getItemSync(ME_KEY) !== null) void openAppDataLater().catch(() => undefined);
  splash.hold();
  appWorker.start();
  prepared = true;
}
