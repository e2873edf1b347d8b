import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import {
  MAX_PICKED_TEXT_BYTES,
  PickedFileTooLargeError,
  type TextFilePicker,
} from './textFilePicker.types';

// Android names CSV files by several types, and a file saved from WhatsApp or a download often
// comes as plain text or no type at all; the reader checks what is inside.
const CSV_TYPES = [
  'text/csv',
  'text/comma-separated-values',
  'application/csv',
  'application/vnd.ms-excel',
  'text/plain',
  'application/octet-stream',
];

export const textFilePicker: TextFilePicker = {
  pickText: async () => {
    // A list of types opens ACTION_OPEN_DOCUMENT with EXTRA_MIME_TYPES (DocumentPickerModule.kt,
    // getDocumentAsync); copyToCacheDirectory (types.d.ts, default true) gives a file:// copy the
    // File class can read.
    const result = await getDocumentAsync({
      type: CSV_TYPES,
      copyToCacheDirectory: true,
      multiple: false,
    });
    // types.d.ts: canceled is true with assets null, or false with the picked assets.
    if (result.canceled) return null;
    const asset = result.assets[0];
    if (!asset) return null;
    if (asset.size !== undefined && asset.size > MAX_PICKED_TEXT_BYTES) {
      throw new PickedFileTooLargeError(asset.size);
    }
    // File.text() reads the file as UTF-8 (FileSystemFile.kt, text(): bufferedReader()), bad bytes
    // replaced, so a file in an older encoding shows as such rather than failing.
    const text = await new File(asset.uri).text();
    return { name: asset.name, text };
  },
};
