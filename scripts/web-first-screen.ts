// A step of the web build: the sign-in screen drawn by the built app in a browser, put into the
// page so that it shows as soon as the page arrives; the app removes it once it has drawn its own.
// Usage: tsx scripts/web-first-screen.ts [buildDir]   (default: KIVARO_WEB_DIR or dist)
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { findChromium } from '../e2e/browser';
import { drawSignIn } from './webFirstScreen/capture';
import { withFirstScreen } from './webFirstScreen/page';

const SCRIPTS = '/_expo/static/js/web';

function hasChromium(): boolean {
  try {
    return fs.existsSync(findChromium());
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  const dir = process.argv[2] || process.env.KIVARO_WEB_DIR || 'dist';
  if (!hasChromium()) {
    // The app works the same without it: the page then waits for the app's own first draw.
    console.warn('No Chromium on this machine: the sign-in screen is not drawn into the page.');
    return;
  }
  const drawings = await drawSignIn(dir);
  const chooser = fs.readFileSync(path.join(__dirname, 'webFirstScreen', 'chooser.js'));
  // Named by its content, as the bundler names the app's scripts: kept a year by browsers.
  const name = `firstScreen-${createHash('md5').update(chooser).digest('hex')}.js`;
  fs.writeFileSync(path.join(dir, SCRIPTS, name), chooser);
  const pageFile = path.join(dir, 'index.html');
  const page = withFirstScreen(fs.readFileSync(pageFile, 'utf8'), drawings, `${SCRIPTS}/${name}`);
  fs.writeFileSync(pageFile, page);
  const kb = (Buffer.byteLength(page) / 1024).toFixed(0);
  console.log(
    `The sign-in screen drawn at build time in ${drawings.length} windows (page ${kb} KB).`,
  );
}

main().catch((error: unknown) => {
  console.error('Drawing the sign-in screen at build time failed:', error);
  process.exit(1);
});
