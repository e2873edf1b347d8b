import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { addMonths, formatAmount, formatUgx, todayInKampala } from '../src/domain';
import { screenshot } from './browser';
import { openTab, pickDate, pickGalleryPhoto, seen, shoot, shownDate } from './dailyWork';
import { landlord, journeyWorld } from './world';

const world = journeyWorld();

const allSaved = (page: Page) => seen(page, 'All changes saved');

test('a landlord lets a room, takes rent, voids a slip, changes the rent and sees the tenant leave', async () => {
  const { page, errors, close } = await world.phone();
  const today = todayInKampala();
  // Moved in two months ago; where that month has no such day (29-31), three, so that a rent
  // period still starts today for the new rent to price.
  const monthsBack = addMonths(addMonths(today, -2), 2) === today ? 2 : 3;
  const movedIn = addMonths(today, -monthsBack);
  // Entered as things stand today: all the periods begun by today but the first are owed.
  const owed = monthsBack * 100_000;
  try {
    await world.signUpOn(page, landlord('0772 123 456', 'Sarah Nakato', 'Kireka Homes'));
    await page.getByRole('heading', { name: 'Add your first property' }).waitFor();
    await shoot(page, 'home-new-account');

    // A property with the receipt code KR.
    await page.getByRole('button', { name: 'Add property' }).click();
    await page.getByLabel('Property name').fill('Kireka block');
    await seen(page, 'Receipt code: KB');
    await page.getByRole('button', { name: 'Change' }).click();
    await page.getByLabel('Short code for receipts').fill('KR');
    await page.getByLabel('Area').fill('Kireka');
    await pickGalleryPhoto(page, 'Add a photo');
    await shoot(page, 'property-form');
    await page.getByRole('button', { name: 'Save property' }).click();
    await page.waitForURL(/\/property\/[0-9a-f-]+$/);
    await seen(page, 'Kireka · KR');

    for (const label of ['Room 1', 'Room 2']) {
      await page.getByRole('button', { name: 'Add room' }).last().click();
      await page.getByLabel('Room name or number').fill(label);
      await page.getByLabel('Usual rent (UGX)').fill('100000');
      if (label === 'Room 1') await shoot(page, 'room-form');
      await page.getByRole('button', { name: 'Save room' }).click();
      await seen(page, label, true);
    }
    await seen(page, 'Rooms · 2');
    await allSaved(page);
    await shoot(page, 'property-two-rooms');

    // Room 1 is let to a tenant who moved in months ago, entered with what he owes today: no
    // payment, no receipt.
    await page.getByText('Room 1', { exact: true }).filter({ visible: true }).click();
    await page.getByRole('heading', { name: 'Vacant' }).waitFor();
    await seen(page, 'Usual rent: UGX 100,000');
    await shoot(page, 'room-vacant');
    await page.getByRole('button', { name: 'Add tenant' }).click();
    await page.getByLabel("Tenant's name").fill('John Okello');
    await page.getByLabel("Tenant's phone (optional)").fill('0772 555 111');
    await pickDate(page, 'Moved in on', movedIn, monthsBack);
    assert.equal(await page.getByLabel('Rent a month (UGX)').inputValue(), '100,000');
    await page.getByRole('radio', { name: 'Owes today' }).click();
    await page.getByLabel('Owes today (UGX)').fill(String(owed));
    await shoot(page, 'move-in');
    await page.getByRole('button', { name: 'Move tenant in' }).click();
    await page.getByRole('button', { name: 'Tenant details' }).waitFor();
    await seen(page, `Owes ${formatUgx(owed)}`);
    await shoot(page, 'room-let');

    // The tenant's details, with the rarer ones folded away.
    await page.getByRole('button', { name: 'Tenant details' }).click();
    await seen(page, 'Lives in Room 1 · Kireka block');
    assert.equal(await page.getByLabel("Tenant's phone (optional)").inputValue(), '0772 555 111');
    await page.getByRole('button', { name: /More details/ }).click();
    await page.getByRole('radio', { name: 'National ID' }).click();
    await page.getByLabel('ID number').fill('cm90012345abcd ');
    await shoot(page, 'tenant');
    await page.getByRole('button', { name: 'Save tenant' }).click();
    await page.getByRole('button', { name: 'Record payment' }).waitFor();

    // A part payment for a later month leaves the tenant owing, shown on the home screen.
    await page.getByRole('button', { name: 'Record payment' }).click();
    assert.equal(await page.getByLabel('Amount paid (UGX)').inputValue(), formatAmount(owed));
    await page.getByLabel('Amount paid (UGX)').fill('50000');
    await page.getByRole('radio', { name: 'MTN MoMo' }).click();
    await page.getByLabel('Transaction ID (optional)').fill('mp240305.1234');
    await shoot(page, 'record-payment');
    await page.getByRole('button', { name: 'Save payment' }).click();
    await page.waitForURL(/\/receipt\//);
    await seen(page, 'KR-0001');
    await page.goBack();
    await seen(page, `Owes ${formatUgx(owed - 50_000)}`);
    await seen(page, 'Payments · 1');

    await openTab(page, 'Home');
    await seen(page, 'Who owes · 1');
    const card = page.getByRole('button', { name: /^John Okello/ }).filter({ visible: true });
    await card.getByText(formatUgx(owed - 50_000)).waitFor();
    await card.getByText(/\d+ days? late/).waitFor();
    await shoot(page, 'home-owing');

    // Voiding the part payment puts the balance back.
    await card.click();
    await page.getByText('UGX 50,000', { exact: true }).filter({ visible: true }).click();
    await page.waitForURL(/\/payment\//);
    await page.getByRole('button', { name: 'Recorded by mistake?' }).click();
    await page.getByLabel('Reason (optional)').fill('wrong amount');
    await shoot(page, 'payment-void-panel');
    await page.getByRole('button', { name: 'Void payment' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Void payment' }).click();
    await seen(page, `Voided on ${shownDate(today)}`);
    await seen(page, 'wrong amount');
    await shoot(page, 'payment-voided');
    await page.goBack();
    await seen(page, `Owes ${formatUgx(owed)}`);

    // A new rent from today prices the period that starts today.
    await page.getByRole('button', { name: 'Change rent' }).click();
    await seen(page, 'UGX 100,000 a month');
    await page.getByLabel('New rent (UGX)').fill('120000');
    await shoot(page, 'change-rent');
    await page.getByRole('button', { name: 'Save new rent' }).click();
    await seen(page, `Owes ${formatUgx(owed + 20_000)}`);
    await page.getByRole('button', { name: 'Tenancy' }).click();
    await seen(page, 'UGX 120,000 a month');

    // The tenant leaves; Room 1 is vacant again.
    await page.getByRole('button', { name: 'Tenant left' }).click();
    await seen(page, 'When did John Okello leave Room 1?');
    await shoot(page, 'move-out');
    await page.getByRole('button', { name: 'Mark as left' }).click();
    await seen(page, 'Brokers can bring you a new tenant faster.');
    await page.waitForTimeout(400); // the dialog fades in
    await shoot(page, 'move-out-ask');
    await page.getByRole('button', { name: 'Not now' }).click();
    await page.getByRole('heading', { name: 'Vacant' }).waitFor();
    await allSaved(page);
    await shoot(page, 'room-vacant-again');

    await page.getByRole('button', { name: 'Edit room' }).click();
    assert.equal(await page.getByLabel('Room name or number').inputValue(), 'Room 1');
    await shoot(page, 'room-edit');
    await page.goBack();
    await openTab(page, 'Properties');
    await seen(page, '0 of 2 rooms occupied');
    await shoot(page, 'properties');
    await page.getByText('Kireka block', { exact: true }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Edit property' }).click();
    assert.equal(await page.getByLabel('Property name').inputValue(), 'Kireka block');
    await seen(page, 'Receipt code: KR');
    await shoot(page, 'property-edit');

    // With nobody living there any more, the property can go; Home starts over.
    await page.getByRole('button', { name: 'Remove property' }).click();
    await seen(page, 'Remove Kireka block? Its rooms will be hidden as well.');
    await page.waitForTimeout(400); // the dialog fades in
    await shoot(page, 'property-remove');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Remove' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await seen(page, 'Add your first property');
  } catch (error) {
    await screenshot(page, 'daily-rent-failure');
    throw error;
  }
  assert.deepEqual(errors, []);
  await close();
});
