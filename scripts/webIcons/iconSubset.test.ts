/*
 * Writes a small source tree to a temporary folder and checks which glyph names the search finds
 * there.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { usedGlyphs } from './iconSubset';

const GLYPHS = { 'home-outline': 0xf1, home: 0xf2, 'chevron-forward': 0xf3, call: 0xf4, add: 0xf5 };

test('every glyph the code names is kept, whatever quotes it is in; tests and other words are not', () => {
  const src = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-icons-'));
  fs.mkdirSync(path.join(src, 'shell'));
  fs.writeFileSync(
    path.join(src, 'shell', 'tabs.tsx'),
    `const HOME = tabIcon('home', "home-outline");\nconst label = 'Home';`,
  );
  fs.writeFileSync(path.join(src, 'row.tsx'), 'return <Icon name={`chevron-forward`} />;');
  fs.writeFileSync(path.join(src, 'row.test.tsx'), "render(<Icon name='call' />);");
  // The names come back sorted. "Home" fails the lower-case pattern, call is named only in a test
  // file, and add is named nowhere.
  expect(usedGlyphs(src, GLYPHS)).toEqual(['chevron-forward', 'home', 'home-outline']);
  fs.rmSync(src, { recursive: true, force: true });
});
