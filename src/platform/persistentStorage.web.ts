import type { PersistentStorage } from './persistentStorage.types';

function storageManager(): StorageManager | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.storage;
}

async function isPersisted(): Promise<boolean> {
  try {
    return (await storageManager()?.persisted?.()) === true;
  } catch {
    return false;
  }
}

// Browsers without the storage API, or that refuse, keep working as before: only not for sure.
export const persistentStorage: PersistentStorage = {
  applies: true,
  isPersisted,
  async ask() {
    if (await isPersisted()) return true;
    try {
      return (await storageManager()?.persist?.()) === true;
    } catch {
      return false;
    }
  },
};
