import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { RunningServer } from '../devserver';
import { launchBrowser, screenshot, watchErrors } from './browser';
import {
  letOneRoom,
  openTab,
  recordPayment,
  seen,
  shoot,
  signInLandlord,
  signUpLandlord,
} from './dailyWork';
import { startSignInServer } from './signIn';
import { grantKeptStorage, installCheck, launchOwnProfile, workerReady } from './webApp';

let server: RunningServer;
let browser: Browser;

before(async () => {
  // The second phone asks for its code within seconds of the first.
  server = await startSignInServer({ resendAfterSeconds: 0 });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

const phone = (): Promise<BrowserContext> =>
  browser.newContext({ viewport: { width: 412, height: 860 } });

const WAITING = /waiting to be sent|Offline\. Your changes are safe/;

test('the web app opens with the network off, keeps what was recorded offline and sends it once back', async () => {
  const own = await launchOwnProfile();
  const first = own.context;
  const one = first.pages()[0] ?? (await first.newPage());
  await grantKeptStorage(one, server.url);
  const errors = watchErrors(one);
  let two: Page | null = null;
  try {
    await signUpLandlord(
      one,
      server,
      '0752 468 135',
      '+256752468135',
      'Joseph Okello',
      'Okello Homes',
    );
    // The browser can install the app: its manifest and worker pass the install checks.
    assert.deepEqual(await installCheck(one), {
      manifest: `${server.url}/manifest.webmanifest`,
      manifestErrors: [],
      installErrors: [],
      worker: { scope: `${server.url}/`, script: `${server.url}/sw.js`, state: 'activated' },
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

    const second = await phone();
    two = await second.newPage();
    errors.push(...watchErrors(two));
    await signInLandlord(two, server, '0752 468 135', '+256752468135');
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
    if (two) await screenshot(two, 'webapp-second-phone-failure');
    await own.close();
    throw error;
  }
  // Requests made while the network was off fail in the browser's log; nothing else may go wrong.
  const unexpected = errors.filter(
    (text) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(text),
  );
  assert.deepEqual(unexpected, []);
  await own.close();
});

test('a refusing browser still opens offline, and Settings says the records are not kept for sure', async () => {
  // Headless Chromium keeps a new site's records only when told to; here it is not.
  const context = await phone();
  const page = await context.newPage();
  try {
    await signUpLandlord(
      page,
      server,
      '0753 864 209',
      '+256753864209',
      'Agnes Atim',
      'Atim Rentals',
    );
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
