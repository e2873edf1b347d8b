// A landlord signs in on a new phone to a portfolio that takes several sync passes to arrive. While
// the records arrive, Home shows how far they have come and no figure of what anyone owes: the
// tenancies come before the payments that pay them. Once the last page is in, the true figures.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { createServerTransport } from '../src/api/serverTransport';
import { migrate, openNodeDb, Store, SyncEngine } from '../src/data';
import { addMonths, todayInKampala } from '../src/domain';
import { files } from '../src/platform';
import { screenshot } from './browser';
import { addPropertyWithRoom, openTab, seen, shoot } from './dailyWork';
import { landlord, journeyWorld } from './world';

const PETER = landlord('0772 345 678', 'Peter Okello');
const RENT = 100_000;
const MONTHS = 9;
const TENANCIES = 20;
const BEHIND = 5;
/** The pull request the journey holds back: well into the second pass of at most 100 pages. */
const HELD_PULL = 150;

// One row to a page, so that a few hundred rows take several passes.
const world = journeyWorld({ pullPageSize: 1 });

/**
 * The landlord's portfolio, made on another phone: 20 tenants paying from the first of the month
 * eight months ago, each month's rent on its first day; five are two months behind. Gives the
 * number of rows the server holds for it.
 */
async function buildPortfolio(): Promise<number> {
  const { client } = await world.apiSignIn(PETER.phone);
  const portfolioId = '0190a5d2-7a3b-7c4d-8e5f-0000000000c2';
  await client.api('/v1/portfolios', {
    method: 'POST',
    body: { id: portfolioId, name: 'Okello Estates' },
  });
  await client.api('/v1/me', { method: 'PATCH', body: { name: PETER.name } });

  const db = await openNodeDb(':memory:');
  await migrate(db);
  const store = new Store(db);
  const first = `${todayInKampala().slice(0, 8)}01`;
  const start = addMonths(first, -(MONTHS - 1));
  const tenancies: string[] = [];
  for (let p = 1; p <= TENANCIES / 5; p++) {
    const propertyId = await store.createProperty(portfolioId, { name: `Block ${p}` });
    for (let r = 1; r <= 5; r++) {
      const roomId = await store.createRoom(propertyId, { label: `Room ${p}${r}` });
      const { tenancyId } = await store.startTenancy({
        roomId,
        tenant: { name: `Tenant ${p}${r}`, phone: null },
        startDate: start,
        rent: RENT,
      });
      tenancies.push(tenancyId);
    }
  }
  for (const [i, tenancyId] of tenancies.entries()) {
    const months = i < BEHIND ? MONTHS - 2 : MONTHS;
    for (let m = 0; m < months; m++) {
      await store.recordPayment({
        tenancyId,
        amount: RENT,
        method: 'cash',
        paidOn: addMonths(start, m),
      });
    }
  }
  const engine = new SyncEngine(db, createServerTransport(client, files));
  const outcome = await engine.sync();
  assert.equal(outcome.status, 'synced');
  let rows = 0;
  for (const table of ['properties', 'rooms', 'tenants', 'tenancies', 'rent_rates', 'payments']) {
    rows += (await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))?.n ?? 0;
  }
  return rows;
}

/** Holds the numbered pull request until released; counts every pull and the last page's arrival. */
function watchPulls(page: Page) {
  const state = { requests: 0, lastPageIn: false, release: () => undefined as void };
  const held = new Promise<void>((resolve) => {
    state.release = resolve;
  });
  let reachedHold: () => void = () => undefined;
  const reached = new Promise<void>((resolve) => {
    reachedHold = resolve;
  });
  void page.route('**/api/v1/sync/pull', async (route) => {
    state.requests += 1;
    if (state.requests === HELD_PULL) {
      reachedHold();
      await held;
    }
    await route.continue();
  });
  page.on('response', (response) => {
    if (!response.url().endsWith('/api/v1/sync/pull')) return;
    response.json().then(
      (body: { hasMore?: boolean }) => {
        if (body.hasMore === false) state.lastPageIn = true;
      },
      () => undefined,
    );
  });
  return { state, reached };
}

test('the first sign-in to a large portfolio shows the records arriving, then the true figures', async () => {
  const rows = await buildPortfolio();
  // A pass pulls at most 100 pages: three passes at least.
  assert.ok(rows > 200, `${rows} rows make too few passes`);
  const { page, errors, close } = await world.phone({ viewport: { width: 412, height: 915 } });
  const { state, reached } = watchPulls(page);
  // Nothing shows what anyone owes until the last page is in.
  let owingBeforeLastPage = '';
  let watching = true;
  const watcher = (async () => {
    while (watching) {
      const owing = page
        .getByText(/^Who owes|^Owes UGX|^Owed now$|days? late$/)
        .filter({ visible: true });
      if (!state.lastPageIn && (await owing.count().catch(() => 0)) > 0) {
        owingBeforeLastPage =
          (await owing
            .first()
            .textContent()
            .catch(() => null)) ?? '?';
      }
      await page.waitForTimeout(50).catch(() => undefined);
    }
  })();
  try {
    await world.signInOn(page, PETER);
    await reached;
    // The landlord adds a property meanwhile: every screen reads the records so far again.
    await openTab(page, 'Properties');
    await addPropertyWithRoom(page, { name: 'Ntinda flats', code: 'NF' }, 'Flat 1', '300000');
    await openTab(page, 'Home');
    await seen(page, 'Your records are still arriving');
    // At the held request the phone has the pages before it; the server counted all of them.
    await seen(page, new RegExp(`^${HELD_PULL - 1} of about ${rows} records$`));
    const bar = page.getByRole('progressbar', { name: 'Records received' });
    const percent = Number(await bar.getAttribute('aria-valuenow'));
    assert.equal(percent, Math.floor((100 * (HELD_PULL - 1)) / rows));
    assert.ok(percent > 0 && percent < 100, `the bar stands at ${percent}`);
    await shoot(page, 'first-pull-arriving');
    state.release();

    await seen(page, `Who owes · ${BEHIND}`);
    assert.ok(state.lastPageIn);
    assert.ok(state.requests > 200, `${state.requests} pull requests`);
    await seen(page, 'UGX 1,000,000');
    await seen(page, 'UGX 1,500,000 of UGX 2,000,000 collected');
    assert.equal(
      await page.getByText('Your records are still arriving').filter({ visible: true }).count(),
      0,
    );
    await shoot(page, 'first-pull-complete');
  } catch (error) {
    await screenshot(page, 'first-pull-failure');
    throw error;
  } finally {
    watching = false;
    await watcher;
  }
  assert.equal(owingBeforeLastPage, '', `"${owingBeforeLastPage}" showed before the last page`);
  assert.deepEqual(errors, []);
  await close();
});
