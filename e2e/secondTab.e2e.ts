import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, watchErrors } from './browser';
import { landlord, journeyWorld } from './world';

const world = journeyWorld();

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
  const {
    context,
    page: first,
    errors: firstErrors,
  } = await world.signUp(landlord('0772 300 400', 'Sarah Nakato'));
  await home(first);

  const second = await context.newPage();
  const secondErrors = watchErrors(second);
  await second.goto(world.url('/'));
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

test('a page that starts while the page before it still holds the records waits for them', async () => {
  const { context, page: first } = await world.signUp(landlord('0772 300 401', 'Sarah Nakato'));
  await home(first);
  await first.close();

  // As on a reload: the page before is still letting the records go when the new one starts.
  const before = await context.newPage();
  await before.goto(world.url('/privacy'));
  await before.evaluate(
    () =>
      new Promise<void>((held) => {
        void navigator.locks.request(
          'kivaro-data:kivaro.db',
          () => new Promise<void>((done) => (held(), setTimeout(done, 1500))),
        );
      }),
  );
  const next = await context.newPage();
  const errors = watchErrors(next);
  await next.goto(world.url('/'));
  await home(next);
  assert.deepEqual(errors, []);
  await context.close();
});
