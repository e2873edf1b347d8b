import { useEffect } from 'react';

import { persistentStorage, type PersistentStorage } from '../platform';

/**
 * Once someone is signed in, asks the browser to keep the local records for sure. A browser that
 * refuses changes nothing: the app works as before, and Settings says the records may be cleared.
 */
export function useKeepRecords(
  signedIn: boolean,
  storage: PersistentStorage = persistentStorage,
): void {
  useEffect(() => {
    if (signedIn && storage.applies) void storage.ask();
  }, [signedIn, storage]);
}
