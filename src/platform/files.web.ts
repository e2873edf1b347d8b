import { checkDocumentPath, type Files } from './files.types';

// The browser has no documents folder: files are kept as blobs in IndexedDB under their path, and
// their address is a data: URL that image views can show directly.

const DB_NAME = 'kivaro.files';
const STORE = 'documents';

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened.'));
  }).catch((error: unknown) => {
    dbPromise = null;
    throw error;
  });
  return dbPromise;
}

async function idb<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>) {
  const db = await openDb();
  return new Promise<T>((resolve, reject) => {
    const request = run(db.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed.'));
  });
}

function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsDataURL(blob);
  });
}

export const files: Files = {
  async saveDocument(sourceUri, documentPath) {
    checkDocumentPath(documentPath);
    const blob = await (await fetch(sourceUri)).blob();
    await idb('readwrite', (s) => s.put(blob, documentPath));
    return dataUrl(blob);
  },
  async findDocument(documentPath) {
    checkDocumentPath(documentPath);
    const blob = await idb<Blob | undefined>('readonly', (s) => s.get(documentPath));
    return blob ? dataUrl(blob) : null;
  },
  async exists(uri) {
    if (uri.startsWith('data:')) return true;
    try {
      return (await fetch(uri)).ok;
    } catch {
      return false;
    }
  },
  async readBytes(uri) {
    const buffer = await (await fetch(uri)).arrayBuffer();
    return new Uint8Array(buffer);
  },
  async removeFolder(folderPath) {
    checkDocumentPath(folderPath);
    // Every path under the folder sorts between "folder/" and "folder0" ("0" follows "/").
    const prefix = `${folderPath}/`;
    const range = IDBKeyRange.bound(prefix, `${folderPath}0`, false, true);
    await idb('readwrite', (s) => s.delete(range));
  },
};
