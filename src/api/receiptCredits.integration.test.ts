import type { Me, ReceiptSlotsResponse } from '../contracts';
import { migrate, openNodeDb, Store, SyncEngine, type SyncTransport } from '../data';
import { uuidv7 } from '../domain';
import { files } from '../platform';
import { createServerTransport } from './serverTransport';
import { newPhone, signInClient, startLocalServer, type LocalServer } from './testing/localServer';

const HOUR = 3_600_000;
const ISSUER = { landlord: 'Sarah Namubiru', business: 'Kato Holdings' };

let server: LocalServer;

beforeEach(async () => {
  server = await startLocalServer();
});
afterEach(() => server.close());

/** A phone of the landlord whose clock is off by `offset` ms; its credit refresh can be broken. */
async function phone(number: string, offset: number) {
  const client = server.client();
  await signInClient(server, client, number);
  server.advance(60_000);
  const db = await openNodeDb(':memory:');
  await migrate(db);
  const clock = { offset };
  const now = () => new Date(Date.now() + clock.offset);
  const store = new Store(db, { now });
  const real = createServerTransport(client, files);
  const faults = { refreshFails: false };
  const transport: SyncTransport = {
    ...real,
    reserveReceiptSlots: () =>
      faults.refreshFails
        ? Promise.reject(new Error('The request timed out after 20000 ms.'))
        : real.reserveReceiptSlots!(),
  };
  return { client, store, engine: new SyncEngine(db, transport, now), clock, faults };
}

type Phone = Awaited<ReturnType<typeof phone>>;

async function landlord(offsets: [number, number]) {
  const number = newPhone();
  const a = await phone(number, offsets[0]);
  const portfolioId = uuidv7();
  await a.client.api<Me>('/v1/portfolios', {
    method: 'POST',
    body: { id: portfolioId, name: 'Kato Holdings' },
  });
  const propertyId = await a.store.createProperty(portfolioId, { name: 'Block A', code: 'KA' });
  const roomId = await a.store.createRoom(propertyId, { label: 'Room 1', defaultRent: 100_000 });
  const { tenancyId } = await a.store.startTenancy({
    roomId,
    tenant: { name: 'Amina Nakato', phone: null },
    startDate: '2025-01-01',
    rent: 100_000,
  });
  expect(await a.engine.sync()).toMatchObject({ status: 'synced', rejected: 0 });
  const b = await phone(number, offsets[1]);
  expect(await b.engine.sync()).toMatchObject({ status: 'synced' });
  return { a, b, number, portfolioId, tenancyId };
}

async function receipts(p: Phone, tenancyId: string, count: number) {
  for (let i = 0; i < count; i++) {
    await p.store.recordPayment({
      tenancyId,
      amount: 10_000,
      method: 'cash',
      paidOn: p.store.today(),
      issuer: ISSUER,
    });
  }
}

/** The balance as the server states it now. */
async function serverBalance(p: Phone, portfolioId: string): Promise<number> {
  const reply = await p.client.api<ReceiptSlotsResponse>('/v1/receipts/slots', {
    method: 'POST',
    body: {},
  });
  return reply.credits!.balances[portfolioId]!;
}

describe.each([
  ['the other phone 3 hours ahead', [0, 3 * HOUR]],
  ['the other phone 3 hours behind', [0, -3 * HOUR]],
  ['both off by 5 hours, opposite ways', [5 * HOUR, -5 * HOUR]],
] as [string, [number, number]][])('receipt credits with %s', (_what, offsets) => {
  it('leave every phone at the server balance after each sync', async () => {
    const { a, b, portfolioId, tenancyId } = await landlord(offsets);
    const check = async () => {
      const balance = await serverBalance(a, portfolioId);
      expect((await a.store.creditStatus(portfolioId)).left).toBe(balance);
      expect((await b.store.creditStatus(portfolioId)).left).toBe(balance);
    };

    await receipts(b, tenancyId, 5);
    await b.engine.sync();
    await a.engine.sync();
    await check();

    await receipts(a, tenancyId, 2);
    await receipts(b, tenancyId, 1);
    await a.engine.sync();
    await b.engine.sync();
    await a.engine.sync();
    await check();
  });

  it('still count receipts that were pulled when the credit refresh failed', async () => {
    const { a, b, portfolioId, tenancyId } = await landlord(offsets);
    const before = (await a.store.creditStatus(portfolioId)).left!;
    await receipts(b, tenancyId, 4);
    await b.engine.sync();

    a.faults.refreshFails = true;
    expect(await a.engine.sync()).toMatchObject({ status: 'synced', pulled: 8 });
    expect((await a.store.creditStatus(portfolioId)).left).toBe(before - 4);
    expect(await serverBalance(b, portfolioId)).toBe(before - 4);

    await receipts(a, tenancyId, 1);
    expect(await a.engine.sync()).toMatchObject({ status: 'synced', pushed: 2 });
    expect((await a.store.creditStatus(portfolioId)).left).toBe(before - 5);
  });
});

it('keeps its own receipts counted once after its clock, a day fast, is put right', async () => {
  const { a, portfolioId, tenancyId } = await landlord([24 * HOUR, 0]);
  await receipts(a, tenancyId, 3);
  await a.engine.sync();
  a.clock.offset = 0;
  await a.engine.sync();
  expect((await a.store.creditStatus(portfolioId)).left).toBe(await serverBalance(a, portfolioId));
});

it('counts the receipts a first sync of several passes brings as paid for, at every page', async () => {
  await server.close();
  // One row to a page: the new phone's first sync takes several passes, and credits arrive
  // between them, before the phone holds the portfolio whole.
  server = await startLocalServer({ pullPageSize: 1 });
  const { a, number, portfolioId, tenancyId } = await landlord([0, 0]);
  // Rooms first, receipts last: the receipts come in the pass after the first credit record.
  const { propertyId } = (await a.store.tenancyRent(tenancyId))!;
  for (let i = 2; i <= 110; i++) await a.store.createRoom(propertyId, { label: `Room ${i}` });
  await receipts(a, tenancyId, 10);
  expect(await a.engine.sync()).toMatchObject({ status: 'synced', rejected: 0 });
  const balance = await serverBalance(a, portfolioId);

  const b = await phone(number, 0);
  const seen: (number | null)[] = [];
  const reads: Promise<void>[] = [];
  b.engine.onPulledPage(() => {
    reads.push(b.store.creditStatus(portfolioId).then((status) => void seen.push(status.left)));
  });
  expect(await b.engine.sync()).toMatchObject({ status: 'synced' });
  await Promise.all(reads);
  const known = seen.filter((left): left is number => left !== null);
  // Credits came before the last page, and no page made the phone think receipts were unpaid.
  expect(known.length).toBeGreaterThan(0);
  expect(seen.length - known.length).toBeGreaterThanOrEqual(100);
  expect(new Set(known)).toEqual(new Set([balance]));
  expect((await b.store.creditStatus(portfolioId)).left).toBe(balance);
});
