import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot } from './browser';
import { journeyWorld } from './world';

const world = journeyWorld();

test('the first screen is the sign-in screen, drawn without console errors', async () => {
  const { page, errors, close } = await world.phone();
  await page.goto(world.url('/'));
  await page.waitForURL(/\/login$/);
  await page.getByText('Welcome to Kivaro').waitFor();
  await screenshot(page, 'first-screen');
  assert.deepEqual(errors, []);
  await close();
});
