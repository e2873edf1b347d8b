/*
 * Checks tenancies entered with an opening balance instead of a payment history. Each scenario
 * builds a landlord with two phones, A and B, signed in with the same number, and starts the
 * tenancy on A. Where the phones are compared, A must sync before B, because B learns of the
 * tenancy only through the server. The last test looks at the raw pull page instead of a phone's
 * store.
 */
import type { Me, PullResponse } from '../contracts';
import { migrate, openNodeDb, Store, SyncEngine } from '../data';
import { addMonths, periodsThrough, uuidv7, type OpeningBalance } from '../domain';
import { files } from '../platform';
import { createServerTransport } from './serverTransport';
import { newPhone, signInClient, startLocalServer, type LocalServer } from './testing/localServer';

// A tenant who moved in two years ago, entered with how things stand today, on two phones.

let server: LocalServer;
beforeEach(async () => {
  server = await startLocalServer();
});
afterEach(() => server.close());

/**
 * Each call opens its own in-memory database, so two phones with one number share nothing except
 * what the server passes between them.
 */
async function phone(number: string) {
  const client = server.client();
  await signInClient(server, client, number);
  // The server's clock moves on a minute after each sign-in, so two sign-ins with one number are
  // at least that far apart by its time.
  server.advance(60_000);
  const db = await openNodeDb(':memory:');
  await migrate(db);
  const store = new Store(db);
  const engine = new SyncEngine(db, createServerTransport(client, files));
  return { client, db, store, engine };
}

async function house() {
  const number = newPhone();
  const a = await phone(number);
  const portfolioId = uuidv7();
  await a.client.api<Me>('/v1/portfolios', {
    method: 'POST',
    body: { id: portfolioId, name: 'Kato Holdings' },
  });
  // B signs in once the portfolio is on the server. The property and room below stay on A until A
  // syncs.
  const b = await phone(number);
  const propertyId = await a.store.createProperty(portfolioId, { name: 'Kireka Block' });
  const roomId = await a.store.createRoom(propertyId, { label: 'Room 2', defaultRent: 150_000 });
  return { a, b, portfolioId, propertyId, roomId };
}

const RENT = 150_000;

/**
 * The opening balance is passed as a function because its dates depend on A's today, which is
 * known only after the house is built.
 */
async function moveInTwoYearsAgo(opening: (start: string, today: string) => OpeningBalance) {
  const world = await house();
  const today = world.a.store.today();
  // With today at 15 March 2025, the tenancy starts on 15 March 2023.
  const startDate = addMonths(today, -24);
  const { tenancyId } = await world.a.store.startTenancy({
    roomId: world.roomId,
    tenant: { name: 'Nakato Sarah', phone: null },
    startDate,
    rent: RENT,
    opening: opening(startDate, today),
  });
  return { ...world, tenancyId, today, startDate };
}

/**
 * Works out the rent periods apart from the store, with one rate and a monthly cycle, so tests
 * have dates to compare with. The last entry is taken as the current period and the one at `length
 * - 2` as the period before it.
 */
const periodsToToday = (startDate: string, today: string) =>
  periodsThrough(
    {
      startDate,
      endDate: null,
      cycleMonths: 1,
      rates: [{ effectiveFrom: startDate, amount: RENT }],
    },
    today,
  );

test('"paid up to" the period before this one owes this period alone, on both phones', async () => {
  const w = await moveInTwoYearsAgo((start, today) => {
    const periods = periodsToToday(start, today);
    // Everything up to the end of the second-last period is settled, which leaves exactly one
    // period of 150,000 unpaid.
    return { kind: 'paidThrough', asOf: today, paidThrough: periods[periods.length - 2]!.end };
  });
  const current = periodsToToday(w.startDate, w.today).at(-1)!;
  const onA = await w.a.store.tenancyRent(w.tenancyId);
  // The settled periods lower the balance without counting as money received, so `totalPaid` stays
  // at 0.
  expect(onA?.status).toMatchObject({ balance: RENT, totalPaid: 0 });
  expect(onA?.status.oldestUnpaid?.start).toBe(current.start);

  // One change, no payment and no receipt.
  const outbox = await w.a.db.all<{ body: string }>('SELECT body FROM outbox ORDER BY seq');
  const types = outbox.map((row) => (JSON.parse(row.body) as { type: string }).type);
  // Rows are read by `seq`, so this also fixes the order: property, room and tenant come before
  // the tenancy that depends on them.
  expect(types).toEqual(['property.save', 'room.save', 'tenant.save', 'tenancy.startWithBalance']);

  expect(await w.a.engine.sync()).toMatchObject({ status: 'synced' });
  expect(await w.b.engine.sync()).toMatchObject({ status: 'synced' });
  // A's status was read before either phone synced, so B must reach the same result from the
  // pulled rows alone.
  expect((await w.b.store.tenancyRent(w.tenancyId))?.status).toEqual(onA?.status);
  const month = w.today.slice(0, 7);
  // No summary at all is accepted here as nothing collected.
  expect((await w.b.store.monthSummary(w.portfolioId, month))?.collected ?? 0).toBe(0);
  expect(await w.b.store.payments(w.tenancyId)).toEqual([]);
});

