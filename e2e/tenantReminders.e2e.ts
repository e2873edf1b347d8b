import assert from 'node:assert/strict';
import { test } from 'node:test';

import { addDays, analyzeSms, todayInKampala } from '../src/domain';
import { screenshot } from './browser';
import { shownDate } from './dailyWork';
import {
  RECEIPTS_PHONE,
  TENANT_PHONE,
  firstOpenedPage,
  handedLinks,
  watchHandOffs,
  watchOpenedPages,
} from './receiptSteps';
import { SARAH, journeyWorld } from './world';

const world = journeyWorld();

const PAYMENT_LINE = 'MTN MoMo 0772 123 456, Sarah Nakato';

test('a tenant who owes is reminded from the owing card by SMS in one message and on WhatsApp', async () => {
  const { page, errors, close } = await world.signUp(SARAH, RECEIPTS_PHONE);
  await watchHandOffs(page);
  await watchOpenedPages(page);

  // The landlord's other phone lets two rooms from ten days ago; only John has a phone.
  const phone = await world.otherPhone();
  const propertyId = await phone.store.createProperty(phone.portfolioId, {
    name: 'Kireka block',
    code: 'KR',
  });
  const startDate = addDays(todayInKampala(), -10);
  const lets = [] as string[];
  for (const [label, tenant] of [
    ['Room 4', { name: 'John Okello', phone: TENANT_PHONE }],
    ['Room 5', { name: 'Amina Nalule', phone: null }],
  ] as const) {
    const roomId = await phone.store.createRoom(propertyId, { label, defaultRent: 100_000 });
    const { tenancyId } = await phone.store.startTenancy({
      roomId,
      tenant,
      startDate,
      rent: 100_000,
    });
    lets.push(tenancyId);
  }
  await phone.engine.sync();
  const daysLate = (await phone.store.tenancyRent(lets[0]!))!.status.daysOverdue;
  assert.equal(daysLate, 10);

  // Settings: the line on how to pay that reminders end with.
  await page.goto(world.url('/settings'));
  // The rows above appear as their values load; tapping before they have would miss the row.
  await page.getByRole('button', { name: /^Rent reminders, / }).waitFor();
  await page.getByText('Receipts left').waitFor();
  await page.getByRole('button', { name: /^How tenants pay, Not set/ }).click();
  await page.getByLabel('Payment instructions').fill(`  ${PAYMENT_LINE} `);
  await screenshot(page, 'reminders-payment-line');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('button', { name: `How tenants pay, ${PAYMENT_LINE}` }).waitFor();
  await screenshot(page, 'reminders-settings');

  // Home: John's card offers "Remind"; Amina, without a phone, has none.
  await page.goto(world.url('/'));
  await page.getByText('Amina Nalule').waitFor();
  const remindJohn = page.getByRole('button', { name: 'Remind John Okello' });
  await remindJohn.waitFor();
  assert.equal(await page.getByRole('button', { name: 'Remind Amina Nalule' }).count(), 0);

  // SMS: the composer gets one GSM-7 message for John.
  await remindJohn.click();
  const dialog = page.getByRole('alertdialog', { name: 'Remind John Okello' });
  await dialog.waitFor();
  // The dialog fades in; the picture is taken once it has.
  await page.waitForTimeout(400);
  await screenshot(page, 'reminders-choice');
  await dialog.getByRole('button', { name: 'SMS', exact: true }).click();
  await page.waitForFunction(
    () =>
      (window as unknown as { kivaroHandOffs: { links: string[] } }).kivaroHandOffs.links.length >
      0,
  );
  const [link] = await handedLinks(page);
  const sms = new URL(link!);
  assert.equal(sms.protocol, 'sms:');
  assert.equal(decodeURIComponent(sms.pathname), TENANT_PHONE);
  const body = sms.searchParams.get('body') ?? '';
  assert.equal(
    body,
    `Reminder from Nakato Rentals: your rent of UGX 100,000 for Room 4 is 10 days late. To pay: ${PAYMENT_LINE}`,
  );
  assert.deepEqual(analyzeSms(body), {
    encoding: 'gsm7',
    units: body.length,
    segments: 1,
    nonGsmChars: [],
  });
  await page.getByText('Reminded today').waitFor();

  // WhatsApp: the chat with John opens with the longer message.
  await remindJohn.click();
  await dialog.getByRole('button', { name: 'WhatsApp', exact: true }).click();
  const whatsApp = new URL(await firstOpenedPage(page));
  assert.equal(`${whatsApp.origin}${whatsApp.pathname}`, 'https://wa.me/256701234567');
  assert.equal(
    whatsApp.searchParams.get('text'),
    [
      `Hello John Okello, a reminder that your rent of UGX 100,000 for Room 4, Kireka block was due on ${shownDate(startDate)} and is now 10 days late.`,
      `To pay: ${PAYMENT_LINE}`,
      'Thank you,\nNakato Rentals',
    ].join('\n\n'),
  );
  await screenshot(page, 'reminders-home');

  // The day stays on this phone after a reload, and shows on the room's tenancy card too.
  await page.reload();
  await page.getByText('Reminded today').waitFor();
  await page.getByText('John Okello').click();
  await page.waitForURL(/\/room\//);
  await page.getByRole('button', { name: 'Remind John Okello' }).waitFor();
  // Home stays drawn, hidden, under the room.
  await page.getByText('Reminded today').filter({ visible: true }).waitFor();
  await screenshot(page, 'reminders-room');

  // Nothing about the reminder went to the server: the other phone's copy knows no such day.
  await phone.engine.sync();
  assert.equal((await phone.store.tenancyRent(lets[0]!))!.remindedOn, null);

  assert.deepEqual(errors, []);
  await close();
});
