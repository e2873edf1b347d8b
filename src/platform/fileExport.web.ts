import type { FileExport } from './fileExport.types';
import { checkCacheFileName } from './pdfPrinter.types';
import { shareSheet } from './shareSheet';

// The browser shares the file where it can (phones) and downloads it elsewhere.
export const fileExport: FileExport = {
  shareTextFile: async (text, options) => {
    checkCacheFileName(options.fileName);
    const url = URL.createObjectURL(new Blob([text], { type: options.mimeType }));
    try {
      await shareSheet.shareFile(url, options);
    } finally {
      // The share or download holds its own copy by the next turn.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  },
};
