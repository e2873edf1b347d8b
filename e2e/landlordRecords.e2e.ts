import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  addMonths,
  allocate,
  periodsThrough,
  todayInKampala,
  type TenancyTerms,
} from '../src/domain';
import { paidForText, translatorFor } from '../src/i18n';
import { csvRecords } from '../src/settings/testing/csvRecords';
import { ARTIFACTS, screenshot } from './browser';
import { shownDate } from './dailyWork';
import { RECEIPTS_PHONE, pdfOf, watchHandOffs } from './receiptSteps';
import { type OtherPhone, SARAH, journeyWorld } from './world';

const world = journeyWorld();

const today = todayInKampala();
const lastYear = String(Number(today.slice(0, 4)) - 1);

/**
 * The landlord's other phone keeps two years of a house: Grace still lives in Room 1 and owes
 * this month; Peter left Room 2 last month owing two months; a payment was voided.
 */
async function houseWithHistory(phone: OtherPhone) {
  const propertyId = await phone.store.createProperty(phone.portfolioId, {
    name: 'Kireka, Block "A"',
    code: 'KR',
  });
  const room1 = await phone.store.createRoom(propertyId, { label: 'Room 1' });
  const room2 = await phone.store.createRoom(propertyId, { label: 'Room 2' });
  const grace = await phone.store.startTenancy({
    roomId: room1,
    tenant: { name: 'Nansubuga Ssemwogerere, Grace', phone: null },
    startDate: `${lastYear}-01-01`,
    rent: 100_000,
  });
  const peter = await phone.store.startTenancy({
    roomId: room2,
    tenant: { name: 'Peter Ssemwogerere Müller', phone: null },
    startDate: `${lastYear}-01-15`,
    rent: 150_000,
  });
  // Grace paid up to last month; Peter all but his last two months.
  const graceMonths = Number(today.slice(5, 7)) + 11;
  await phone.store.recordPayment({
    tenancyId: grace.tenancyId,
    amount: graceMonths * 100_000,
    method: 'mtn_momo',
    reference: 'MP "77", 12',
    paidOn: `${lastYear}-01-02`,
  });
  const left = addMonths(today, -1);
  const peterTerms: TenancyTerms = {
    startDate: `${lastYear}-01-15`,
    endDate: left,
    cycleMonths: 1,
    rates: [{ effectiveFrom: `${lastYear}-01-15`, amount: 150_000 }],
  };
  const peterPeriods = periodsThrough(peterTerms, left).length;
  const mistake = await phone.store.recordPayment({
    tenancyId: peter.tenancyId,
    amount: 5_000_000,
    method: 'cash',
    paidOn: `${lastYear}-02-01`,
  });
  await phone.store.voidPayment(mistake, 'typed wrong');
  const peterPaid = (peterPeriods - 2) * 150_000;
  await phone.store.recordPayment({
    tenancyId: peter.tenancyId,
    amount: peterPaid,
    method: 'bank',
    paidOn: `${lastYear}-02-02`,
  });
  await phone.store.endTenancy(peter.tenancyId, left);
  await phone.engine.sync();
  // The months his payment paid, written as the statement writes them: within one year or across
  // two, depending on the day the journey runs.
  const covers = allocate(periodsThrough(peterTerms, left), peterPaid)
    .periods.filter((period) => period.paid > 0)
    .map((period) => ({ start: period.start, end: period.end, full: period.unpaid === 0 }));
  const peterMonths = paidForText(translatorFor('en'), { covers });
  return { peterPaid, peterMonths, gracePaid: graceMonths * 100_000, peterId: peter.tenantId };
}

async function textOf(page: Page, text: string | RegExp) {
  await page.getByText(text).first().waitFor();
}

