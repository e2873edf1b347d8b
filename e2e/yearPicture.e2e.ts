/*
 * Records a year of rent for two houses from a second phone of the same landlord, then checks that
 * the browser's year chart and its CSV export agree with it. The expected months and payments are
 * read from that phone's own store, so the page is compared with figures the app's code worked out
 * from the same records. The order matters: the browser signs up first because the other phone
 * needs the account and its business, and the page reloads only after the other phone has synced.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  lastEndedYearOfIncome,
  rentalTaxEstimate,
  monthsOfYearOfIncome,
  formatUgx,
  todayInKampala,
  type MonthFigures,
} from '../src/domain';
import { monthFiguresText, translatorFor, yearOfIncomeLabel } from '../src/i18n';
import { csvRecords } from '../src/settings/testing/csvRecords';
import { ARTIFACTS, screenshot, screenshotBothSchemes } from './browser';
import { type OtherPhone, SARAH, journeyWorld } from './world';

const world = journeyWorld();
const t = translatorFor('en');

// The year of income that ended last, whatever day the journey runs: all of it is in the past.
const year = lastEndedYearOfIncome(todayInKampala());
const Y = year.startYear;
/**
 * July to December fall in the start year and January to June in the next: with Y = 2024, `on(8,
 * 1)` is 2024-08-01 and `on(6, 30)` is 2025-06-30. The first day after the year can't be made this
 * way, since `on(7, 1)` is its opening day.
 */
