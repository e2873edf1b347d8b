// Screens read through the Store while the sync engine writes pull pages. A page is one
// transaction; no read may see part of it, nor anything of a page that is rolled back.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Cursors, PullResponse, SyncRows } from '../contracts';
import type { DatabaseDriver } from '../platform';
import { getMeta, META } from './meta';
import { migrate } from './migrations';
import { openNodeDb } from './openDb';
import { Store } from './store/Store';
import { SyncEngine } from './sync/SyncEngine';
import type { SyncTransport } from './sync/syncTypes';

type Verdict = 'commit' | 'fail';

/** A statement of the write connection that waits, once, until the test lets it go on. */
let hold: { match: RegExp; reached: () => void; verdict: Promise<Verdict> } | null = null;

function mockHolding(driver: DatabaseDriver): DatabaseDriver {
  return {
    ...driver,
    run: async (sql, params) => {
      const armed = hold;
      if (armed?.match.test(sql)) {
        hold = null;
        armed.reached();
        if ((await armed.verdict) === 'fail') throw new Error('disk I/O error');
      }
      return driver.run(sql, params);
    },
  };
}

jest.mock('../platform', () => {
  const actual = jest.requireActual<typeof import('../platform')>('../platform');
  return {
    ...actual,
    openDatabaseDriver: async (name: string) => mockHolding(await actual.openDatabaseDriver(name)),
  };
});

/** Arms the hold; gives a promise that the statement was reached and the lever that ends it. */
function holdAt(match: RegExp) {
  let reached!: () => void;
  let decide!: (verdict: Verdict) => void;
  const arrived = new Promise<void>((resolve) => (reached = resolve));
  const verdict = new Promise<Verdict>((resolve) => (decide = resolve));
  hold = { match, reached, verdict };
  return { arrived, decide };
}

const PORTFOLIO = '0190b000-0000-7000-8000-0000000000aa';
const id = (n: number) => `0190b000-0000-7000-8000-${String(n).padStart(12, '0')}`;
const PROPERTY = id(1);
const ROOM = id(2);
const TENANT = id(3);
const TENANCY = id(4);
const NOW = new Date('2025-03-20T09:00:00.000Z');
const base = { portfolioId: PORTFOLIO, version: 1, archivedAt: null };

function rows(part: Partial<SyncRows>): SyncRows {
  return {
    properties: [],
    rooms: [],
    tenants: [],
    tenancies: [],
    rentRates: [],
    payments: [],
    receipts: [],
    ...part,
  };
}

const payment = (paymentId: string, amount: number, paidOn: string) => ({
  ...base,
  id: paymentId,
  tenancyId: TENANCY,
  amount,
  method: 'cash' as const,
  reference: null,
  paidOn,
  recordedAt: `${paidOn}T08:00:00.000Z`,
  voidedAt: null,
  voidReason: null,
});

// The first page brings a building with one vacant room; the second the tenancy that lets it,
// its rent and both payments.
const PAGES: PullResponse[] = [
  {
    rows: rows({
      properties: [
        { ...base, id: PROPERTY, name: 'Bukoto courts', code: 'BC', area: null, photoId: null },
      ],
      rooms: [
        {
          ...base,
          id: ROOM,
          propertyId: PROPERTY,
          label: 'Unit 7',
          defaultRent: 300_000,
          photoId: null,
          houseType: null,
          features: null,
          photoIds: null,
          listingNotes: null,
          latitude: null,
          longitude: null,
          listed: false,
          listingAudience: 'everyone',
          listingCode: null,
        },
      ],
    }),
    cursors: { [PORTFOLIO]: 1 },
    hasMore: false,
  },
  {
    rows: rows({
      tenants: [
        {
          ...base,
          id: TENANT,
          name: 'Daniel Mugisha',
          phone: '+256772123456',
          language: 'en',
          photoId: null,
          idType: null,
          idNumber: null,
          idPhotoId: null,
          nextOfKinName: null,
          nextOfKinPhone: null,
          notes: null,
        },
      ],
      tenancies: [
        {
          ...base,
          id: TENANCY,
          roomId: ROOM,
          tenantId: TENANT,
          startDate: '2025-01-05',
          endDate: null,
          cycleMonths: 1,
          dueDay: 5,
          depositAmount: 0,
          status: 'active',
        },
      ],
      rentRates: [
        { ...base, id: id(5), tenancyId: TENANCY, effectiveFrom: '2025-01-05', amount: 300_000 },
      ],
      payments: [payment(id(6), 300_000, '2025-01-05'), payment(id(7), 300_000, '2025-02-05')],
    }),
    cursors: { [PORTFOLIO]: 2 },
    hasMore: false,
  },
];

