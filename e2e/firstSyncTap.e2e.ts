// A property tapped on a second phone while its first sync ends: the rows stay where the finger
// is when the portfolio becomes whole, so the tap opens the property it landed on.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { createServerTransport } from '../src/api/serverTransport';
import { migrate, openNodeDb, Store, SyncEngine } from '../src/data';
import { todayInKampala } from '../src/domain';
import { files } from '../src/platform';
import { screenshot } from './browser';
import { seen } from './dailyWork';
import { pullsHeldAfter } from './heldPulls';
import { journeyWorld, landlord, type Site } from './world';

// Four rows to a page: the properties come in the first pages, their rooms and tenancies after.
const PAGE_ROWS = 4;
const PROPERTIES = 12;
const MIRIAM = landlord('0772 600 101', 'Miriam Achieng', 'Achieng Homes');
const PORTFOLIO = '0190a5d2-7a3b-7c4d-8e5f-0000000000a7';

const world = journeyWorld({ pullPageSize: PAGE_ROWS }, portfolioOnServer);

/** The landlord's records, made on another phone: every property first, then rooms and tenants. */
async function portfolioOnServer(site: Site): Promise<void> {
  const { client } = await site.apiSignIn(MIRIAM.phone);
  await client.api('/v1/portfolios', { method: 'POST', body: { id: PORTFOLIO, name: 'Achieng' } });
  await client.api('/v1/me', { method: 'PATCH', body: { name: MIRIAM.name } });
  const db = await openNodeDb(':memory:');
  await migrate(db);
  const store = new Store(db);
  const ids: string[] = [];
  for (let p = 1; p <= PROPERTIES; p++) {
    ids.push(await store.createProperty(PORTFOLIO, { name: `Block ${p}`, code: `B${p}` }));
  }
  const first = `${todayInKampala().slice(0, 8)}01`;
  for (const [p, propertyId] of ids.entries()) {
    for (let r = 1; r <= 3; r++) {
      const roomId = await store.createRoom(propertyId, { label: `Room ${r}` });
      await store.startTenancy({
        roomId,
        tenant: { name: `Tenant ${p + 1}-${r}`, phone: null },
        startDate: first,
        rent: 100_000,
      });
    }
  }
  const engine = new SyncEngine(db, createServerTransport(client, files));
  for (;;) {
    assert.equal((await engine.sync()).status, 'synced');
    if ((await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM outbox'))?.n === 0) break;
  }
}

async function rowBox(page: Page, name: RegExp) {
  const box = await page.getByRole('button', { name }).filter({ visible: true }).boundingBox();
  assert.ok(box, `${name} is on the screen`);
  return box;
}

/**
 * Presses near the top of the row, lets the rest of the first sync through and lifts the finger
 * once the screen shows `settled`. Gives whether the row moved and whether the press opened `to`.
 */
async function pressWhileTheSyncEnds(
  page: Page,
  row: RegExp,
  pulls: { release(): void },
  settled: string,
  to: RegExp,
) {
  const before = await rowBox(page, row);
  await page.mouse.move(before.x + before.width / 2, before.y + 6);
  await page.mouse.down();
  pulls.release();
  await seen(page, settled);
  await page.waitForTimeout(300);
  const after = await rowBox(page, row);
  await page.mouse.up();
  const opened = await page
    .waitForURL(to, { timeout: 5_000 })
    .then(() => true)
    .catch(() => false);
  assert.deepEqual(after, before, 'the row stayed where it was when the portfolio became whole');
  assert.ok(opened, 'the press opened what it landed on');
}

/** A new phone signed in while its first sync holds after `pages`; runs the scene on it. */
async function onSecondPhone(
  name: string,
  pages: number,
  scene: (page: Page, pulls: { release(): void }) => Promise<void>,
) {
  const phone = await world.phone();
  const { page } = phone;
  try {
    const pulls = pullsHeldAfter(page, pages);
    await world.signInOn(page, MIRIAM);
    await seen(page, 'Your records are still arriving');
    // The pages let through are written before the landlord looks.
    await page.waitForTimeout(1_000);
    await page.getByRole('tab', { name: /Properties/ }).click();
    await scene(page, pulls);
    assert.deepEqual(phone.errors, []);
  } catch (error) {
    await screenshot(page, `first-sync-tap-${name}-failure`);
    throw error;
  } finally {
    await phone.close();
  }
}

test('a property pressed while the first sync ends opens, and no row moves under the finger', async () => {
  // The properties and a first room arrive; the rest waits.
  await onSecondPhone('properties', Math.ceil(PROPERTIES / PAGE_ROWS) + 1, async (page, pulls) => {
    await rowBox(page, /^Block 12 /);
    await screenshot(page, 'first-sync-tap-arriving');
    await pressWhileTheSyncEnds(
      page,
      /^Block 2 /,
      pulls,
      `Properties · ${PROPERTIES}`,
      /\/property\//,
    );
    await seen(page, 'Rooms · 3');
    await seen(page, 'Tenant 2-1');
  });
});

test('a room pressed while the first sync ends opens, and no room moves under the finger', async () => {
  // The properties and the first property's rooms with their tenants arrive; the rest waits.
  await onSecondPhone(
    'rooms',
    Math.ceil((PROPERTIES + 3 * 4) / PAGE_ROWS) + 2,
    async (page, pulls) => {
      await page
        .getByRole('button', { name: /^Block 1 / })
        .filter({ visible: true })
        .click();
      await rowBox(page, /Room 3 Tenant 1-3/);
      await seen(page, 'Checking rent…');
      await screenshot(page, 'first-sync-tap-rooms-arriving');
      await pressWhileTheSyncEnds(page, /Room 2 Tenant 1-2/, pulls, 'Rooms · 3', /\/room\//);
      await seen(page, 'Tenant 1-2');
    },
  );
});
