import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshotBothSchemes } from './browser';
import { SARAH, landlord, journeyWorld } from './world';

const world = journeyWorld();

/** Records every path the app shows and whether the sign-in screen was ever drawn. */
async function watchPaths(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { paths: [location.pathname], signInDrawn: false };
    (window as unknown as { kivaroSeen: typeof seen }).kivaroSeen = seen;
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        seen.paths.push(location.pathname);
      };
    }
    new MutationObserver(() => {
      if (document.body?.innerText.includes('Welcome to Kivaro')) seen.signInDrawn = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

async function seen(page: Page): Promise<{ paths: string[]; signInDrawn: boolean }> {
  return page.evaluate(
    () =>
      (window as unknown as { kivaroSeen: { paths: string[]; signInDrawn: boolean } }).kivaroSeen,
  );
}

test('a new landlord signs in, sets up the account, stays signed in on reload and signs out', async () => {
  const { page, errors, close } = await world.phone();

  await page.goto(world.url('/'));
  await page.waitForURL(/\/login$/);
  await page.getByText('Welcome to Kivaro').waitFor();
  await screenshotBothSchemes(page, 'sign-in-phone');

  await world.enterCode(page, SARAH);
  // The code screen showed the number in local form before the code went in.
  await page.waitForURL(/\/onboarding$/);
  await page.getByText('Set up your account').waitFor();

  await page.getByLabel('Your name').fill('Sarah Nakato');
  const business = page.getByLabel('Name for your rentals');
  assert.equal(await business.inputValue(), 'Nakato Rentals');
  await business.fill('Kireka Homes');
  await screenshotBothSchemes(page, 'onboarding-landlord');
  await page.getByRole('button', { name: 'Start using Kivaro' }).click();

  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('tab', { name: /Home/, selected: true }).waitFor();
  await page.getByText('Hello, Sarah').waitFor();
  await screenshotBothSchemes(page, 'home-after-onboarding');

  // A fresh load with the stored sign-in goes straight to Home.
  await watchPaths(page);
  await page.reload();
  await page.getByText('Hello, Sarah').waitFor();
  const afterReload = await seen(page);
  assert.equal(afterReload.signInDrawn, false, 'the sign-in screen flashed during start-up');
  assert.ok(!afterReload.paths.includes('/login'), `paths shown: ${afterReload.paths.join(', ')}`);

  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByText('Kireka Homes · 0772 123 456').waitFor();
  await screenshotBothSchemes(page, 'settings');
  assert.deepEqual(errors, []);
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByText('Sign out of Kivaro on this phone?').waitFor();
  await page.getByRole('button', { name: 'Sign out' }).last().click();
  await page.waitForURL(/\/login$/);
  await page.getByText('Welcome to Kivaro').waitFor();
  // An upload already on its way when the server ends the session is refused; the browser logs
  // that refusal, and nothing else may go wrong.
  const unexpected = errors.filter((text) => !/status of 401/.test(text));
  assert.deepEqual(unexpected, []);
  await close();
});

test('a landlord who switches to broker in the profile is taken to the broker app', async () => {
  // Grace keeps the name for her rentals the form suggests.
  const { page, errors, close } = await world.signUp(landlord('0782 555 010', 'Grace Achieng'));
  await page.getByText('Hello, Grace').waitFor();

  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByText('Achieng Rentals · 0782 555 010').click();
  await page.waitForURL(/\/profile$/);
  await page.getByRole('radio', { name: 'Broker' }).click();
  await page.getByLabel('Where you are based').fill('Ntinda');
  await page.getByRole('button', { name: 'Save' }).click();

  await page.waitForURL(/\/houses$/);
  await page.getByText('Hello, Grace').waitFor();
  await page.getByRole('tab', { name: /Account/ }).waitFor();
  assert.equal(await page.getByRole('tab', { name: /Settings/ }).count(), 0);
  assert.deepEqual(errors, []);
  await close();
});
