import fs from 'node:fs';

/** The build's compressed copies, in the order they are preferred (scripts/webCompress). */
const COPIES = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/**
 * The codings an Accept-Encoding header allows, by name. "br;q=0" refuses brotli; "*" allows every
 * coding not named.
 */
function accepted(header: string | undefined): (coding: string) => boolean {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return (coding) => (weights.get(coding) ?? weights.get('*') ?? 0) > 0;
}

export interface Chosen {
  /** The file to send: the build's file or one of its compressed copies. */
  file: string;
  /** The Content-Encoding to send with it, or null for the file as it is. */
  encoding: 'br' | 'gzip' | null;
  /** True when a compressed copy exists, so the answer depends on Accept-Encoding. */
  varies: boolean;
}

/** The smallest form of a build file that the request accepts. */
export function chooseCopy(file: string, acceptEncoding: string | undefined): Chosen {
  const allows = accepted(acceptEncoding);
  const written = fs.statSync(file).mtimeMs;
  let varies = false;
  for (const copy of COPIES) {
    // A copy older than its file was made of an earlier version of it (a page or worker rewritten
    // after compressing): sending it would hand the browser the old build.
    const stat = fs.statSync(file + copy.suffix, { throwIfNoEntry: false });
    if (!stat || stat.mtimeMs < written) continue;
    varies = true;
    if (allows(copy.encoding)) return { file: file + copy.suffix, encoding: copy.encoding, varies };
  }
  return { file, encoding: null, varies };
}
