import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { addDays, todayInKampala } from '../src/domain';
import { en } from '../src/i18n/catalogue/en';
import { pseudoLocalize as xa } from '../src/i18n/pseudo';
import { screenshot } from './browser';
import { headings, layoutFaults } from './layoutFaults';
import { RECEIPTS_PHONE, letRoom } from './receiptSteps';
import { SARAH, journeyWorld } from './world';

const world = journeyWorld();

/** The phone the texts were found cut on. */
const PHONE = { width: 390, height: 844 };

/**
 * The screen in front keeps every text whole and on the screen, and has one title of level 1
 * with the rest below it.
 */
async function holds(page: Page, name: string): Promise<void> {
  // Screens slide and fade in; their texts are measured once they stand still.
  await page.waitForTimeout(700);
  await screenshot(page, `layouts-${name}`);
  assert.deepEqual(await layoutFaults(page), [], `${name}: texts cut or off the screen`);
  const levels = (await headings(page)).map(({ level, text }) => `${level} ${text}`);
  assert.equal(levels.filter((line) => line.startsWith('1 ')).length, 1, `${name}: ${levels}`);
  assert.ok(
    levels.every((line) => line.startsWith('1 ') || line.startsWith('2 ')),
    `${name}: ${levels}`,
  );
}

test('the main screens keep their texts whole in the pseudo-locale, and Home holds a huge rent', async () => {
  const { page, errors, close } = await world.signUp(SARAH, RECEIPTS_PHONE);
  await page.setViewportSize(PHONE);

  // The landlord's other phone lets two rooms, one at the largest rent there is, and takes a
  // payment with its receipt; a third room stays empty.
  const phone = await world.otherPhone();
  const { tenancyId, propertyId, roomId } = await letRoom(phone);
  const bigRoom = await phone.store.createRoom(propertyId, {
    label: 'Room 12',
    defaultRent: 1_000_000_000_000,
  });
  const moses = await phone.store.startTenancy({
    roomId: bigRoom,
    tenant: { name: 'Moses Kiwanuka', phone: null },
    startDate: addDays(todayInKampala(), -3),
    rent: 1_000_000_000_000,
  });
  const vacant = await phone.store.createRoom(propertyId, { label: 'Room 7', defaultRent: 90_000 });
  const paymentId = await phone.store.recordPayment({
    tenancyId,
    amount: 50_000,
    method: 'mtn_momo',
    paidOn: todayInKampala(),
    issuer: { landlord: SARAH.name, business: SARAH.business },
  });
  await phone.engine.sync();

  await page.goto(world.url('/'));
  await page.getByText('Moses Kiwanuka').waitFor();
  await page.getByText('UGX 1,000,000,000,000').waitFor();
  await holds(page, 'home-en');
  const name = await page.getByText('Moses Kiwanuka').boundingBox();
  assert.ok(name && name.width >= 96, `the name keeps its room: ${JSON.stringify(name)}`);
  // A small phone too.
  await page.setViewportSize({ width: 320, height: 640 });
  await holds(page, 'home-en-320');
  await page.setViewportSize(PHONE);

  // The build the journeys check offers the pseudo-locale in the language picker.
  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByRole('button', { name: /^Language/ }).click();
  await page.getByRole('radio', { name: '[Ƥşḗŭḓǿ]' }).click();
  await page.getByRole('heading', { name: xa(en.settings.title) }).waitFor();
  await holds(page, 'settings');

  await page.getByRole('tab', { name: xa(en.tabs.home) }).click();
  await page.getByText(/ǿwḗş · 2/).waitFor();
  await holds(page, 'home');
  await page.getByRole('tab', { name: xa(en.tabs.properties) }).click();
  await page.getByText('Kireka block', { exact: true }).filter({ visible: true }).waitFor();
  await holds(page, 'properties');

  // Detail screens, each opened afresh; the stored language holds across the reloads.
  const screens: [string, string, string | RegExp][] = [
    ['property', `/property/${propertyId}`, 'Room 12'],
    ['room', `/room/${bigRoom}`, 'Moses Kiwanuka'],
    ['room-paid', `/room/${roomId}`, 'John Okello'],
    ['tenant', `/tenant/${moses.tenantId}`, xa(en.tenant.save)],
    ['record-payment', `/room/${bigRoom}/pay`, xa(en.payment.save)],
    ['move-in', `/room/${vacant}/move-in`, xa(en.tenancy.moveInSave)],
    ['receipt', `/receipt/${paymentId}`, xa(en.receipt.pictureButton)],
    ['notifications', '/notifications', xa(en.notifications.emptyTitle)],
    ['reminder', `/reminder/${moses.tenancyId}`, /Kiwanuka/],
    ['year', '/year', xa(en.year.chooseMonth)],
    ['export', '/export', xa(en.settings.taxTitle)],
  ];
  for (const [name, path, shown] of screens) {
    await page.goto(world.url(path));
    await page.getByText(shown).filter({ visible: true }).first().waitFor();
    await holds(page, name);
  }

  assert.deepEqual(errors, []);

  // Signed out, the sign-in screens keep the language too.
  await page.goto(world.url('/settings'));
  await page.getByRole('button', { name: xa(en.settings.signOut) }).click();
  await page
    .getByRole('button', { name: xa(en.settings.signOut) })
    .last()
    .click();
  await page.waitForURL(/\/login$/);
  await holds(page, 'login');
  await page.getByLabel(xa(en.auth.phoneLabel)).pressSequentially(SARAH.typed);
  await page.getByRole('button', { name: xa(en.auth.sendCode) }).click();
  await page.waitForURL(/\/login\/code/);
  await holds(page, 'code');
  // Requests already on their way when the session ends are refused, and the browser logs that.
  assert.deepEqual(
    errors.filter((text) => !/status of 401/.test(text)),
    [],
  );
  await close();
});
