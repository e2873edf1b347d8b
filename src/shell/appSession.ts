import {
  apiClient,
  beforeLogoutSteps,
  deviceInfo,
  forgetPhotos,
  Session,
  signOutSteps,
  track,
} from '../api';
import { kv } from '../platform';
import { openAppDataLater } from './appDataLater';

let session: Session | null = null;

/** The app's one session, over the app's API client and local data. */
export function appSession(): Session {
  session ??= new Session({
    client: apiClient,
    kv,
    clearLocalData: async () => {
      try {
        const { store } = await openAppDataLater();
        await store.clear();
      } finally {
        // Their rows go, and in a shared browser anyone could read the copies left behind.
        await forgetPhotos();
      }
    },
    track,
    device: () => deviceInfo(),
    signOutSteps,
    beforeLogoutSteps,
  });
  return session;
}
