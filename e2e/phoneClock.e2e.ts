import assert from 'node:assert/strict';
import { test } from 'node:test';

import { todayInKampala } from '../src/domain';
import { screenshot } from './browser';
import { seen, shownDate } from './dailyWork';
import { journeyWorld, landlord } from './world';

const world = journeyWorld();

test('a phone whose clock says 1970 is warned, and its records carry the real date', async () => {
  const { context, page, errors, close } = await world.phone();
  // The phone's clock, set back to the morning of 1 January 1970; it keeps running from there.
  // Given as text: the page runs it as written, before the app's own scripts.
  await context.addInitScript(`(() => {
    const RealDate = Date;
    const shift = RealDate.UTC(1970, 0, 1, 6) - RealDate.now();
    class PhoneDate extends RealDate {
      constructor(...args) {
        if (args.length === 0) super(RealDate.now() + shift);
        else super(...args);
      }
      static now() {
        return RealDate.now() + shift;
      }
    }
    globalThis.Date = PhoneDate;
  })();`);
  try {
    await world.signUpOn(page, landlord('0772 444 555', 'Okello John', 'Okello Homes'));
    const today = todayInKampala();
    assert.equal(await page.evaluate(() => new Date().getUTCFullYear()), 1970);
    await seen(page, `Your phone's date is 1 Jan 1970, but today is ${shownDate(today)}.`);
    await page.getByRole('heading', { name: 'Add your first property' }).waitFor();
    await screenshot(page, 'phone-clock-wrong');

    await page.getByRole('button', { name: 'Add property' }).click();
    await page.getByLabel('Property name').fill('Gulu block');
    await page.getByRole('button', { name: 'Save property' }).click();
    // Dated by the server's clock, so the server takes it: nothing is refused.
    await seen(page, 'All changes saved');
    assert.equal(await page.getByText("A change couldn't be saved").count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
