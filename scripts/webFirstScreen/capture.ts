import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/browser';
import type { Drawing } from './page';

/** A window for each drawing: the colour scheme and a height in each band of the picture's size. */
export const WINDOWS = [
  { variant: 'light-large', colorScheme: 'light', height: 860 },
  { variant: 'light-small', colorScheme: 'light', height: 760 },
  { variant: 'light-none', colorScheme: 'light', height: 640 },
  { variant: 'dark-large', colorScheme: 'dark', height: 860 },
  { variant: 'dark-small', colorScheme: 'dark', height: 760 },
  { variant: 'dark-none', colorScheme: 'dark', height: 640 },
] as const;

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/** The export served as the app's server would, without the API: the sign-in screen needs none. */
function serve(dir: string): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const file = path.join(dir, decodeURIComponent(url.pathname));
    const inside = file.startsWith(path.resolve(dir) + path.sep);
    const found = inside && fs.existsSync(file) && fs.statSync(file).isFile();
    if (!found && (path.extname(url.pathname) || url.pathname.startsWith('/api'))) {
      res.writeHead(404).end();
      return;
    }
    const served = found ? file : path.join(dir, 'index.html');
    res.writeHead(200, {
      'content-type': TYPES[path.extname(served)] ?? 'application/octet-stream',
    });
    fs.createReadStream(served).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Draws the sign-in screen with the built app in each window and takes what it drew. */
export async function drawSignIn(dir: string): Promise<Drawing[]> {
  const server = await serve(path.resolve(dir));
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const drawings: Drawing[] = [];
    for (const shape of WINDOWS) {
      const context = await browser.newContext({
        viewport: { width: 412, height: shape.height },
        colorScheme: shape.colorScheme,
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`http://127.0.0.1:${port}/login`);
      await page.locator('#root input').first().waitFor({ timeout: 60_000 });
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      // What answers late (the support number's request) has failed or settled.
      await page.waitForTimeout(500);
      if (errors.length > 0) throw new Error(`The sign-in screen failed: ${errors.join('; ')}`);
      drawings.push({ variant: shape.variant, ...(await page.evaluate(takeDrawing)) });
      await context.close();
    }
    return drawings;
  } finally {
    await browser.close();
    server.close();
  }
}

/** In the page: the root's markup and the rules of the styles the app wrote (not the page's own). */
function takeDrawing(): { markup: string; css: string[] } {
  const root = document.getElementById('root');
  if (!root) throw new Error('No root element.');
  const copy = root.cloneNode(true) as HTMLElement;
  // Not offered until the app has it (the page also makes it inert), which a look does not show.
  copy.querySelectorAll('[autofocus]').forEach((element) => element.removeAttribute('autofocus'));
  copy.querySelectorAll('input, textarea').forEach((field) => field.setAttribute('readonly', ''));
  copy
    .querySelectorAll('input, textarea, [tabindex]')
    .forEach((element) => element.setAttribute('tabindex', '-1'));
  copy
    .querySelectorAll('[role="button"], [role="link"], button, a')
    .forEach((control) => control.setAttribute('aria-disabled', 'true'));
  const css: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    const owner = sheet.ownerNode as HTMLElement | null;
    if (!owner || owner.tagName !== 'STYLE' || owner.id === 'expo-reset') continue;
    for (const rule of Array.from(sheet.cssRules)) css.push(rule.cssText);
  }
  return { markup: copy.innerHTML, css };
}
