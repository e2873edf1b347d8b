import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { createServerTransport } from '../src/api/serverTransport';
import type { Me } from '../src/contracts';
import { migrate, openNodeDb, Store, SyncEngine } from '../src/data';
import { addDays, todayInKampala, uuidv7 } from '../src/domain';
import { files } from '../src/platform';
import { screenshotBothSchemes } from './browser';
import { type Phone, SARAH, type Site, journeyWorld } from './world';

// Each journey has a server of its own, started in it: the same landlord is set up afresh.
const world = journeyWorld();

const UPDATE_REQUIRED =
  'Please update Kivaro to keep using it. Your records are safe on this phone.';

interface Seeded {
  portfolioId: string;
  tenancyId: string;
  vacantRoomId: string;
}

/**
 * A landlord set up from another phone: the account, its business, one property with a tenant
 * who moved in 20 days ago and an empty room, all sent to the server.
 */
async function seedLandlord(site: Site): Promise<Seeded> {
  const { client } = await site.apiSignIn(SARAH.phone);
  const portfolioId = uuidv7();
  await client.api<Me>('/v1/portfolios', {
    method: 'POST',
    body: { id: portfolioId, name: SARAH.business },
  });
  await client.api<Me>('/v1/me', {
    method: 'PATCH',
    body: { name: SARAH.name, accountType: 'landlord' },
  });

  const db = await openNodeDb(':memory:');
  await migrate(db);
  const store = new Store(db);
  const propertyId = await store.createProperty(portfolioId, { name: 'Kisaasi Flats' });
  const roomId = await store.createRoom(propertyId, { label: 'Room 1', defaultRent: 300_000 });
  const { tenancyId } = await store.startTenancy({
    roomId,
    tenant: { name: 'Okello John', phone: null },
    startDate: addDays(todayInKampala(), -20),
    rent: 300_000,
  });
  const vacantRoomId = await store.createRoom(propertyId, {
    label: 'Room 2',
    defaultRent: 250_000,
  });
  const outcome = await new SyncEngine(db, createServerTransport(client, files)).sync();
  assert.equal(outcome.status, 'synced');
  return { portfolioId, tenancyId, vacantRoomId };
}

/** The seeded landlord signed in on a new phone that may show notifications; ends on Home. */
async function signedInPhone(site: Site): Promise<Phone> {
  const phone = await site.signIn(SARAH, { grant: ['notifications'] });
  await phone.page.getByRole('tab', { name: /Home/ }).waitFor();
  return phone;
}

/** Waits until the phone has pulled the seeded tenancy: its reminder screen knows the tenant. */
async function waitForTenancy(page: Page, site: Site, tenancyId: string) {
  await page.goto(site.url(`/reminder/${tenancyId}`));
  await page.getByText('Has Okello paid?').waitFor();
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
}

/** Answers the open question with one of its buttons and waits until it has gone. */
async function closeDialog(page: Page, answer: string): Promise<void> {
  const dialog = page.getByTestId('confirm-dialog');
  await dialog.getByRole('button', { name: answer }).click();
  await dialog.waitFor({ state: 'detached' });
}

interface PendingReminder {
  id: string;
  hour: number;
  title: string;
}

/** The reminders waiting in the browser's notification store, with their local hour. */
function pendingReminders(page: Page): Promise<PendingReminder[]> {
  return page.evaluate(() => {
    const state = JSON.parse(localStorage.getItem('kivaro.webNotifications') ?? 'null') as {
      pending: { id: string; fireAt: number; content: { title: string } }[];
    } | null;
    return (state?.pending ?? [])
      .filter((entry) => !entry.id.startsWith('sample:'))
      .map((entry) => ({
        id: entry.id,
        hour: new Date(entry.fireAt).getHours(),
        title: entry.content.title,
      }));
  });
}

async function waitForReminders(page: Page, hour: number): Promise<PendingReminder[]> {
  const deadline = Date.now() + 15_000;
  let last: PendingReminder[] = [];
  while (Date.now() < deadline) {
    last = await pendingReminders(page);
    if (last.length > 0 && last.every((reminder) => reminder.hour === hour)) return last;
    await page.waitForTimeout(250);
  }
  assert.fail(`reminders not all at ${hour}:00: ${JSON.stringify(last)}`);
}

