import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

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
