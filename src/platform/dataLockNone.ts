import type { DataLock } from './dataLock.types';

// One app, one database: nothing else can hold it, and trying again happens in place.
export const soleDataLock: DataLock = {
  claim: async () => true,
  takeOver: async () => true,
  restart: () => false,
};