test('this month\'s rent paid after "paid up to" last month is this month\'s rent, not arrears, on Home and in the year', async () => {
  const w = await moveInTwoYearsAgo((start, today) => {
    const periods = periodsToToday(start, today);
    return { kind: 'paidThrough', asOf: today, paidThrough: periods[periods.length - 2]!.end };
  });
  await w.a.store.recordPayment({
    tenancyId: w.tenancyId,
    amount: RENT,
    method: 'cash',
    paidOn: w.today,
    issuer: null,
  });
  const month = w.today.slice(0, 7);
  const summary = await w.a.store.monthSummary(w.portfolioId, month);
  // The three parts add up to the payment. All earlier periods are settled by the opening balance,
  // so the whole 150,000 belongs to this month and none of it to arrears.
  expect(summary?.collectedFor).toEqual({ arrears: 0, month: RENT, ahead: 0 });
  expect(summary).toMatchObject({ outstanding: 0, tenantsOwing: 0 });
  // Only one month is asked for, so the first portfolio entry is that month, and it must split the
  // payment just as the month summary does.
  const year = await w.a.store.yearView(w.portfolioId, [month]);
  expect(year.portfolio[0]?.collectedFor).toEqual({ arrears: 0, month: RENT, ahead: 0 });
});

test('"owes 450,000 today" owes exactly that, and the second phone agrees', async () => {
  // The amount is three rents, 3 × 150,000, so it should cover the last three periods exactly.
  const w = await moveInTwoYearsAgo((_, today) => ({ kind: 'owes', asOf: today, amount: 450_000 }));
  const periods = periodsToToday(w.startDate, w.today);
  const onA = await w.a.store.tenancyRent(w.tenancyId);
  expect(onA?.status.balance).toBe(450_000);
  const summary = await w.a.store.monthSummary(w.portfolioId, w.today.slice(0, 7));
  expect(summary).toMatchObject({ outstanding: 450_000, tenantsOwing: 1 });
  // Three months unpaid: the oldest is the one two before this one.
  expect(onA?.status.oldestUnpaid?.start).toBe(periods.at(-3)!.start);
  await w.a.engine.sync();
  await w.b.engine.sync();
  expect((await w.b.store.tenancyRent(w.tenancyId))?.status).toEqual(onA?.status);
});

test('a pull page carries the opening balance table only when it holds one', async () => {
  const plain = await house();
  await plain.a.store.startTenancy({
    roomId: plain.roomId,
    tenant: { name: 'Okello John', phone: null },
    startDate: plain.a.store.today(),
    rent: RENT,
  });
  await plain.a.engine.sync();
  // Empty cursors ask for everything from the start. The call goes through B's client rather than
  // its engine, so the page can be examined before a store takes it in.
  const page = await plain.b.client.api<PullResponse>('/v1/sync/pull', {
    method: 'POST',
    body: { cursors: {} },
  });
  // So a phone that does not know the table goes on syncing a portfolio that never used it.
  expect(Object.keys(page.rows)).not.toContain('openingBalances');
  expect(page.rows.tenancies).toHaveLength(1);

  // This second landlord has a new number and portfolio on the same server, so its page does not
  // mix with the rows above. An amount of 1 is enough for the table to appear.
  const w = await moveInTwoYearsAgo((_, today) => ({ kind: 'owes', asOf: today, amount: 1 }));
  await w.a.engine.sync();
  const withOne = await w.b.client.api<PullResponse>('/v1/sync/pull', {
    method: 'POST',
    body: { cursors: {} },
  });
  // The record's id is the tenancy's own id, which ties the opening balance to that one tenancy.
  expect(withOne.rows.openingBalances).toEqual([
    expect.objectContaining({
      id: w.tenancyId,
      tenancyId: w.tenancyId,
      opening: { kind: 'owes', asOf: w.today, amount: 1 },
    }),
  ]);
});
