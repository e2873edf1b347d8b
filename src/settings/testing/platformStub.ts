// The platform layer as the settings screen's component tests see it: a phone of a known version,
// where no link can be opened.
import type { AppInfo } from '../../platform/appInfo.types';
import type { Links } from '../../platform/links.types';

export {
  DEFAULT_ACTION,
  contacts,
  createMemoryNotifications,
  currentPosition,
  fileExport,
  foreground,
  kv,
  memoryKeyValueStore,
  memorySecureStore,
  network,
  notifications,
  openDatabaseDriver,
  preferredLanguages,
  secure,
  secureRandomBytes,
  showMessage,
  showToast,
  textShare,
  updates,
} from '../../platform/testing/screenPlatform';
// A phone: the records are the app's own files, so Settings has nothing to say about keeping them.
export { noPersistentStorage as persistentStorage } from '../../platform/persistentStorageNone';

export const appInfo: AppInfo = {
  platform: 'android',
  nativeVersion: '1.4.2',
  model: null,
  runtimeVersion: null,
  updateId: null,
  updateChannel: null,
  embeddedLaunch: true,
};
export const links: Links = { open: async () => undefined, canOpen: async () => false };
