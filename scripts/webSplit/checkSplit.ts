import fs from 'node:fs';
import path from 'node:path';

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');
/** Text only the local records' code holds: its tables are made there. */
const RECORDS_MARK = 'CREATE TABLE';
/** Text only zod holds: the name of its base type. The sign-in side checks what it reads by hand. */
const ZOD_MARK = '$ZodType';

/**
 * What keeps the sign-in screen light, in a finished export: the page loads one script, the entry;
 * the signed-in part is a script of its own; no common script exists (the bundler makes one, and
 * makes the page load it first, as soon as two loaded-later scripts share code); and the entry
 * does not hold the local records' code nor zod (about 50 KB on the wire). Gives the faults found, none when the split holds.
 */
export function splitFaults(dir: string): string[] {
  const faults: string[] = [];
  const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  // Besides the entry only the small script that shows the sign-in screen drawn at build time.
  const loaded = [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)]
    .map((match) => match[1] ?? '')
    .filter((src) => !/\/firstScreen-[0-9a-f]+\.js$/.test(src));
  const scripts = fs.readdirSync(path.join(dir, SCRIPTS)).filter((name) => name.endsWith('.js'));
  const entry = scripts.find((name) => name.startsWith('entry-'));
  if (loaded.length !== 1 || !entry || !loaded[0]?.endsWith(`/${entry}`)) {
    faults.push(`the page loads ${loaded.join(', ') || 'no script'}, not the entry alone`);
  }
  if (!scripts.some((name) => name.startsWith('signedIn-'))) {
    faults.push('no script of its own for the signed-in part');
  }
  for (const name of scripts.filter((name) => name.startsWith('__common'))) {
    faults.push(`${name}: code shared by loaded-later scripts, which the page loads first`);
  }
  const entryText = entry ? fs.readFileSync(path.join(dir, SCRIPTS, entry), 'utf8') : '';
  if (entryText.includes(RECORDS_MARK)) faults.push(`${entry} holds the local records' code`);
  if (entryText.includes(ZOD_MARK)) faults.push(`${entry} holds zod`);
  return faults;
}
