/*
 * Brings tenants who already live in a house into the app in two ways, the move-in form and a CSV
 * import, and checks the balances that result. A second phone on the same account first makes the
 * property and Room 1 and syncs them, so the web page can open both by id. The form fills Room 1
 * before the import runs, because one CSV row has to clash with that tenancy. At the end the
 * second phone syncs until three rooms are let, and its own store gives the figures to compare.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { addMonths, periodsThrough, todayInKampala } from '../src/domain';
import { screenshot } from './browser';
import { pickDate, seen } from './dailyWork';
import { landlord, journeyWorld } from './world';

const world = journeyWorld();
const ROSE = landlord('0782 345 678', 'Rose Namubiru', 'Namubiru Estates');

// Day first, as the template and Uganda write dates.
const cellDate = (iso: string) => `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;

test('a house already full of tenants comes in as things stand today, by hand and from a spreadsheet', async () => {
  const { page, errors, close } = await world.signUp(ROSE);
  const phone = await world.otherPhone(ROSE);
  const propertyId = await phone.store.createProperty(phone.portfolioId, {
    name: 'Kireka block',
    code: 'KB',
  });
  const roomId = await phone.store.createRoom(propertyId, {
    label: 'Room 1',
    defaultRent: 150_000,
  });
  await phone.engine.sync();
  const today = todayInKampala();

  // By hand: moved in two years ago and owes 450,000 today. No "Paid now", no receipt.
  await page.goto(world.url(`/room/${roomId}/move-in`));
  await page.getByLabel("Tenant's name").fill('Sarah Nakato');
  await pickDate(page, 'Moved in on', addMonths(today, -24), 24);
  await page.getByRole('radio', { name: 'Owes today' }).click();
  await page.getByLabel('Owes today (UGX)').fill('450000');
  assert.equal(await page.getByText('Paid now', { exact: true }).count(), 0);
  await screenshot(page, 'house-import-move-in-standing');
  await page.getByRole('button', { name: 'Move tenant in' }).click();
  await seen(page, 'Sarah Nakato');

  // From a spreadsheet as LibreOffice writes it: semicolons, a byte order mark, CR LF.
  const okelloStart = addMonths(today, -14);
  // Works out where rent periods fall for a move-in 14 months ago. Rates stay empty because just
  // the period dates are read from the result.
  const okelloPeriods = periodsThrough(
    { startDate: okelloStart, endDate: null, cycleMonths: 1, rates: [] },
    today,
  );
  // The last period is the one running today, so paying up to the end of the one before leaves a
  // single month owed: the 300,000 expected for Room 2 below.
  const paidThrough = okelloPeriods[okelloPeriods.length - 2]!.end;
  // Rooms 2 and 3 are good rows: one states its standing by "Paid up to", the other by "Owes now",
  // and the quoted name holds a semicolon that must not split the cell. Room 4 fails on its
  // foreign number and Room 1 on being let already.
  const csv = `\uFEFF${[
    'Room;Tenant name;Phone;Rent;Cycle;Moved in;Paid up to;Owes now',
    `Room 2;Okello John;0701 234 567;300 000;Month;${cellDate(okelloStart)};${cellDate(paidThrough)};`,
    `"Room 3";"Namubiru; Aisha";;200000;3 months;${cellDate(addMonths(today, -7))};;200000`,
    `Room 4;Wanjiru Kamau;+254 712 345 678;300000;Month;${cellDate(addMonths(today, -3))};;`,
    `Room 1;Kato Ivan;;150000;Month;${cellDate(addMonths(today, -3))};;`,
  ].join('\r\n')}\r\n`;

  await page.goto(world.url(`/property/${propertyId}`));
  await page.getByRole('button', { name: 'Import tenants' }).click();
  // The wait for the file chooser starts together with the click; started after it, the event
  // could already have passed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Choose a CSV file' }).click(),
  ]);
  await chooser.setFiles({ name: 'house.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
  await seen(page, '2 ready to save · 2 to correct in the file');
  await seen(page, '“+254 712 345 678” is not a Ugandan mobile number.');
  await seen(page, 'Room 1 is let to Sarah Nakato already.');
  await seen(page, 'Room 3 — Namubiru; Aisha');
  await screenshot(page, 'house-import-preview');
  await page.getByText('Room 1 is let to Sarah Nakato already.').scrollIntoViewIfNeeded();
  await screenshot(page, 'house-import-preview-mistakes');
  await page.getByRole('button', { name: 'Save 2 tenants' }).click();
  await seen(page, 'Saved 2 tenants.');
  await page.getByRole('button', { name: 'Done' }).click();
  await seen(page, 'Okello John');

  // The other phone gets every figure as entered: what each owes, and no payment at all.
  // The web app sends its changes as it saves them; the other phone asks until all have come.
  for (let i = 0; i < 20; i++) {
    // Gives up after 20 tries, half a second apart, without failing here; if a tenant is still
    // missing, the comparison below reports it.
    await phone.engine.sync();
    if ((await phone.store.rooms(propertyId)).filter((r) => r.tenancyId).length === 3) break;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  const rooms = await phone.store.rooms(propertyId);
  const owed = await Promise.all(
    rooms.map(async (room) => [
      room.label,
      room.tenantName,
      room.tenancyId ? (await phone.store.tenancyRent(room.tenancyId))?.status.balance : null,
      room.tenancyId ? (await phone.store.payments(room.tenancyId)).length : null,
    ]),
  );
  // The zeros matter as much as the balances: a standing typed in or imported must not turn into a
  // made-up payment.
  assert.deepEqual(owed, [
    ['Room 1', 'Sarah Nakato', 450_000, 0],
    ['Room 2', 'Okello John', 300_000, 0],
    ['Room 3', 'Namubiru; Aisha', 200_000, 0],
  ]);
  assert.deepEqual(errors, []);
  await close();
});
