/** Files kept in the app's own documents folder (photos). */
export interface Files {
  /**
   * Saves a copy of the file at `sourceUri` as `path` (such as "photos/abc.jpg") inside the app's
   * documents, making folders as needed and replacing an older copy; gives the copy's address.
   */
  saveDocument(sourceUri: string, path: string): Promise<string>;
  /** The address of the document at `path`, or null when there is none. */
  findDocument(path: string): Promise<string | null>;
  /** Whether a file exists at the address. */
  exists(uri: string): Promise<boolean>;
  readBytes(uri: string): Promise<Uint8Array<ArrayBuffer>>;
  /** Deletes the documents folder at `path` (such as "photos") with all it holds; none is fine. */
  removeFolder(path: string): Promise<void>;
}

/** Document paths are fixed names made by the app; anything else is refused. */
export function checkDocumentPath(path: string): string[] {
  const parts = path.split('/');
  if (parts.length === 0 || parts.some((p) => !/^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(p))) {
    throw new Error(`Not a document path: ${path}`);
  }
  return parts;
}