test('Home adds up with those who left owing, one of them pays, and the year goes to the accountant', async () => {
  const { page, errors, close } = await world.signUp(SARAH, RECEIPTS_PHONE);
  await watchHandOffs(page);
  const phone = await world.otherPhone();
  const { peterPaid, peterMonths, gracePaid, peterId } = await houseWithHistory(phone);
  await page.reload();

  // Owed now: Grace's month in the list and Peter's two months beside it.
  await textOf(page, 'Who owes · 1');
  await textOf(page, 'UGX 400,000');
  await textOf(page, 'UGX 100,000');
  await textOf(page, '1 tenant who moved out');
  await textOf(page, 'UGX 300,000');
  // A long name wraps onto a second line instead of being cut.
  const name = page.getByText('Nansubuga Ssemwogerere, Grace', { exact: true }).first();
  assert.ok(
    await name.evaluate((node) => node.scrollHeight <= node.clientHeight + 1),
    'the name is shown whole',
  );
  await screenshot(page, 'records-home');

  await page.getByRole('button', { name: /Left owing/ }).click();
  await page.getByRole('button', { name: /Peter Ssemwogerere Müller/ }).click();
  await textOf(page, 'Owes UGX 300,000');
  await textOf(page, 'Still owed from Room 2 · Kireka, Block "A"');
  await screenshot(page, 'records-tenant');
  await page.getByRole('button', { name: 'Record payment' }).click();
  const amount = page.getByLabel('Amount paid (UGX)');
  await amount.waitFor();
  assert.equal(await amount.inputValue(), '300,000');
  await page.getByRole('button', { name: 'Save payment' }).click();
  const card = page.getByTestId('receipt-card');
  await card.getByText('Peter Ssemwogerere Müller').waitFor();
  await card.getByText('Nothing owed').waitFor();
  await screenshot(page, 'records-left-receipt');

  // Peter's statement: every payment, the voided one marked, and nothing owed now.
  await page.goto(world.url(`/tenant/${peterId}`));
  await page.getByRole('button', { name: 'Statement' }).click();
  const statement = page.getByTestId('statement-card');
  await statement.getByText('Rent statement').waitFor();
  await statement.getByText('Room 2, Kireka, Block "A"').waitFor();
  await statement.getByText('Nothing owed').waitFor();
  await screenshot(page, 'records-statement');
  await statement.screenshot({ path: path.join(ARTIFACTS, 'records-statement-card.png') });
  const picture = page.waitForEvent('download');
  await page.getByText('Picture', { exact: true }).click();
  const png = await picture;
  assert.match(
    png.suggestedFilename(),
    /^Statement-Peter-Ssemwogerere-Muller-\d{4}-\d{2}-\d{2}\.png$/,
  );

  await page.getByText('PDF', { exact: true }).click();
  const frame = page.locator('iframe[data-print-frame]');
  await frame.waitFor({ state: 'attached' });
  const html = (await frame.getAttribute('srcdoc')) ?? '';
  const pdf = await pdfOf(world.browser, html, 'records-statement-pdf');
  const pdfText = pdf.replace(/\s+/g, ' ');
  for (const expected of [
    'Rent statement',
    'Peter Ssemwogerere Müller',
    `As of ${shownDate(today)}`,
    `Moved in ${shownDate(`${lastYear}-01-15`)}`,
    `Rent UGX 150,000 a month from ${shownDate(`${lastYear}-01-15`)}`,
    'VOIDED · Cash',
    'UGX 5,000,000',
    `UGX ${peterPaid.toLocaleString('en-US')}`,
    'UGX 300,000',
    'Balance today Nothing owed',
    `Bank · ${peterMonths}`,
  ]) {
    assert.ok(pdfText.includes(expected), `the PDF says ${expected}: ${pdfText}`);
  }
  assert.match(pdfText, /#[A-Z0-9-]+/);

  // Home no longer counts what Peter paid.
  await page.goto(world.url('/'));
  await textOf(page, 'Who owes · 1');
  await page.getByText('1 tenant who moved out').waitFor({ state: 'detached' });
  assert.equal(await page.getByText('UGX 400,000').count(), 0);

  // Last year's payments for the accountant, downloaded from Settings.
  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByRole('button', { name: 'Export payments (CSV)' }).click();
  // The year of income comes first; the calendar year is one tap away.
  await page.getByRole('radio', { name: `Last year (${lastYear})` }).click();
  await page.getByRole('radio', { name: `Last year (${lastYear})`, checked: true }).waitFor();
  // The file holds Peter's voided payment too, marked so and left out of the total.
  await textOf(page, `3 payments · UGX ${(gracePaid + peterPaid).toLocaleString('en-US')}`);
  await textOf(page, '1 of them is voided: in the file, marked so, and not in the total.');
  await screenshot(page, 'records-export');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share CSV file' }).click();
  const file = await download;
  assert.equal(
    file.suggestedFilename(),
    `Kivaro-payments-${lastYear}-01-01-to-${lastYear}-12-31.csv`,
  );
  const saved = path.join(ARTIFACTS, 'records-export.csv');
  await file.saveAs(saved);
  const text = fs.readFileSync(saved, 'utf8');
  assert.ok(text.startsWith('\uFEFF'), 'marked as UTF-8');
  const house = 'Kireka, Block "A"';
  assert.deepEqual(csvRecords(text.slice(1)), [
    [
      'Date',
      'Property',
      'Room',
      'Tenant',
      'Amount (UGX)',
      'Method',
      'Reference',
      'Receipt number',
      'Voided',
    ],
    [
      `${lastYear}-01-02`,
      house,
      'Room 1',
      'Nansubuga Ssemwogerere, Grace',
      String(gracePaid),
      'MTN MoMo',
      'MP "77", 12',
      '',
      'No',
    ],
    [
      `${lastYear}-02-01`,
      house,
      'Room 2',
      'Peter Ssemwogerere Müller',
      '5000000',
      'Cash',
      '',
      '',
      'Yes',
    ],
    [
      `${lastYear}-02-02`,
      house,
      'Room 2',
      'Peter Ssemwogerere Müller',
      String(peterPaid),
      'Bank',
      '',
      '',
      'No',
    ],
    [''],
    ['Summary by property and month'],
    ['Property', 'Month', 'Payments', 'Amount (UGX)'],
    [house, `${lastYear}-01`, '1', String(gracePaid)],
    [house, `${lastYear}-02`, '1', String(peterPaid)],
    [house, 'Period total', '2', String(gracePaid + peterPaid)],
    ['Total', '', '2', String(gracePaid + peterPaid)],
  ]);
  assert.deepEqual(errors, []);
  await close();
});
