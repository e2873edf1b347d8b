import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

const ROOT = path.join(__dirname, '..', '..');
const VENDOR = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
export const FULL_FONT = path.join(VENDOR, 'Fonts/Ionicons.ttf');
const GLYPH_MAP = path.join(VENDOR, 'glyphmaps/Ionicons.json');
/** Where the web build's bundler finds the cut font (metro.config.js). */
export const CUT_FONT = path.join(ROOT, '.cache', 'web-icons', 'Ionicons.ttf');

function sourcesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourcesUnder(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/**
 * Every glyph name the app's code spells out. Icon names are always written whole (the kit's
 * IconName type allows nothing else), so any quoted word that names a glyph may be drawn; a word
 * that only happens to be a glyph's name keeps a glyph too many, never one too few.
 */
export function usedGlyphs(sourceDir: string, glyphs: Record<string, number>): string[] {
  const used = new Set<string>();
  for (const file of sourcesUnder(sourceDir)) {
    for (const match of fs
      .readFileSync(file, 'utf8')
      .matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
      const name = match[1] ?? '';
      if (Object.hasOwn(glyphs, name)) used.add(name);
    }
  }
  return [...used].sort();
}

/** Writes the icon font cut to the glyphs the app's code names; gives their names. */
export async function writeIconSubset(sourceDir = path.join(ROOT, 'src')): Promise<string[]> {
  const glyphs = JSON.parse(fs.readFileSync(GLYPH_MAP, 'utf8')) as Record<string, number>;
  const names = usedGlyphs(sourceDir, glyphs);
  const text = String.fromCodePoint(...names.map((name) => glyphs[name] as number));
  const cut = await subsetFont(fs.readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  fs.mkdirSync(path.dirname(CUT_FONT), { recursive: true });
  // Two builds at once on one checkout each write it: a bundler never reads half a file.
  const partial = `${CUT_FONT}.${process.pid}`;
  fs.writeFileSync(partial, cut);
  fs.renameSync(partial, CUT_FONT);
  return names;
}
