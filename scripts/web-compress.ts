// The last step of the web build: brotli and gzip copies of its files for the server to send.
// Usage: tsx scripts/web-compress.ts [buildDir]   (default: KIVARO_WEB_DIR or dist)
import { writeCompressedCopies } from './webCompress/compress';

const dir = process.argv[2] || process.env.KIVARO_WEB_DIR || 'dist';
const kb = (n: number) => `${Math.round(n / 1024)} KB`;
const summary = writeCompressedCopies(dir);
console.log(
  `Compressed ${summary.files} files of ${kb(summary.bytes)}: ${kb(summary.brotli)} brotli, ${kb(summary.gzip)} gzip.`,
);