const on = (month: number, day: number) =>
  `${month >= 7 ? Y : Y + 1}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

/**
 * Two houses over the year: Grace pays two months ahead, then late; Peter moves in in August,
 * pays his arrears in December, and one payment of his was voided. One payment falls on the
 * year's last day and one on the next year's first.
 */
async function twoHouses(phone: OtherPhone) {
  const { store, portfolioId } = phone;
  const kireka = await store.createProperty(portfolioId, { name: 'Kireka', code: 'KR' });
  const ntinda = await store.createProperty(portfolioId, { name: 'Ntinda', code: 'NT' });
  const room1 = await store.createRoom(kireka, { label: 'Room 1' });
  const room2 = await store.createRoom(ntinda, { label: 'Flat 2' });
  const grace = await store.startTenancy({
    roomId: room1,
    tenant: { name: 'Grace Nansubuga', phone: null },
    startDate: year.from,
    rent: 400_000,
  });
  const peter = await store.startTenancy({
    roomId: room2,
    tenant: { name: 'Peter Okello', phone: null },
    startDate: on(8, 1),
    rent: 250_000,
  });
  const pay = (tenancyId: string, amount: number, paidOn: string) =>
    store.recordPayment({ tenancyId, amount, method: 'mtn_momo', paidOn });
  // Three months' rent at once, 3 × 400,000.
  await pay(grace.tenancyId, 1_200_000, on(7, 2));
  await pay(grace.tenancyId, 400_000, on(11, 20));
  await pay(grace.tenancyId, 2_000_000, on(6, 30));
  // Written out because `on` would put July at the start of the year.
  await pay(grace.tenancyId, 400_000, `${Y + 1}-07-01`);
  await pay(peter.tenancyId, 250_000, on(8, 1));
  // No other payment has this amount, so the December list can be searched for it. Without it and
  // the one from the following July, the payments add up to 4,600,000.
  const mistake = await pay(peter.tenancyId, 9_000_000, on(12, 5));
  await store.voidPayment(mistake, 'typed wrong');
  await pay(peter.tenancyId, 750_000, on(12, 5));
  // The records exist only in this phone's store until the sync; the browser's reload comes after
  // it.
  await phone.engine.sync();
  return phone.store.yearView(portfolioId, monthsOfYearOfIncome(Y));
}

/** What the picture's months read out, in order. */
async function monthTexts(page: Page): Promise<string[]> {
  const months = page.getByTestId('year-chart').getByRole('button');
  // `all()` doesn't wait for matches, so an undrawn chart would give an empty list.
  await months.first().waitFor();
  return Promise.all(
    (await months.all()).map(async (month) => (await month.getAttribute('aria-label')) ?? ''),
  );
}

/**
 * Builds the whole label of a month's button: its figures, a space, then the words offering its
 * payments.
 */
const spoken = (months: readonly MonthFigures[]) =>
  months.map((m) => `${monthFiguresText(t, m)} ${t('year.showPayments')}`);

test('The year as a picture reads out the same months as the export of that year', async () => {
  const { page, errors, close } = await world.signUp(SARAH);
  const phone = await world.otherPhone();
  const expected = await twoHouses(phone);
  await page.reload();

  await page.getByRole('link', { name: 'See the year month by month' }).click();
  await page.getByRole('radio', { name: yearOfIncomeLabel(t, Y) }).click();
  // Waiting for the year's total comes before reading the months, since `monthTexts` is content
  // with whatever month button is already there.
  await page
    .getByText(`The year: ${formatUgx(expected.portfolio.reduce((s, m) => s + m.due, 0))} due`)
    .first()
    .waitFor();
  const whole = await monthTexts(page);
  assert.deepEqual(whole, spoken(expected.portfolio));
  assert.equal(whole.length, 12);
  await screenshotBothSchemes(page, 'year-picture');

  // A month's payments, the voided one marked.
  const december = page.getByRole('button', { name: new RegExp(`^December ${Y}:`) });
  await december.click();
  const list = page.getByTestId('month-payments');
  await list.getByText(`Payments in December ${Y}`).waitFor();
  await list.getByText('UGX 9,000,000').waitFor();
  await list.getByText('Voided').waitFor();
  await list.getByText('UGX 750,000').waitFor();
  // Voiding leaves the payment in the list, so Peter appears twice: 9,000,000 and 750,000.
  assert.equal(await list.getByText('Peter Okello').count(), 2);
  await screenshot(page, 'year-picture-december');

  // One house alone.
  await page.getByRole('radio', { name: 'Ntinda' }).click();
  const ntinda = expected.properties.find((p) => p.propertyName === 'Ntinda')!;
  // The chart of both houses has month buttons too, so Ntinda's own total has to show before they
  // are read.
  await page
    .getByText(`The year: ${formatUgx(ntinda.months.reduce((s, m) => s + m.due, 0))} due`)
    .first()
    .waitFor();
  assert.deepEqual(await monthTexts(page), spoken(ntinda.months));
  await screenshotBothSchemes(page, 'year-picture-ntinda');

  // The export of the same year: its default, with the same money month by month.
  await page.goto(world.url('/export'));
  await page.getByRole('radio', { name: yearOfIncomeLabel(t, Y), checked: true }).waitFor();
  const estimate = rentalTaxEstimate(expected.payments, Y)!;
  const card = page.getByTestId('tax-estimate');
  await card.getByText(formatUgx(estimate.tax)).waitFor();
  await card.scrollIntoViewIfNeeded();
  await screenshotBothSchemes(page, 'year-export-tax');
  // Listening starts before the click, so a quick download can't be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share CSV file' }).click();
  const saved = path.join(ARTIFACTS, 'year-export.csv');
  await (await download).saveAs(saved);
  const records = csvRecords(fs.readFileSync(saved, 'utf8').slice(1));
  const byMonth = new Map<string, number>();
  const summary = records.findIndex((r) => r[0] === 'Summary by property and month');
  // Starts two rows below the section's title and runs to the end of the file, so rows without a
  // property or a YYYY-MM month are passed over. Amounts of different properties in the same month
  // are added together.
  for (const [property, month, , amount] of records.slice(summary + 2)) {
    if (!property || !/^\d{4}-\d{2}$/.test(month ?? '')) continue;
    byMonth.set(month!, (byMonth.get(month!) ?? 0) + Number(amount));
  }
  // Each month the picture reads out holds what the file sums for it, and nothing else came in.
  const readOut = whole.map((text, i) => {
    // Pairing by position holds because `whole` was already found equal to the texts of
    // `expected.portfolio`, in order.
    const figures = expected.portfolio[i]!;
    assert.ok(text.includes(`${formatUgx(figures.collected)} collected`), text);
    return [figures.month, figures.collected] as const;
  });
  // Months with nothing collected are dropped from the picture's side. Sorting compares entries as
  // text, which begins with the month, so the file's side comes out in calendar order.
  assert.deepEqual(
    readOut.filter(([, amount]) => amount > 0),
    [...byMonth.entries()].sort(),
  );
  const gross = readOut.reduce((sum, [, amount]) => sum + amount, 0);
  assert.equal(gross, estimate.gross);
  const taxLine = records.find((r) => r[0] === 'Rent received');
  // The file holds the amount as bare digits, without the currency or separators `formatUgx` puts
  // on the page.
  assert.deepEqual(taxLine, ['Rent received', String(gross)]);
  assert.deepEqual(errors, []);
  await close();
});
