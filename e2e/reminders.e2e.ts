import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import type { Mutation, PushResponse } from '../src/contracts';
import { addDays, todayInKampala, uuidv7 } from '../src/domain';
import { screenshot } from './browser';
import { landlord, journeyWorld } from './world';

// The server's clock moves forward with the page's, so both agree on the day.
let ahead = 0;
const world = journeyWorld({ now: () => Date.now() + ahead });

const SARAH = landlord('0772 345 678', 'Sarah Nakato');

/** Signs the same landlord in from Node, as a second phone would. */
async function secondPhone(): Promise<{ token: string; portfolioId: string }> {
  const { reply: signedIn } = await world.apiSignIn(SARAH.phone);
  const portfolioId = signedIn.me.memberships[0]?.portfolioId;
  assert.ok(portfolioId, 'the landlord has a portfolio after onboarding');
  return { token: signedIn.accessToken, portfolioId };
}

/** A tenant whose rent falls due on `dueDate`, recorded from the second phone. */
async function seedTenant(dueDate: string): Promise<void> {
  const { token, portfolioId } = await secondPhone();
  const clientTime = new Date().toISOString();
  const ids = { property: uuidv7(), room: uuidv7(), tenant: uuidv7(), tenancy: uuidv7() };
  const mutations: Mutation[] = [
    {
      mutationId: uuidv7(),
      clientTime,
      type: 'property.save',
      id: ids.property,
      portfolioId,
      fields: { name: 'Kisaasi Flats', code: null, area: null, photoId: null },
    },
    {
      mutationId: uuidv7(),
      clientTime,
      type: 'room.save',
      id: ids.room,
      propertyId: ids.property,
      fields: { label: 'A1', defaultRent: 400_000, photoId: null },
    },
    {
      mutationId: uuidv7(),
      clientTime,
      type: 'tenant.save',
      id: ids.tenant,
      portfolioId,
      fields: { name: 'Amina Nakato', phone: '+256701234567', language: 'en' },
    },
    {
      mutationId: uuidv7(),
      clientTime,
      type: 'tenancy.start',
      id: ids.tenancy,
      roomId: ids.room,
      tenantId: ids.tenant,
      startDate: dueDate,
      cycleMonths: 1,
      depositAmount: 0,
      rent: { id: uuidv7(), amount: 400_000 },
    },
  ];
  const reply = await fetch(world.url('/api/v1/sync/push'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ mutations }),
  });
  const { results } = (await reply.json()) as PushResponse;
  assert.deepEqual(
    results.map((result) => result.status),
    ['applied', 'applied', 'applied', 'applied'],
  );
}

/** The moment of a Kampala wall-clock time. */
function kampalaMoment(date: string, hour: number): number {
  return Date.parse(`${date}T${String(hour).padStart(2, '0')}:00:00.000+03:00`);
}

/** Moves the page's clock, and the server's with it, to a moment. */
async function jumpTo(page: Page, moment: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  const by = moment - now;
  ahead += by;
  await page.clock.fastForward(by);
}

test('a reminder arrives, waits in the inbox, is put off three days and clears once paid', async () => {
  const { context, page, errors, close } = await world.phone({ timezoneId: 'Africa/Kampala' });
  // The page runs on a clock the journey can move forward, from the real time.
  const start = Date.now();
  await page.clock.install({ time: start });

  await world.signUpOn(page, SARAH);
  await page.getByRole('heading', { name: 'Hello, Sarah' }).waitFor();
  // Rent due the day after tomorrow: the reminder comes tomorrow at 8 in the morning.
  const today = todayInKampala(new Date(start));
  const dueDate = addDays(today, 2);
  const reminderDay = addDays(today, 1);
  await seedTenant(dueDate);
  // With a tenant on the books, Home offers to turn reminders on; the landlord accepts.
  await page.reload();
  await page.getByRole('heading', { name: 'Hello, Sarah' }).waitFor();
  const banner = page.getByText("Get a reminder the day before a tenant's rent is due.");
  await banner.waitFor();
  await screenshot(page, 'reminders-banner');
  await context.grantPermissions(['notifications']);
  await page.getByText('Turn on', { exact: true }).click();
  await banner.waitFor({ state: 'detached' });
  const quietBell = page.getByRole('button', { name: 'Notifications', exact: true });
  await quietBell.waitFor();

  // The reminder is scheduled in the page; then the morning comes.
  await page.waitForFunction(() =>
    (localStorage.getItem('notifications.scheduled') ?? '').includes('due:'),
  );
  await jumpTo(page, kampalaMoment(reminderDay, 8) + 30_000);
  const bell = page.getByRole('button', { name: 'Notifications, 1 new' });
  await bell.waitFor();
  await screenshot(page, 'reminders-bell');

  await bell.click();
  await page.waitForURL(/\/notifications$/);
  const row = page.getByRole('button', { name: /Rent due tomorrow: Amina Nakato/ });
  await row.waitFor();
  await page.getByText('Today, 8:00 am').waitFor();
  await screenshot(page, 'reminders-inbox');

  await row.click();
  await page.waitForURL(/\/reminder\//);
  await page.getByText('Has Amina paid?').waitFor();
  await page.getByText('Due tomorrow', { exact: true }).waitFor();
  await page.getByText('Remind me later', { exact: true }).click();
  await page.getByRole('radio', { name: 'In 3 days' }).click();
  await screenshot(page, 'reminders-later');
  await page.getByRole('button', { name: 'Remind me then' }).click();
  await page.waitForURL(/\/notifications$/);
  await page.getByText(/^Reminding you again on /).waitFor();
  const snoozes = await page.evaluate(() => localStorage.getItem('reminders.snoozes') ?? '');
  assert.match(snoozes, new RegExp(`"until":"${addDays(reminderDay, 3)}"`));
  const scheduled = await page.evaluate(
    () => localStorage.getItem('notifications.scheduled') ?? '',
  );
  assert.match(scheduled, new RegExp(`later:[^"]+:${addDays(reminderDay, 3)}`));
  assert.doesNotMatch(scheduled, /"due:/);

  // Paying the rent the reminder was about takes it out of the inbox.
  await row.click();
  await page.waitForURL(/\/reminder\//);
  await page.getByText('Paid', { exact: true }).click();
  await page.waitForURL(/\/room\/[^/]+\/pay/);
  await page.getByRole('button', { name: 'Save payment' }).click();
  await page.waitForURL(/\/(receipt|payment)\//);
  await page.goBack();
  await page.goto(world.url('/notifications'));
  await page.getByText("You're all caught up").waitFor();
  await screenshot(page, 'reminders-inbox-cleared');

  assert.deepEqual(errors, []);
  await close();
});
