import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { checkDocumentPath, type Files } from './files.types';

// Node (tests, tools): documents live in KIVARO_DOCUMENTS_DIR, or a folder in the temp directory.
function documentsDir(): string {
  return process.env.KIVARO_DOCUMENTS_DIR || path.join(os.tmpdir(), 'kivaro-documents');
}

function toPath(uri: string): string {
  return uri.startsWith('file:') ? fileURLToPath(uri) : uri;
}

export const files: Files = {
  async saveDocument(sourceUri, documentPath) {
    const target = path.join(documentsDir(), ...checkDocumentPath(documentPath));
    await fs.mkdir(path.dirname(target), { recursive: true });
    await fs.copyFile(toPath(sourceUri), target);
    return pathToFileURL(target).toString();
  },
  async findDocument(documentPath) {
    const target = path.join(documentsDir(), ...checkDocumentPath(documentPath));
    return (await files.exists(target)) ? pathToFileURL(target).toString() : null;
  },
  async exists(uri) {
    try {
      return (await fs.stat(toPath(uri))).isFile();
    } catch {
      return false;
    }
  },
  async readBytes(uri) {
    const buffer = await fs.readFile(toPath(uri));
    const bytes = new Uint8Array(new ArrayBuffer(buffer.byteLength));
    bytes.set(buffer);
    return bytes;
  },
  async removeFolder(folderPath) {
    await fs.rm(path.join(documentsDir(), ...checkDocumentPath(folderPath)), {
      recursive: true,
      force: true,
    });
  },
};
