import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { writeCompressedCopies } from '../scripts/webCompress/compress';
import { makeOffline } from '../scripts/webOffline/makeOffline';
import { CHROMIUM_ARGS, findChromium } from './browser';

export interface WorkerSeen {
  scope: string;
  script: string;
  state: string;
}

/** Waits until the page's service worker is active and says where it answers from. */
export async function workerReady(page: Page): Promise<WorkerSeen> {
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.active?.state === 'activated';
  });
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return {
      scope: registration.scope,
      script: registration.active?.scriptURL ?? '',
      state: registration.active?.state ?? '',
    };
  });
}

/** What the browser itself says about installing the page: its manifest, errors and worker. */
export async function installCheck(page: Page) {
  const worker = await workerReady(page);
  const cdp = await page.context().newCDPSession(page);
  try {
    const manifest = await cdp.send('Page.getAppManifest');
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    return {
      manifest: manifest.url,
      manifestErrors: manifest.errors.map((error) => error.message),
      installErrors: installabilityErrors.map((error) => error.errorId),
      worker,
    };
  } finally {
    await cdp.detach();
  }
}

/**
 * A phone's browser with a profile of its own, as an installed web app has: a plain context is a
 * private window, which browsers never install from. Gives the context and the way to end it.
 */
export async function launchOwnProfile(): Promise<{
  context: BrowserContext;
  close: () => Promise<void>;
}> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: { width: 412, height: 860 },
  });
  return {
    context,
    close: async () => {
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Lets the site keep its records for sure, as a browser does for an app it trusts. The grant lasts
 * as long as the session that made it, so that session stays open with the page.
 */
export async function grantKeptStorage(page: Page, origin: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Browser.grantPermissions', { origin, permissions: ['durableStorage'] });
}

/** Reloads until the page is answered by its service worker, as every later visit is. */
export async function reloadUntilControlled(page: Page): Promise<void> {
  for (let tries = 0; tries < 5; tries++) {
    if (await page.evaluate(() => navigator.serviceWorker.controller !== null)) return;
    await page.reload();
  }
  throw new Error('The page never came from its service worker.');
}

/** The entry script the page runs, as its page names it. */
export function runningEntry(page: Page): Promise<string> {
  return page.evaluate(
    () => document.querySelector('script[src*="/entry-"]')?.getAttribute('src') ?? '',
  );
}

function filesOf(dir: string, folder = ''): string[] {
  return fs.readdirSync(path.join(dir, folder), { withFileTypes: true }).flatMap((entry) => {
    const file = path.posix.join(folder, entry.name);
    return entry.isDirectory() ? filesOf(dir, file) : [file];
  });
}

/**
 * A newer build made from a built one, as the next release would be: its entry script changed,
 * and so renamed by its content, the page naming it, and the offline and compression steps run
 * again over it.
 */
export function deriveNewerBuild(from: string, to: string, marker: string): void {
  fs.cpSync(from, to, { recursive: true });
  const page = path.join(to, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const entry = /src="(\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error('The build names no entry script.');
  const script = `${fs.readFileSync(path.join(to, entry), 'utf8')}\nglobalThis.kivaroBuild = ${JSON.stringify(marker)};\n`;
  const renamed = entry.replace(
    /entry-[0-9a-f]+/,
    `entry-${createHash('md5').update(script).digest('hex')}`,
  );
  fs.rmSync(path.join(to, entry));
  fs.writeFileSync(path.join(to, renamed), script);
  fs.writeFileSync(page, html.replace(entry, renamed));
  makeOffline(to);
  writeCompressedCopies(to);
}

/**
 * Puts a build in place of the one a server serves, the way a release replaces files: the new
 * ones first, the worker's script last, then the old build's leftovers go.
 */
export function installBuild(build: string, served: string): void {
  const incoming = filesOf(build);
  const last = ['index.html', 'sw.js'];
  for (const file of [...incoming.filter((name) => !last.includes(name)), ...last]) {
    fs.mkdirSync(path.dirname(path.join(served, file)), { recursive: true });
    fs.copyFileSync(path.join(build, file), path.join(served, file));
  }
  for (const file of filesOf(served)) {
    if (!incoming.includes(file)) fs.rmSync(path.join(served, file));
  }
}
