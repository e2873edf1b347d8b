import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot, watchErrors } from './browser';
import { letOneRoom, openTab, recordPayment, seen, shoot } from './dailyWork';
import { type Phone, landlord, journeyWorld } from './world';
import { grantKeptStorage, installCheck, launchOwnProfile, workerReady } from './webApp';

const world = journeyWorld();

const JOSEPH = landlord('0752 468 135', 'Joseph Okello', 'Okello Homes');

const WAITING = /waiting to be sent|Offline\. Your changes are safe/;

test('the web app opens with the network off, keeps what was recorded offline and sends it once back', async () => {
  const own = await launchOwnProfile();
  const first = own.context;
  const one = first.pages()[0] ?? (await first.newPage());
  await grantKeptStorage(one, world.origin);
  const errors = watchErrors(one);
  let second: Phone | null = null;
  try {
    await world.signUpOn(one, JOSEPH);
    // The browser can install the app: its manifest and worker pass the install checks.
    assert.deepEqual(await installCheck(one), {
      manifest: world.url('/manifest.webmanifest'),
      manifestErrors: [],
      installErrors: [],
      worker: { scope: world.url('/'), script: world.url('/sw.js'), state: 'activated' },
    });

    await letOneRoom(one, { name: 'Gulu road', code: 'GR' }, 'Room 4', 'Esther Akello', '200000');
    await recordPayment(one, '80000');
    await seen(one, 'Owes UGX 120,000');
    await seen(one, 'All changes saved');

    // No network at all: the page comes from the worker, the records from the phone.
    await first.setOffline(true);
    await one.reload();
    await seen(one, 'Owes UGX 120,000');
    await seen(one, 'UGX 80,000');
    await openTab(one, 'Home');
    await seen(one, 'Who owes · 1');
    await seen(one, 'Esther Akello');
    await shoot(one, 'webapp-offline-home');

    await one.getByText('Esther Akello').filter({ visible: true }).first().click();
    await recordPayment(one, '50000');
    await seen(one, 'Owes UGX 70,000');
    await seen(one, WAITING);
    // Still there after another reload without a network.
    await one.reload();
    await seen(one, 'Payments · 2');
    await seen(one, WAITING);
    await shoot(one, 'webapp-offline-second-payment');

    // A page the emulated network-off loaded believes it is online, so it hears no 'online' when
    // the network returns; one more change of the network gives it the event a phone would.
    await first.setOffline(false);
    await first.setOffline(true);
    await first.setOffline(false);
    await seen(one, 'All changes saved');
    // This browser agreed to keep the records when asked after sign-in.
    await openTab(one, 'Settings');
    await one.getByLabel('Kept in this browser, For sure').waitFor();

    second = await world.signIn(JOSEPH);
    const two = second.page;
    await seen(two, 'Who owes · 1');
    await two.getByText('Esther Akello').filter({ visible: true }).first().click();
    await seen(two, 'Owes UGX 70,000');
    await seen(two, 'Payments · 2');
    await seen(two, 'UGX 80,000');
    await seen(two, 'UGX 50,000');
    await shoot(two, 'webapp-second-phone');
    await second.close();
  } catch (error) {
    await screenshot(one, 'webapp-offline-failure');
    if (second) await screenshot(second.page, 'webapp-second-phone-failure');
    await own.close();
    throw error;
  }
  // Requests made while the network was off fail in the browser's log; nothing else may go wrong.
  const unexpected = [...errors, ...second.errors].filter(
    (text) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(text),
  );
  assert.deepEqual(unexpected, []);
  await own.close();
});

test('a refusing browser still opens offline, and Settings says the records are not kept for sure', async () => {
  // Headless Chromium keeps a new site's records only when told to; here it is not.
  const { context, page } = await world.phone();
  try {
    await world.signUpOn(page, landlord('0753 864 209', 'Agnes Atim', 'Atim Rentals'));
    await workerReady(page);
    await openTab(page, 'Settings');
    await seen(page, 'Your records');
    await page.getByRole('button', { name: 'Kept in this browser, Not for sure' }).waitFor();
    await seen(page, /^The browser may clear Kivaro's records/);
    await shoot(page, 'webapp-settings-not-kept');

    await context.setOffline(true);
    await page.reload();
    await seen(page, 'Kept in this browser');
    await context.setOffline(false);
  } catch (error) {
    await screenshot(page, 'webapp-settings-failure');
    throw error;
  }
  await context.close();
});
