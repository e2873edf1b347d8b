import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshotBothSchemes } from './browser';
import { askForCode, journeyWorld } from './world';

// New codes may be asked for at once (as on every journey server), but only two an hour, so the
// third asks the user to wait.
const world = journeyWorld({ maxCodesPerWindow: 2 });

async function openPhoneScreen(): Promise<{
  page: Page;
  errors: string[];
  codeRequests: string[];
}> {
  const { page, errors } = await world.phone();
  const codeRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/v1/auth/otp/')) codeRequests.push(request.url());
  });
  await page.goto(world.url('/login'));
  await page.getByText('Welcome to Kivaro').waitFor();
  return { page, errors, codeRequests };
}

test('an invalid number is refused on the phone before any request', async () => {
  const { page, codeRequests } = await openPhoneScreen();
  await page.getByLabel('Your phone number').pressSequentially('0412 345');
  await page.getByRole('button', { name: 'Send me a code' }).click();
  await page.getByText('Enter a Ugandan mobile number, like 0772 123 456.').waitFor();
  await screenshotBothSchemes(page, 'sign-in-invalid-number');
  assert.deepEqual(codeRequests, []);

  // Typing again clears the error.
  await page.getByLabel('Your phone number').pressSequentially('1');
  assert.equal(await page.getByText('Enter a Ugandan mobile number').count(), 0);
  await page.context().close();
});

test('a wrong code is refused and emptied; too many codes ask to wait in minutes', async () => {
  const { page, errors } = await openPhoneScreen();
  await askForCode(page, '+256 701 234 567');
  await page.getByText('We sent it by SMS to 0701 234 567.').waitFor();
  await screenshotBothSchemes(page, 'sign-in-code');

  const right = await world.code('+256701234567');
  const wrong = right === '123456' ? '654321' : '123456';
  await page.getByLabel('Login code').fill(wrong);
  await page.getByText('That code is wrong. Check the SMS and try again.').waitFor();
  assert.equal(await page.getByLabel('Login code').inputValue(), '');
  await screenshotBothSchemes(page, 'sign-in-wrong-code');

  // Five digits are not sent.
  await page.getByLabel('Login code').fill('12345');
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByText('Type the 6-digit code from the SMS first.').waitFor();

  // Back to the number, which is kept, for a second code and then a third.
  await page.getByRole('link', { name: 'Change' }).click();
  await page.waitForURL(/\/login$/);
  assert.equal(await page.getByLabel('Your phone number').inputValue(), '+256 701 234 567');
  await page.getByRole('button', { name: 'Send me a code' }).click();
  await page.waitForURL(/\/login\/code/);
  await page.getByRole('link', { name: 'Change' }).click();
  await page.waitForURL(/\/login$/);
  await page.getByRole('button', { name: 'Send me a code' }).click();
  await page.getByText('Too many tries. Please wait 60 minutes and try again.').waitFor();
  await screenshotBothSchemes(page, 'sign-in-too-many');

  // The server's refusals are logged by the browser; nothing else went wrong.
  assert.deepEqual(
    errors.filter((text) => !/status of (400|429)/.test(text)),
    [],
  );
  await page.context().close();
});
