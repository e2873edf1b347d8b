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
import { openAppData } from './appData';

let session: Session | null = null;

/** The app's one session, over the app's API client and local data. */
export function appSession(): Session {
  session ??= new Session({
    client: apiClient,
    kv,
    clearLocalData: async () => {
      try {
        const { store } = await openAppData();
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
