import type { FileExport } from './fileExport.types';

// Node (tests, tools): there is no share sheet.
export const fileExport: FileExport = {
  shareTextFile: async () => {
    throw new Error('Files cannot be shared here.');
  },
};
