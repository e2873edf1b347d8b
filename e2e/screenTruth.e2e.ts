// Every text a screen shows, frame by frame, checked against the screen once it has settled: on
// Home's open, on a room while a second phone's first sync brings it, and on Home while a first
// sync that was cut off goes on. A figure or a "none" that the settled screen contradicts fails
// the journey, however briefly it showed.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { createServerTransport } from '../src/api/serverTransport';
import { migrate, openNodeDb, Store, SyncEngine } from '../src/data';
import { addMonths, todayInKampala } from '../src/domain';
import { files } from '../src/platform';
import { screenshot, watchErrors } from './browser';
import { seen } from './dailyWork';
import { pullsHeldAfter } from './heldPulls';
import { journeyWorld, type Site } from './world';

const RENT = 100_000;
const ISSUER = { landlord: 'Agnes Atim', business: 'Atim Homes' };

const world = journeyWorld();

/**
 * Runs in the page before the app: after every change of the page (a MutationObserver) and at
 * every frame (requestAnimationFrame), the page's visible text, kept whenever it differs from
 * the last one kept.
 */
const RECORDER = `(() => {
  const frames = [];
  let last = null;
  window.__frames = frames;
  const look = () => {
    if (!document.body) return;
    const text = document.body.innerText;
    if (text === last) return;
    last = text;
    frames.push({ at: performance.now(), path: location.pathname, text });
  };
  new MutationObserver(look).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
  const tick = () => {
    look();
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

interface Frame {
  at: number;
  path: string;
  text: string;
}

/** What a line of text claims, as a kind of claim and its value. */
const CLAIMS: [RegExp, string, (match: RegExpMatchArray) => string][] = [
  [/^Who owes · (\d+)$/, 'who owes', (m) => m[1]!],
  [/^Everyone has paid$/, 'who owes', () => '0'],
  [/^Payments · (\d+)$/, 'payments', (m) => m[1]!],
  [/^No payments recorded yet\.$/, 'payments', () => '0'],
  [/^(UGX [\d,]+ of UGX [\d,]+ collected)$/, 'month', (m) => m[1]!],
  [/^No receipts left\./, 'receipts left', () => 'none'],
  [/^(\d+) receipts? left\./, 'receipts left', (m) => m[1]!],
  [/^Add your first property$/, 'properties', () => '0'],
  [/^Properties · (\d+)$/, 'properties', (m) => m[1]!],
  [/^Rooms · (\d+)$/, 'rooms', (m) => m[1]!],
  [/^Owes (UGX [\d,]+)$/, 'owes', (m) => m[1]!],
  [/^(\d+) tenants? who moved out$/, 'left owing', (m) => m[1]!],
];

function claimsOf(text: string): Map<string, Set<string>> {
  const claims = new Map<string, Set<string>>();
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    for (const [pattern, kind, value] of CLAIMS) {
      const match = line.match(pattern);
      if (!match) continue;
      const values = claims.get(kind) ?? new Set<string>();
      values.add(value(match));
      claims.set(kind, values);
    }
  }
  return claims;
}

async function framesOf(page: Page): Promise<Frame[]> {
  return page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames.slice());
}

/**
 * Waits until the screen shows `settled` and has not changed for a second, then checks every
 * frame recorded on that screen: each claim it made must be one the settled screen makes.
 */
async function checkFrames(page: Page, settled: string, what: string): Promise<number> {
  await seen(page, settled, true);
  let frames = await framesOf(page);
  for (;;) {
    await page.waitForTimeout(1_000);
    const now = await framesOf(page);
    if (now.length === frames.length) break;
    frames = now;
  }
  const final = frames[frames.length - 1]!;
  const truth = claimsOf(final.text);
  // Each false claim once, with when it first showed and for how many recorded frames.
  const false_ = new Map<string, { at: number; frames: number }>();
  for (const frame of frames) {
    if (frame.path !== final.path) continue;
    for (const [kind, values] of claimsOf(frame.text)) {
      for (const value of values) {
        if (truth.get(kind)?.has(value)) continue;
        const settledValue = [...(truth.get(kind) ?? [])].join(', ') || 'nothing';
        const key = `${kind}: ${value} (settled: ${settledValue})`;
        const seenBefore = false_.get(key);
        false_.set(key, { at: seenBefore?.at ?? frame.at, frames: (seenBefore?.frames ?? 0) + 1 });
      }
    }
  }
  assert.deepEqual(
    [...false_].map(([key, { at, frames: n }]) => `${key} from ${Math.round(at)} ms, ${n} frames`),
    [],
    `${what}: the screen said what it then took back`,
  );
  return frames.filter((frame) => frame.path === final.path).length;
}

interface Phone {
  page: Page;
  /** Opens another page of the same phone, as when the app is closed and opened again. */
  reopen(): Promise<Page>;
}

/**
 * A new phone with the recorder in every page; runs the scene, then checks that no page logged
 * an error (but those that `allowed` matches), and keeps a screenshot of each page on failure.
 */
async function onNewPhone(
  name: string,
  scene: (phone: Phone) => Promise<void>,
  allowed?: RegExp,
): Promise<void> {
  const context = await world.browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(RECORDER);
  const page = await context.newPage();
  const errors = watchErrors(page);
  const reopen = async () => {
    const again = await context.newPage();
    errors.push(...watchErrors(again));
    return again;
  };
  try {
    await scene({ page, reopen });
    assert.deepEqual(
      errors.filter((error) => !allowed?.test(error)),
      [],
    );
  } catch (error) {
    for (const open of context.pages()) await screenshot(open, `screen-truth-${name}-failure`);
    throw error;
  } finally {
    await context.close();
  }
}

/** Signs the landlord in through the API and makes their business; gives the client. */
async function landlordAccount(site: Site, phone: string, portfolioId: string) {
  const { client } = await site.apiSignIn(phone);
  await client.api('/v1/portfolios', { method: 'POST', body: { id: portfolioId, name: 'Atim' } });
  await client.api('/v1/me', { method: 'PATCH', body: { name: 'Agnes Atim' } });
  return client;
}

interface Portfolio {
  /** Vacant rooms made before anything else, so their rows come first in a pull. */
  vacantRooms: number;
  /** Tenants from the first of the month `months` ago; the first `behind` two months behind. */
  tenants: number;
  months: number;
  behind: number;
}

/**
 * The landlord's records, made on another phone and sent to the server: one property with the
 * vacant rooms first, then the let rooms, then every month's payment with its receipt. Gives
 * the let rooms' ids.
 */
async function buildPortfolio(
  site: Site,
  phone: string,
  portfolioId: string,
  shape: Portfolio,
  credits = 0,
): Promise<{ rooms: string[]; rows: number }> {
  const client = await landlordAccount(site, phone, portfolioId);
  if (credits !== 0) await site.admin('POST', 'credits', { portfolioId, receipts: credits });
  const db = await openNodeDb(':memory:');
  await migrate(db);
  const store = new Store(db);
  const propertyId = await store.createProperty(portfolioId, { name: 'Lira road', code: 'LR' });
  for (let r = 1; r <= shape.vacantRooms; r++) {
    await store.createRoom(propertyId, { label: `Store ${r}` });
  }
  const first = `${todayInKampala().slice(0, 8)}01`;
  const start = addMonths(first, -(shape.months - 1));
  const rooms: string[] = [];
  const tenancies: string[] = [];
  for (let t = 1; t <= shape.tenants; t++) {
    const roomId = await store.createRoom(propertyId, { label: `Room ${t}` });
    const { tenancyId } = await store.startTenancy({
      roomId,
      tenant: { name: `Tenant ${t}`, phone: null },
      startDate: start,
      rent: RENT,
    });
    rooms.push(roomId);
    tenancies.push(tenancyId);
  }
  // Receipts take their numbers from the server: a first sync reserves them.
  const engine = new SyncEngine(db, createServerTransport(client, files));
  assert.equal((await engine.sync()).status, 'synced');
  for (const [i, tenancyId] of tenancies.entries()) {
    const months = i < shape.behind ? shape.months - 2 : shape.months;
    for (let m = 0; m < months; m++) {
      await store.recordPayment({
        tenancyId,
        amount: RENT,
        method: 'cash',
        paidOn: addMonths(start, m),
        issuer: ISSUER,
      });
    }
  }
  for (;;) {
    const outcome = await engine.sync();
    assert.equal(outcome.status, 'synced');
    if ((await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM outbox'))?.n === 0) break;
  }
  let rows = 0;
  for (const table of ['properties', 'rooms', 'tenants', 'tenancies', 'rent_rates', 'payments']) {
    rows += (await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))?.n ?? 0;
  }
  rows += (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM receipts'))?.n ?? 0;
  return { rooms, rows };
}

test('Home opens, warm and cold, without a figure it then takes back', async () => {
  const site: Site = world;
  const phone = '+256772400001';
  await buildPortfolio(site, phone, '0190a5d2-7a3b-7c4d-8e5f-0000000000e1', {
    vacantRooms: 2,
    tenants: 12,
    months: 4,
    behind: 5,
  });
  await onNewPhone('home', async ({ page, reopen }) => {
    await site.signInOn(page, { typed: '0772 400 001', phone });
    await checkFrames(page, 'Who owes · 5', 'Home after signing in');
    for (const open of ['warm', 'cold']) {
      if (open === 'cold') {
        await page.close();
        const again = await reopen();
        await again.goto(site.url('/'));
        const shown = await checkFrames(again, 'Who owes · 5', `Home, ${open} open`);
        assert.ok(shown > 1, `${shown} frames`);
        await screenshot(again, 'screen-truth-home');
      } else {
        await page.reload();
        await checkFrames(page, 'Who owes · 5', `Home, ${open} open`);
      }
    }
  });
});

test('a room on a second phone, while its first sync brings the tenancy with its payments', async () => {
  const site: Site = world;
  const phone = '+256772400002';
  const {
    rooms: [roomId],
  } = await buildPortfolio(site, phone, '0190a5d2-7a3b-7c4d-8e5f-0000000000e2', {
    vacantRooms: 0,
    tenants: 1,
    months: 2,
    behind: 0,
  });
  await onNewPhone('room', async ({ page }) => {
    const pulls = pullsHeldAfter(page);
    await site.signInOn(page, { typed: '0772 400 002', phone });
    // The landlord goes straight to the room; nothing of it has arrived yet.
    await page.goto(site.url(`/room/${roomId}`));
    await page.waitForTimeout(500);
    pulls.release();
    await checkFrames(page, 'Payments · 2', 'the room during the first sync');
    await seen(page, 'All changes saved');
    await screenshot(page, 'screen-truth-room');
  });
});

test('the Properties tab on a second phone, while its first sync brings the properties', async () => {
  // One row to a page: the first sync takes several passes.
  const site = await world.openSite({ pullPageSize: 1 });
  const phone = '+256772400004';
  await buildPortfolio(site, phone, '0190a5d2-7a3b-7c4d-8e5f-0000000000e4', {
    vacantRooms: 120,
    tenants: 2,
    months: 2,
    behind: 1,
  });
  await onNewPhone('properties', async ({ page }) => {
    await site.signInOn(page, { typed: '0772 400 004', phone });
    await page.getByRole('tab', { name: /Properties/ }).click();
    await checkFrames(page, 'Properties · 1', 'the Properties tab during the first sync');
    await page.getByText('Lira road', { exact: true }).filter({ visible: true }).click();
    await checkFrames(page, 'Rooms · 122', 'the property after the first sync');
  });
});

test('Home while a first sync that was cut off goes on: no receipt count it then takes back', async () => {
  // One row to a page: the pull takes several passes, and credits come between them.
  const site = await world.openSite({ pullPageSize: 1 });
  const phone = '+256772400003';
  const portfolioId = '0190a5d2-7a3b-7c4d-8e5f-0000000000e3';
  // 15 free and 23 more; the 30 receipts leave 8, above the 5 let rooms. The receipts are the
  // last rows, just after the first pass of 100 pages.
  const { rows } = await buildPortfolio(
    site,
    phone,
    portfolioId,
    { vacantRooms: 80, tenants: 5, months: 6, behind: 0 },
    23,
  );
  await onNewPhone(
    'resumed',
    async ({ page, reopen }) => {
      // Cut off near the end of the second pass: the first credit record came after the first
      // pass, and most receipts, the last rows, have come since.
      const cutAt = rows - 5;
      assert.ok(cutAt > 150, `${rows} rows make too few passes`);
      let requests = 0;
      let reached: () => void = () => undefined;
      const cut = new Promise<void>((resolve) => {
        reached = resolve;
      });
      await page.route('**/api/v1/sync/pull', async (route) => {
        requests += 1;
        if (requests === cutAt) reached();
        if (requests >= cutAt) return route.abort('connectionreset').catch(() => undefined);
        await route.continue().catch(() => undefined);
      });
      await site.signInOn(page, { typed: '0772 400 003', phone });
      await cut;
      await seen(page, 'Your records are still arriving');
      const before = await framesOf(page);
      await page.close();

      const again = await reopen();
      await again.goto(site.url('/'));
      await checkFrames(again, 'Who owes · 0', 'Home while the first sync goes on');
      // What the cut-off page showed is held to the same settled screen.
      const truth = claimsOf((await framesOf(again)).at(-1)!.text);
      const home = before.filter((frame) => frame.path === '/');
      const taken = home.flatMap((frame) =>
        [...claimsOf(frame.text)].flatMap(([kind, values]) =>
          [...values].filter((value) => !truth.get(kind)?.has(value)).map((v) => `${kind}: ${v}`),
        ),
      );
      assert.deepEqual([...new Set(taken)], [], 'Home before it was cut off');
      await screenshot(again, 'screen-truth-resumed');
    },
    /Failed to load resource/,
  );
});
