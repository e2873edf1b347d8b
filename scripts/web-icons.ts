// Before the web export: the icon font cut to the glyphs the app draws, for the bundler to take.
// Usage: tsx scripts/web-icons.ts
import fs from 'node:fs';

import { CUT_FONT, FULL_FONT, writeIconSubset } from './webIcons/iconSubset';

writeIconSubset().then(
  (names) => {
    const kb = (file: string) => Math.round(fs.statSync(file).size / 1024);
    console.log(`Icon font: ${names.length} glyphs, ${kb(CUT_FONT)} KB of ${kb(FULL_FONT)} KB.`);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
