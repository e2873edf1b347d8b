import assert from 'node:assert/strict';
import { test } from 'node:test';

import { addDays, analyzeSms, formatUgx, todayInKampala } from '../src/domain';
import { formatDate, translatorFor } from '../src/i18n';
import { screenshot } from './browser';
import {
  RECEIPTS_PHONE,
  TENANT_PHONE,
  firstHandedLink,
  firstOpenedPage,
  watchHandOffs,
  watchOpenedPages,
} from './receiptSteps';
import { SARAH, journeyWorld } from './world';

const world = journeyWorld();

test('a tenant who left owing is set to Luganda and reminded from the tenant screen and the Left owing list', async () => {
  const { page, errors, close } = await world.signUp(SARAH, RECEIPTS_PHONE);
  await watchHandOffs(page);
  await watchOpenedPages(page);

  // The landlord's other phone let Room 2 to Peter four months ago; he left a month ago, owing.
  const phone = await world.otherPhone();
  const propertyId = await phone.store.createProperty(phone.portfolioId, {
    name: 'Kireka Block',
    code: 'KB',
  });
  const roomId = await phone.store.createRoom(propertyId, {
    label: 'Room 2',
    defaultRent: 500_000,
  });
  const today = todayInKampala();
  const left = addDays(today, -30);
  const peter = await phone.store.startTenancy({
    roomId,
    tenant: { name: 'Peter Ssemwogerere', phone: TENANT_PHONE },
    startDate: addDays(today, -120),
    rent: 500_000,
  });
  await phone.store.endTenancy(peter.tenancyId, left);
  await phone.engine.sync();
  const [debt] = await phone.store.leftOwing(phone.portfolioId);
  assert.ok(debt && debt.status.balance > 0);
  const owed = formatUgx(debt.status.balance);
  const leftOn = formatDate(translatorFor('lg'), left);

  // The tenant screen offers the receipt languages of this build; the landlord picks Luganda.
  await page.goto(world.url(`/tenant/${peter.tenantId}`));
  await page.getByText('Language of receipts and reminders').waitFor();
  const english = page.getByRole('radio', { name: 'English' });
  assert.equal(await english.getAttribute('aria-checked'), 'true');
  await page.getByRole('radio', { name: 'Luganda' }).click();
  // A former tenant who owes and has a phone can be reminded from here.
  await page.getByRole('button', { name: 'Remind Peter Ssemwogerere' }).waitFor();
  await screenshot(page, 'tenant-language-choice');
  await page.getByRole('button', { name: 'Save tenant' }).click();
  await page.waitForURL((url) => !url.pathname.startsWith('/tenant/'));

  // Reminded by SMS from his screen: one GSM-7 message in his language.
  await page.goto(world.url(`/tenant/${peter.tenantId}`));
  const luganda = page.getByRole('radio', { name: 'Luganda' });
  await luganda.waitFor();
  assert.equal(await luganda.getAttribute('aria-checked'), 'true');
  await page.getByRole('button', { name: 'Remind Peter Ssemwogerere' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Remind Peter Ssemwogerere' });
  await dialog.getByRole('button', { name: 'SMS', exact: true }).click();
  const sms = new URL(await firstHandedLink(page));
  assert.equal(decodeURIComponent(sms.pathname), TENANT_PHONE);
  const body = sms.searchParams.get('body') ?? '';
  assert.equal(
    body,
    `Reminder from Nakato Rentals: you still owe ${owed} for Room 2, Kireka Block, since you left on ${leftOn}.`,
  );
  assert.deepEqual(analyzeSms(body), {
    encoding: 'gsm7',
    units: body.length,
    segments: 1,
    nonGsmChars: [],
  });
  await page.getByText('Reminded today').waitFor();
  await screenshot(page, 'tenant-left-reminded');

  // The Left owing list offers Remind too; WhatsApp opens the chat with the longer message.
  await page.goto(world.url('/left-owing'));
  const remind = page.getByRole('button', { name: 'Remind Peter Ssemwogerere' });
  await remind.waitFor();
  await page.getByText('Reminded today').waitFor();
  await screenshot(page, 'left-owing-remind');
  await remind.click();
  await dialog.getByRole('button', { name: 'WhatsApp', exact: true }).click();
  const whatsApp = new URL(await firstOpenedPage(page));
  assert.equal(`${whatsApp.origin}${whatsApp.pathname}`, 'https://wa.me/256701234567');
  assert.equal(
    whatsApp.searchParams.get('text'),
    `Hello Peter Ssemwogerere, a reminder that you still owe ${owed} for Room 2, Kireka Block, since you left on ${leftOn}.\n\nThank you,\nNakato Rentals`,
  );

  // The language went to the server as the tenant's field: the other phone has it too.
  await page.goto(world.url('/'));
  await page.getByText('All changes saved').waitFor();
  await phone.engine.sync();
  assert.equal((await phone.store.tenant(peter.tenantId))?.language, 'lg');

  assert.deepEqual(errors, []);
  await close();
});