/** Serves the page that follows the cursors it is given. */
const transport: SyncTransport = {
  push: async () => ({ results: [] }),
  pull: async (cursors: Cursors) => {
    const at = cursors[PORTFOLIO] ?? 0;
    return PAGES[at] ?? { rows: rows({}), cursors, hasMore: false };
  },
};

/** What the screens of this landlord read: home, the building, the room and its payments. */
async function screens(store: Store) {
  return {
    properties: await store.properties(PORTFOLIO),
    rooms: await store.rooms(PROPERTY),
    room: await store.room(ROOM),
    tenants: await store.tenants(PORTFOLIO),
    payments: await store.payments(TENANCY),
    tenancyRent: await store.tenancyRent(TENANCY),
    rentByRoom: await store.rentByRoom(PROPERTY),
    overdue: await store.overdue(PORTFOLIO),
    monthSummary: await store.monthSummary(PORTFOLIO, '2025-03'),
  };
}

/** Whether a promise is still pending after every queued callback and timer of now has run. */
async function pending(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 20));
  return !done;
}

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-reads-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe.each([
  {
    kind: 'a file, read through a connection of its own',
    open: (name: string) => openNodeDb(path.join(dir, `${name}.db`)),
    // Reads answer at once, from the last commit.
    duringHold: 'before' as const,
  },
  {
    kind: 'memory, read through the one connection',
    open: () => openNodeDb(':memory:'),
    // Reads wait for the open transaction to end.
    duringHold: 'waits' as const,
  },
])('reads during a pull page on $kind', ({ open, duringHold }) => {
  async function landlord(name: string) {
    const db = await open(name);
    await migrate(db);
    const engine = new SyncEngine(db, transport, () => NOW);
    const store = new Store(db, { now: () => NOW });
    expect(await engine.sync()).toMatchObject({ status: 'synced', pulled: 2 });
    const before = await screens(store);
    expect(before.room).toMatchObject({ label: 'Unit 7', tenancyId: null });
    expect(before.payments).toEqual([]);
    return { db, engine, store, before };
  }

  it('gives the state before the page or after it, never part of it', async () => {
    const { engine, store, before } = await landlord('committed');
    const held = holdAt(/^INSERT INTO payments/);
    const syncing = engine.sync();
    await held.arrived;
    // The tenancy and its rent are written, the payments not yet.
    const during = screens(store);
    if (duringHold === 'before') expect(await during).toEqual(before);
    else expect(await pending(during)).toBe(true);
    held.decide('commit');
    expect(await syncing).toMatchObject({ status: 'synced', pulled: 5 });

    const after = await screens(store);
    expect(after.room).toMatchObject({ tenantName: 'Daniel Mugisha', rent: 300_000 });
    expect(after.payments).toHaveLength(2);
    expect(after.tenancyRent?.status.balance).toBe(300_000);
    expect(after.overdue).toHaveLength(1);
    expect([before, after]).toContainEqual(await during);
    expect(await during).toEqual(duringHold === 'before' ? before : after);
  });

  it('leaves no trace of a page that is rolled back, in any read', async () => {
    const { db, engine, store, before } = await landlord('rolled-back');
    const cursors = await getMeta(db, META.cursors);
    const held = holdAt(/^INSERT INTO payments/);
    const syncing = engine.sync();
    await held.arrived;
    const during = screens(store);
    const tenancies = db.all('SELECT id FROM tenancies');
    held.decide('fail');
    expect(await syncing).toEqual({ status: 'offline', error: 'disk I/O error' });

    expect(await during).toEqual(before);
    expect(await tenancies).toEqual([]);
    expect(await screens(store)).toEqual(before);
    for (const table of ['tenants', 'tenancies', 'rent_rates', 'payments']) {
      expect(await db.all(`SELECT id FROM ${table}`)).toEqual([]);
    }
    expect(await getMeta(db, META.cursors)).toBe(cursors);

    // The next pass writes the page whole.
    expect(await engine.sync()).toMatchObject({ status: 'synced', pulled: 5 });
    expect(await store.payments(TENANCY)).toHaveLength(2);
  });
});
