// The platform layer as screen tests under the Expo preset see it: the phone's own modules don't
// run under Jest, so the Node implementations stand in (the SQLite file driver, storage and
// notifications in memory) and links, sharing, notices and position are fakes a test can watch.
// A folder's `testing/platformStub.ts` re-exports this and changes what its screens need.
import type { ContactsPicker } from '../contacts.types';
import type { Foreground } from '../foreground.types';
import type { Network } from '../network.types';
import type { PickedTextFile } from '../textFilePicker.types';
import type { UpdateService } from '../updates.types';
import { createMemoryNotifications } from '../memoryNotifications';
import { memoryKeyValueStore, memorySecureStore } from '../memoryStores';

export { DEFAULT_ACTION } from '../notifications.types';
export { MAX_PICKED_TEXT_BYTES, PickedFileTooLargeError } from '../textFilePicker.types';
export { createMemoryNotifications } from '../memoryNotifications';
export { memoryKeyValueStore, memorySecureStore } from '../memoryStores';

// The preset resolves the phone's modules first; the Node ones are asked for by file name.
export const { openDatabaseDriver } =
  jest.requireActual<typeof import('../database')>('../database.ts');
export const { secureRandomBytes } = jest.requireActual<typeof import('../random')>('../random.ts');
export const { appInfo } = jest.requireActual<typeof import('../appInfo')>('../appInfo.ts');

export const kv = memoryKeyValueStore();
export const secure = memorySecureStore();
export const notifications = createMemoryNotifications({
  permission: { status: 'granted', canAskAgain: true },
});
export const preferredLanguages = (): string[] => ['en-UG'];
export const foreground: Foreground = { isForeground: () => true, onForeground: () => () => {} };
export const network: Network = { onReachable: () => () => {} };
export const links = { open: jest.fn(async () => undefined), canOpen: async () => true };
export const textShare = { shareText: jest.fn(async () => 'shared' as const) };
export const smsComposer = {
  isAvailable: jest.fn(async () => true),
  compose: jest.fn(async (_to: string, _body: string) => undefined),
};
export const fileExport = { shareTextFile: jest.fn(async () => undefined) };
export const textFilePicker = {
  pickText: jest.fn(async (): Promise<PickedTextFile | null> => null),
};
export const viewCapture = { capturePng: jest.fn(async () => 'file:///cache/picture.png') };
export const shareSheet = { shareFile: jest.fn(async () => undefined) };
export const pdfPrinter = {
  makesFiles: true,
  printToCacheFile: jest.fn(
    async (_html: string, _page: unknown, name: string) => `file:///cache/${name}`,
  ),
  print: jest.fn(async () => undefined),
};
export const showToast = jest.fn();
export const showMessage = jest.fn();
export const currentPosition = jest.fn(async () => null);
export const contacts: ContactsPicker = {
  available: false,
  requestPermission: async () => 'denied',
  pick: async () => null,
  openSettings: async () => undefined,
};
export const updates: UpdateService = {
  enabled: false,
  check: async () => false,
  download: async () => undefined,
  reload: async () => undefined,
  isPending: () => false,
  onChange: () => () => {},
};