test('the landlord changes the reminder hour and the reminders move to it', async () => {
  const site = await world.openSite();
  try {
    const { tenancyId } = await seedLandlord(site);
    const { page, errors, close } = await signedInPhone(site);
    await waitForTenancy(page, site, tenancyId);

    await page.goto(site.url('/settings'));
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    const row = page.getByRole('button', { name: 'Rent reminders, 8:00 am' });
    await row.waitFor();
    await page.getByText('Nakato Rentals · 0772 123 456').waitFor();
    await page.getByLabel(/^Receipts left, \d+$/).waitFor();
    await screenshotBothSchemes(page, 'settings');

    await row.click();
    const current = page.getByRole('radio', { name: '8:00 am' });
    await current.waitFor();
    assert.equal(await current.getAttribute('aria-checked'), 'true');
    // The sheet has finished sliding up.
    await page.waitForTimeout(400);
    await screenshotBothSchemes(page, 'settings-reminder-hours');
    await page.getByRole('radio', { name: '9:00 am' }).click();
    await page.getByRole('button', { name: 'Rent reminders, 9:00 am' }).waitFor();
    const atNine = await waitForReminders(page, 9);

    await page.getByRole('button', { name: 'Rent reminders, 9:00 am' }).click();
    await page.getByRole('radio', { name: '6:00 pm' }).click();
    await page.getByRole('button', { name: 'Rent reminders, 6:00 pm' }).waitFor();
    const atSix = await waitForReminders(page, 18);
    assert.deepEqual(
      atSix.map(({ id }) => id).sort(),
      atNine.map(({ id }) => id).sort(),
      'the same reminders, at the new hour',
    );
    assert.deepEqual(
      atSix.map(({ title }) => title),
      ['1 tenant still owes rent'],
    );
    assert.equal(await page.evaluate(() => localStorage.getItem('reminders.hour')), '18');

    // The sample reminder is offered while reminders are on.
    await page.getByRole('button', { name: 'Rent reminders, 6:00 pm' }).click();
    await page.getByRole('button', { name: 'Show a sample reminder' }).click();
    await page.getByText('A sample reminder will show in a few seconds.').waitFor();

    // The hour stays after a reload.
    await page.reload();
    await page.getByRole('button', { name: 'Rent reminders, 6:00 pm' }).waitFor();
    assert.deepEqual(errors, []);
    await close();
  } finally {
    await site.stop();
  }
});

test('with two unsent changes and the server stopped, signing out warns about them', async () => {
  const site = await world.openSite();
  try {
    const { tenancyId, vacantRoomId } = await seedLandlord(site);
    const { page, close } = await signedInPhone(site);
    await waitForTenancy(page, site, tenancyId);
    await page.goto(site.url('/settings'));
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByText('Sign out of Kivaro on this phone?').waitFor();
    await closeDialog(page, 'Cancel');

    // The listing form of the empty room, then no server: listing it changes the room and adds a
    // photo, and neither can leave the phone. Signing out would delete both.
    await page.goto(site.url(`/room/${vacantRoomId}/list`));
    await page.getByRole('button', { name: /^Type of house/ }).waitFor();
    await site.stop();
    await listTheRoom(page);

    // Saving goes back down to the tabs, all inside the page: nothing more is loaded.
    await openSettings(page);
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page
      .getByText(
        "2 changes haven't been sent yet and will be lost if you sign out now. Connect to the internet first to keep them.",
      )
      .waitFor();
    // The dialog has faded in.
    await page.waitForTimeout(400);
    await screenshotBothSchemes(page, 'settings-sign-out-unsent');
    await closeDialog(page, 'Cancel');

    // Signing out still works without the server.
    await page.getByRole('button', { name: 'Sign out' }).click();
    await closeDialog(page, 'Sign out');
    await page.getByText('Welcome to Kivaro').waitFor();
    await close();
  } finally {
    await site.stop();
  }
});

/** Fills the listing form with a photo, a type and the rent, and lists the room. */
async function listTheRoom(page: Page): Promise<void> {
  const photo = await page.screenshot({ type: 'jpeg', quality: 60 });
  await page.getByRole('button', { name: 'Add a photo' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles({ name: 'room.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.getByRole('button', { name: 'Remove photo' }).waitFor();
  await page.getByRole('button', { name: /^Type of house/ }).click();
  await page.getByRole('radio', { name: 'Single room' }).click();
  await page.getByRole('button', { name: 'List this house' }).click();
}

test('with a newer minimum version on the server, the update-required banner shows on Home and in Settings', async () => {
  const site = await world.openSite();
  try {
    await seedLandlord(site);
    const downloadUrl = site.url('/download');
    // Refused, this would throw.
    await site.admin('PUT', 'app-version', {
      latestVersion: '9.1.0',
      minimumVersion: '9.0.0',
      downloadUrl,
      sha256: null,
    });

    const { context, page, errors, close } = await signedInPhone(site);
    // Screens left behind stay in the page; the banner is looked for among those on show.
    const banner = () => page.getByText(UPDATE_REQUIRED).filter({ visible: true }).first();
    await banner().waitFor();
    // Only the required banner, not the gentler one beside it.
    assert.equal(await page.getByText('A new version of Kivaro is available.').count(), 0);
    await screenshotBothSchemes(page, 'home-update-required');

    await openSettings(page);
    const heading = page.getByRole('heading', { name: 'Settings' });
    await heading.waitFor();
    await banner().waitFor();
    // The banner on show is the settings screen's own, under its title.
    const [titleBox, bannerBox] = await Promise.all([
      heading.boundingBox(),
      banner().boundingBox(),
    ]);
    assert.ok(titleBox && bannerBox && bannerBox.y > titleBox.y);
    await page.getByLabel(/^Receipts left/).waitFor();
    await screenshotBothSchemes(page, 'settings-update-required');

    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name: 'Download update' }).filter({ visible: true }).click();
    const download = await opened;
    await download.waitForLoadState();
    assert.equal(download.url(), downloadUrl);
    assert.deepEqual(errors, []);
    await close();
  } finally {
    await site.stop();
  }
});
