import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshotBothSchemes } from './browser';
import { JOSEPH, journeyWorld } from './world';

const world = journeyWorld();

test('a new broker sets up the account with a location and only ever sees the broker app', async () => {
  const { page, errors, close } = await world.phone({
    geolocation: { latitude: 0.3476, longitude: 32.5825, accuracy: 30 },
    permissions: ['geolocation'],
  });
  const brokerSaves: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/v1/me/broker')) brokerSaves.push(request.postDataJSON());
  });

  await page.goto(world.url('/login'));
  await world.enterCode(page, JOSEPH);
  await page.waitForURL(/\/onboarding$/);

  await page.getByLabel('Your name').fill(JOSEPH.name);
  await page.getByRole('radio', { name: 'Broker' }).click();
  await page.getByText('You find tenants for landlords.').waitFor();
  const business = page.getByLabel('Name of your business');
  assert.equal(await business.inputValue(), 'Okello Property Agents');

  // Without a location the form stops at that field.
  await page.getByRole('button', { name: 'Start using Kivaro' }).click();
  await page.getByText('Fill in where you are based.').waitFor();
  await page.getByLabel('Where you are based').fill('Kyebando, Kampala');
  await screenshotBothSchemes(page, 'onboarding-broker');
  await page.getByRole('button', { name: 'Start using Kivaro' }).click();

  await page.waitForURL(/\/houses$/);
  await page.getByRole('tab', { name: /Houses/ }).waitFor();
  await screenshotBothSchemes(page, 'broker-houses');
  assert.deepEqual(brokerSaves, [
    {
      businessName: 'Okello Property Agents',
      location: 'Kyebando, Kampala',
      position: { latitude: 0.3476, longitude: 32.5825, accuracyM: 30 },
      public: true,
    },
  ]);

  // Landlord routes, typed in or followed from a link, show the broker's first route instead.
  for (const path of ['/', '/properties', '/room/0190a0b0-0000-7000-8000-000000000000', '/topup']) {
    await page.goto(world.url(path));
    await page.waitForURL(/\/houses$/);
    await page.getByRole('tab', { name: /Houses/ }).waitFor();
  }

  // Both kinds of account reach the profile.
  await page.goto(world.url('/profile'));
  await page.getByRole('heading', { name: 'Your details' }).waitFor();
  assert.equal(await page.getByLabel('Phone number').inputValue(), '0752 765 432');
  await screenshotBothSchemes(page, 'profile-broker');
  // Nothing changed: saving only says so.
  const saves = brokerSaves.length;
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('status').filter({ hasText: 'Saved' }).waitFor();
  assert.equal(brokerSaves.length, saves);

  assert.deepEqual(errors, []);
  await close();
});
