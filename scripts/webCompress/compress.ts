import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Files worth compressing: text of every kind, the SQLite engine and the fonts. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.wasm',
  '.webmanifest',
  '.txt',
  '.ico',
]);

/** The copies' endings, in the order a server prefers them. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** True for a copy this step wrote, which is never a file of the build in its own right. */
export function isCompressedCopy(file: string): boolean {
  return ENCODINGS.some((encoding) => file.endsWith(encoding.suffix));
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

function compress(name: 'br' | 'gzip', data: Buffer): Buffer {
  if (name === 'gzip') return zlib.gzipSync(data, { level: 9 });
  return zlib.brotliCompressSync(data, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

export interface CompressedSummary {
  files: number;
  bytes: number;
  brotli: number;
  gzip: number;
}

/**
 * Writes a brotli and a gzip copy beside every compressible file of a finished build, so the
 * server sends the smaller one without compressing on each request. A copy no smaller than the
 * file is not written: the server then sends the file itself.
 */
export function writeCompressedCopies(dir: string): CompressedSummary {
  const summary: CompressedSummary = { files: 0, bytes: 0, brotli: 0, gzip: 0 };
  // Copies left by an earlier run go first: they may be of files this build changed.
  for (const file of filesUnder(dir)) if (isCompressedCopy(file)) fs.rmSync(file);
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const data = fs.readFileSync(file);
    summary.files += 1;
    summary.bytes += data.length;
    for (const encoding of ENCODINGS) {
      const copy = compress(encoding.name, data);
      const size = copy.length < data.length ? copy.length : data.length;
      if (encoding.name === 'br') summary.brotli += size;
      else summary.gzip += size;
      if (copy.length < data.length) fs.writeFileSync(file + encoding.suffix, copy);
    }
  }
  return summary;
}
