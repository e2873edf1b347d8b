// What the shell's component tests need of the platform layer: the phone's own modules don't run
// under Jest, so storage is in memory and the phone services do nothing.
import { memoryKeyValueStore } from '../../platform/memoryStores';

export const kv = memoryKeyValueStore();
export const preferredLanguages = (): string[] => ['en-UG'];
export const splash = { hold: jest.fn(), hide: jest.fn() };
export const contacts = {
  available: false,
  requestPermission: async () => 'denied',
  pick: async () => null,
  openSettings: async () => undefined,
};
export const links = { open: jest.fn(async () => undefined), canOpen: async () => false };
export const showToast = jest.fn();
export const currentPosition = jest.fn(async () => null);
// A browser that never agrees to keep the records for sure.
export const persistentStorage = {
  applies: true,
  isPersisted: jest.fn(async () => false),
  ask: jest.fn(async () => false),
};
