import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { RunningServer } from '../devserver';
import { launchBrowser, screenshot, watchErrors } from './browser';
import { signIn, startSignInServer } from './signIn';

let server: RunningServer;
let browser: Browser;

before(async () => {
  server = await startSignInServer();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

const COULD_NOT_OPEN = "Kivaro couldn't open its records on this phone";
const OTHER_TAB = 'Kivaro is open in another tab, and only one tab can use its records at a time.';

/** The landlord's home screen, which only shows once the records are open. */
async function home(page: Page): Promise<void> {
  await page.getByText('Hello, Sarah').waitFor();
  await page.getByText('All changes saved').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
}

async function toldOtherTab(page: Page): Promise<void> {
  await page.getByRole('heading', { name: COULD_NOT_OPEN }).waitFor();
  await page.getByText(OTHER_TAB).waitFor();
  await page.getByRole('button', { name: 'Use this tab instead' }).waitFor();
  await page.getByRole('button', { name: 'Try again' }).waitFor();
}

test('a second tab says another tab has the records, and can take them over', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const first = await context.newPage();
  const firstErrors = watchErrors(first);
  await first.goto(server.url + '/login');
  await signIn(first, server, '0772 300 400', '+256772300400');
  await first.waitForURL(/\/onboarding$/);
  await first.getByLabel('Your name').fill('Sarah Nakato');
  await first.getByRole('button', { name: 'Start using Kivaro' }).click();
  await home(first);

  const second = await context.newPage();
  const secondErrors = watchErrors(second);
  await second.goto(server.url + '/');
  await toldOtherTab(second);
  await screenshot(second, 'second-tab-records-elsewhere');
  assert.ok(
    secondErrors.some((text) => text.includes('Kivaro could not open its local data.')),
    `console errors: ${secondErrors.join(' | ')}`,
  );
  // Trying again while the first tab still has them changes nothing.
  await second.getByRole('button', { name: 'Try again' }).click();
  await toldOtherTab(second);

  await second.getByRole('button', { name: 'Use this tab instead' }).click();
  await home(second);
  await toldOtherTab(first);
  await screenshot(first, 'first-tab-gave-records-up');

  // And back again.
  await first.getByRole('button', { name: 'Use this tab instead' }).click();
  await home(first);
  await toldOtherTab(second);

  const unexpected = [...firstErrors, ...secondErrors].filter(
    (text) => !text.includes('Kivaro could not open its local data.'),
  );
  assert.deepEqual(unexpected, []);
  await context.close();
});
