import { Directory, File, Paths } from 'expo-file-system';

import { checkDocumentPath, type Files } from './files.types';

function documentFile(documentPath: string): File {
  const parts = checkDocumentPath(documentPath);
  return new File(Paths.document, ...parts);
}

export const files: Files = {
  async saveDocument(sourceUri, documentPath) {
    const target = documentFile(documentPath);
    const folder = target.parentDirectory;
    if (!folder.exists) new Directory(folder.uri).create({ intermediates: true, idempotent: true });
    await new File(sourceUri).copy(target, { overwrite: true });
    return target.uri;
  },
  async findDocument(documentPath) {
    const target = documentFile(documentPath);
    return target.exists ? target.uri : null;
  },
  async exists(uri) {
    try {
      return new File(uri).exists;
    } catch {
      return false;
    }
  },
  readBytes: (uri) => new File(uri).bytes(),
  async removeFolder(folderPath) {
    const folder = new Directory(Paths.document, ...checkDocumentPath(folderPath));
    // delete() takes the folder's contents with it and throws when there is no folder
    // (node_modules/expo-file-system/build/internal/NativeFileSystem.types.d.ts:29-33).
    if (folder.exists) folder.delete();
  },
};
