import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { splitFaults } from './checkSplit';

const ENTRY = 'entry-0123.js';
const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** A finished export in a folder of its own: the page's script tags and the scripts' texts. */
function exportWith(loaded: string[], scripts: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'split-'));
  made.push(dir);
  const folder = path.join(dir, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(folder, { recursive: true });
  const tags = loaded.map((name) => `<script src="/_expo/static/js/web/${name}" defer></script>`);
  fs.writeFileSync(path.join(dir, 'index.html'), `<html><body>${tags.join('')}</body></html>`);
  for (const [name, text] of Object.entries(scripts))
    fs.writeFileSync(path.join(folder, name), text);
  return dir;
}

const good = { [ENTRY]: 'sign-in', 'signedIn-4567.js': 'db.exec("CREATE TABLE rooms")' };

test.each([
  ['the split as it should be', [ENTRY], good, []],
  [
    'the records pulled back into the entry',
    [ENTRY],
    { ...good, [ENTRY]: 'exec("CREATE TABLE rooms")' },
    [`${ENTRY} holds the local records' code`],
  ],
  [
    'zod pulled back into the entry',
    [ENTRY],
    { ...good, [ENTRY]: 'n.$constructor("$ZodType",(e,t)=>{})' },
    [`${ENTRY} holds zod`],
  ],
  [
    'a common script',
    [ENTRY],
    { ...good, '__common-89ab.js': 'shared' },
    ['__common-89ab.js: code shared by loaded-later scripts, which the page loads first'],
  ],
  [
    'a second script on the page',
    [ENTRY, 'signedIn-4567.js'],
    good,
    [
      `the page loads /_expo/static/js/web/${ENTRY}, /_expo/static/js/web/signedIn-4567.js, not the entry alone`,
    ],
  ],
  ['one bundle', [ENTRY], { [ENTRY]: 'sign-in' }, ['no script of its own for the signed-in part']],
])('%s', (_case, loaded, scripts, faults) => {
  expect(splitFaults(exportWith(loaded, scripts))).toEqual(faults);
});
