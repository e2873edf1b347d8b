import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { screenshot } from './browser';
import { landlord, journeyWorld } from './world';

const world = journeyWorld();

/** Records, from the page's start, whether the drawing made at build time was ever shown. */
async function watchDrawing(page: Page): Promise<() => Promise<boolean>> {
  await page.addInitScript(`
    window.__drawn = false;
    new MutationObserver(() => {
      if (document.getElementById('first-screen')) window.__drawn = true;
    }).observe(document, { childList: true, subtree: true });
  `);
  return () => page.evaluate(() => (window as unknown as { __drawn: boolean }).__drawn);
}

test('a first visit shows the sign-in screen drawn at build time, which the app takes over unchanged', async () => {
  const { page, errors, close } = await world.phone();
  // The app's script comes late, as on a slow line; the support number only once it has drawn.
  let releaseEntry = () => {};
  const entryHeld = new Promise<void>((resolve) => (releaseEntry = resolve));
  await page.route('**/entry-*.js', async (route: Route) => {
    await entryHeld;
    await route.continue();
  });
  const support: Route[] = [];
  await page.route('**/api/v1/public/support', (route) => void support.push(route));
  try {
    // Not until "load": that waits for the held script.
    await page.goto(world.url('/'), { waitUntil: 'commit' });
    const drawn = page.locator('#first-screen');
    await drawn.getByText('Welcome to Kivaro').waitFor();
    assert.equal(await page.locator('#root').innerHTML(), '', 'the app has not drawn yet');
    const before = await page.screenshot();
    await screenshot(page, 'drawn-sign-in-before-app');

    // Nothing can be typed into the drawing: its field is not offered.
    await drawn.locator('input').click({ force: true });
    await page.keyboard.type('0772');
    assert.equal(await drawn.locator('input').inputValue(), '');

    releaseEntry();
    await page.waitForFunction(() => !document.getElementById('first-screen'));
    const after = await page.screenshot();
    await screenshot(page, 'drawn-sign-in-app');
    // The same encoder over the same pixels writes the same bytes.
    assert.ok(before.equals(after), 'the app draws what the page showed');
    assert.equal(page.url(), world.url('/login'));
    for (const route of support) await route.continue();

    // The app's own field takes the number, and the drawing's leftovers are gone.
    await page.getByLabel('Your phone number').fill('0772 345 678');
    assert.equal(await page.getByLabel('Your phone number').inputValue(), '0772 345 678');
    assert.equal(await page.locator('template, #first-screen-style').count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a signed-in landlord, a screen deep in the app or a Luganda reader never sees the drawing', async () => {
  const { page, errors, close } = await world.phone();
  const wasDrawn = await watchDrawing(page);
  try {
    await world.signUpOn(page, landlord('0772 468 135', 'Grace Auma', 'Auma Homes'));
    // The support number the sign-in screen kept would keep the drawing away on its own.
    await page.evaluate(() => localStorage.removeItem('support.whatsapp'));
    await page.goto(world.url('/'));
    await page.getByRole('heading', { name: 'Hello, Grace' }).waitFor();
    assert.equal(await wasDrawn(), false, 'signed in: Home, not the sign-in screen');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }

  for (const [what, route, language] of [
    ['a screen deep in the app', '/property/abc', null],
    ['a reader who chose Luganda', '/', 'lg'],
  ] as const) {
    const phone = await world.phone();
    const seen = await watchDrawing(phone.page);
    if (language) await phone.page.addInitScript(`localStorage.setItem('language', '${language}')`);
    try {
      await phone.page.goto(world.url(route));
      await phone.page.waitForURL(/\/login$/);
      await phone.page.locator('#root input').waitFor();
      assert.equal(await seen(), false, what);
    } finally {
      await phone.close();
    }
  }
});
