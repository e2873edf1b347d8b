import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './browser';
import { openTab, seen, shoot } from './dailyWork';
import {
  deriveNewerBuild,
  installBuild,
  reloadUntilControlled,
  runningEntry,
  workerReady,
} from './webApp';
import { landlord, journeyWorld } from './world';

// The server serves a copy of the build, which a release replaces under the running tab.
const world = journeyWorld((dir) => {
  fs.cpSync(path.resolve(process.env.KIVARO_WEB_DIR ?? 'dist'), path.join(dir, 'served'), {
    recursive: true,
  });
  return { webDir: path.join(dir, 'served') };
});

/** The phone's browser goes to the background and comes back, as when the landlord returns. */
async function leaveAndComeBack(page: Page): Promise<void> {
  // Given as text: the page cannot see the helpers the test's compiler adds to functions.
  await page.evaluate(`
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  `);
}

const READY = 'A new version is ready.';

test('a new build installed under a running tab is offered as a reload, and only the reload swaps it in', async () => {
  const { page, errors, close } = await world.phone();
  const served = path.join(world.dir, 'served');
  // The page's clock can be moved on past the half hour between update checks.
  await page.clock.install({ time: Date.now() });
  try {
    await world.signUpOn(page, landlord('0774 135 802', 'Moses Opio', 'Opio Rooms'));
    await workerReady(page);
    await reloadUntilControlled(page);
    await page.getByRole('heading', { name: 'Hello, Moses' }).waitFor();
    const oldEntry = await runningEntry(page);

    // Halfway through a form, a release replaces the build on the server.
    await page.getByRole('button', { name: 'Add property' }).click();
    await page.getByLabel('Property name').fill('Lira flats');
    deriveNewerBuild(served, path.join(world.dir, 'next'), 'next');
    installBuild(path.join(world.dir, 'next'), served);
    let navigations = 0;
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) navigations++;
    });

    // Back in the app after a while: the new build is fetched in the background and waits.
    await page.clock.fastForward('31:00');
    await leaveAndComeBack(page);
    await page.waitForFunction(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.waiting?.state === 'installed';
    });
    // Nothing moved under the form: what was typed is still there, on the same build.
    assert.equal(await page.getByLabel('Property name').inputValue(), 'Lira flats');
    assert.equal(await runningEntry(page), oldEntry);
    assert.equal(navigations, 0);

    await page.goBack();
    await seen(page, READY);
    await page.getByText('Reload', { exact: true }).waitFor();
    await shoot(page, 'webapp-update-offer');

    // The old build's files are gone from the server; a plain reload still runs the old build
    // whole, from its own worker, and offers the new one again.
    assert.equal((await fetch(world.url(oldEntry))).status, 404);
    await page.reload();
    await page.getByRole('heading', { name: 'Hello, Moses' }).waitFor();
    assert.equal(await runningEntry(page), oldEntry);
    assert.equal(await page.evaluate(() => 'kivaroBuild' in globalThis), false);
    await seen(page, READY);

    await page.getByText('Reload', { exact: true }).click();
    await page.waitForFunction(() => 'kivaroBuild' in globalThis);
    await page.getByRole('heading', { name: 'Hello, Moses' }).waitFor();
    assert.notEqual(await runningEntry(page), oldEntry);
    assert.equal(await page.getByText(READY).count(), 0);
    // Only the running build's files are kept.
    const kept = await page.evaluate(() => caches.keys());
    assert.equal(kept.filter((name) => name.startsWith('kivaro-app-')).length, 1);
    await openTab(page, 'Settings');
    await seen(page, 'Opio Rooms · 0774 135 802');
    await shoot(page, 'webapp-update-done');
  } catch (error) {
    await screenshot(page, 'webapp-update-failure');
    throw error;
  }
  const unexpected = errors.filter((text) => !/Failed to load resource/.test(text));
  assert.deepEqual(unexpected, []);
  await close();
});
