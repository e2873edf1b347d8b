// A stand-in for expo-file-system's File, Directory and Paths over a map of addresses to bytes,
// for the phone adapters' tests. It keeps the module's rules that the adapters meet: copying
// onto an existing file fails without `overwrite`, creating a file that exists fails, and a
// file's folder must exist before it is written.

const files = new Map<string, Uint8Array<ArrayBuffer>>();
const folders = new Set<string>();

function join(base: string | { uri: string }, parts: string[]): string {
  const start = typeof base === 'string' ? base : base.uri;
  return [start.replace(/\/+$/, ''), ...parts].join('/');
}

function parentOf(uri: string): string {
  return uri.slice(0, uri.lastIndexOf('/'));
}

export class Directory {
  readonly uri: string;
  constructor(base: string | { uri: string }, ...parts: string[]) {
    this.uri = join(base, parts);
  }
  get exists(): boolean {
    return folders.has(this.uri);
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists && !options.idempotent) throw new Error(`Folder exists: ${this.uri}`);
    if (!options.intermediates && !folders.has(parentOf(this.uri))) {
      throw new Error(`No parent folder: ${this.uri}`);
    }
    let folder = this.uri;
    while (folder.includes('/') && !folder.endsWith(':/')) {
      folders.add(folder);
      folder = parentOf(folder);
    }
  }
}

export class File {
  readonly uri: string;
  constructor(base: string | { uri: string }, ...parts: string[]) {
    if (typeof base === 'string' && !/^[a-z]+:\/\//.test(base)) throw new Error(`Bad uri ${base}`);
    this.uri = join(base, parts);
  }
  get exists(): boolean {
    return files.has(this.uri);
  }
  get parentDirectory(): Directory {
    return new Directory(parentOf(this.uri));
  }
  private needFolder(): void {
    if (!folders.has(parentOf(this.uri))) throw new Error(`No folder for ${this.uri}`);
  }
  async copy(target: File, options: { overwrite?: boolean } = {}): Promise<void> {
    const bytes = files.get(this.uri);
    if (!bytes) throw new Error(`No file ${this.uri}`);
    if (target.exists && !options.overwrite) throw new Error(`Exists: ${target.uri}`);
    target.needFolder();
    files.set(target.uri, bytes.slice());
  }
  create(): void {
    if (this.exists) throw new Error(`Exists: ${this.uri}`);
    this.needFolder();
    files.set(this.uri, new Uint8Array(0));
  }
  write(content: string, options: { encoding?: 'base64' | 'utf8' } = {}): void {
    if (!this.exists) throw new Error(`No file ${this.uri}`);
    const buffer = Buffer.from(content, options.encoding === 'base64' ? 'base64' : 'utf8');
    files.set(this.uri, new Uint8Array(buffer));
  }
  delete(): void {
    if (!files.delete(this.uri)) throw new Error(`No file ${this.uri}`);
  }
  async bytes(): Promise<Uint8Array<ArrayBuffer>> {
    const bytes = files.get(this.uri);
    if (!bytes) throw new Error(`No file ${this.uri}`);
    return bytes.slice();
  }
  /** Decoded as UTF-8 with bad bytes replaced, as the module's reader does. */
  async text(): Promise<string> {
    return Buffer.from(await this.bytes()).toString('utf8');
  }
}

export const Paths = {
  document: new Directory('file:///data/app/files'),
  cache: new Directory('file:///data/app/cache'),
};

/** Empties the disk and makes the app's documents and cache folders; gives a helper to add files. */
export function resetDisk(): { put(uri: string, text: string): void; text(uri: string): string } {
  files.clear();
  folders.clear();
  Paths.document.create({ intermediates: true });
  Paths.cache.create({ intermediates: true });
  return {
    put(uri, text) {
      folders.add(parentOf(uri));
      files.set(uri, new Uint8Array(Buffer.from(text)));
    },
    text(uri) {
      const bytes = files.get(uri);
      if (!bytes) throw new Error(`No file ${uri}`);
      return Buffer.from(bytes).toString('utf8');
    },
  };
}
