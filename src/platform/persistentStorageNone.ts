import type { PersistentStorage } from './persistentStorage.types';

// The phone app and Node: nothing to ask for.
export const noPersistentStorage: PersistentStorage = {
  applies: false,
  isPersisted: async () => false,
  ask: async () => false,
};
