import { File, Paths } from 'expo-file-system';

import type { FileExport } from './fileExport.types';
import { checkCacheFileName } from './pdfPrinter.types';
import { shareSheet } from './shareSheet';

// The text is written to the app's cache under its name, replacing an older copy, and offered
// to the apps that take files of its type.
export const fileExport: FileExport = {
  shareTextFile: async (text, options) => {
    const target = new File(Paths.cache, checkCacheFileName(options.fileName));
    if (target.exists) target.delete();
    target.create();
    target.write(text);
    await shareSheet.shareFile(target.uri, options);
  },
};
