import type { Me, Mutation } from '../contracts';
import { migrate, openNodeDb, Store, SyncEngine, type SyncTransport } from '../data';
import { uuidv7 } from '../domain';
import { files } from '../platform';
import { createServerTransport } from './serverTransport';
import { newPhone, signInClient, startLocalServer, type LocalServer } from './testing/localServer';

let server: LocalServer;

beforeEach(async () => {
  server = await startLocalServer();
});
afterEach(() => server.close());

/** One phone: its own API client, database, store and engine. */
async function phone(number: string, wrap: (t: SyncTransport) => SyncTransport = (t) => t) {
  const client = server.client();
  const signedIn = await signInClient(server, client, number);
  // The server lets a number ask for a new code only after a short wait.
  server.advance(60_000);
  const db = await openNodeDb(':memory:');
  await migrate(db);
  const store = new Store(db);
  const transport = wrap(createServerTransport(client, files));
  const engine = new SyncEngine(db, transport);
  return { client, db, store, engine, me: signedIn.me };
}

/** A landlord with a portfolio, signed in on two phones. */
async function twoPhones(wrapB?: (t: SyncTransport) => SyncTransport) {
  const number = newPhone();
  const a = await phone(number);
  const portfolioId = uuidv7();
  await a.client.api<Me>('/v1/portfolios', {
    method: 'POST',
    body: { id: portfolioId, name: 'Kato Holdings' },
  });
  const b = await phone(number, wrapB);
  return { a, b, portfolioId };
}

type Phone = Awaited<ReturnType<typeof phone>>;

async function snapshot(p: Phone, portfolioId: string) {
  const properties = await p.store.properties(portfolioId);
  const rooms = await Promise.all(properties.map((x) => p.store.rooms(x.id)));
  return { properties, rooms, tenants: await p.store.tenants(portfolioId) };
}

test('two phones of one landlord converge after edits on both', async () => {
  const { a, b, portfolioId } = await twoPhones();
  const propertyId = await a.store.createProperty(portfolioId, { name: 'Block A' });
  const roomId = await a.store.createRoom(propertyId, { label: 'Room 1', defaultRent: 300_000 });
  expect(await a.engine.sync()).toMatchObject({ status: 'synced', pushed: 2 });
  expect(await b.engine.sync()).toMatchObject({ status: 'synced', pulled: 2 });

  await a.store.updateProperty(propertyId, { name: 'Block A (Ntinda)' });
  await b.store.updateRoom(roomId, { label: 'Room 1A' });
  await b.store.createRoom(propertyId, { label: 'Room 2' });
  await a.engine.sync();
  await b.engine.sync();
  await a.engine.sync();

  const seenByA = await snapshot(a, portfolioId);
  expect(seenByA).toEqual(await snapshot(b, portfolioId));
  expect(seenByA.properties.map((x) => x.name)).toEqual(['Block A (Ntinda)']);
  expect(seenByA.rooms[0]?.map((r) => r.label)).toEqual(['Room 1A', 'Room 2']);
  expect((await a.store.syncStatus()).pending).toBe(0);
});

test('a pending local edit survives a pull of an older copy', async () => {
  let holdBack = false;
  const { a, b, portfolioId } = await twoPhones((t) => ({
    ...t,
    // While held back the phone sends nothing, as if the push had no answer yet.
    push: (mutations) => (holdBack ? Promise.resolve({ results: [] }) : t.push(mutations)),
  }));
  const propertyId = await a.store.createProperty(portfolioId, { name: 'Old name' });
  await a.engine.sync();
  await b.engine.sync();

  holdBack = true;
  await b.store.updateProperty(propertyId, { name: 'New name' });
  expect(await b.engine.sync()).toMatchObject({ status: 'synced', pushed: 0 });
  expect((await b.store.property(propertyId))?.name).toBe('New name');
  expect((await b.store.syncStatus()).pending).toBe(1);

  holdBack = false;
  await b.engine.sync();
  await a.engine.sync();
  expect((await a.store.property(propertyId))?.name).toBe('New name');
});

test('both phones move a tenant into one room offline: one wins, the other records the refusal', async () => {
  const { a, b, portfolioId } = await twoPhones();
  const propertyId = await a.store.createProperty(portfolioId, { name: 'Block A' });
  const roomId = await a.store.createRoom(propertyId, { label: 'Room 1', defaultRent: 300_000 });
  await a.engine.sync();
  await b.engine.sync();

  const moveIn = (p: Phone, name: string) =>
    p.store.startTenancy({
      roomId,
      tenant: { name, phone: null },
      startDate: '2025-03-01',
      rent: 300_000,
    });
  await moveIn(a, 'Amina');
  const lost = await moveIn(b, 'Brian');

  expect(await a.engine.sync()).toMatchObject({ status: 'synced', rejected: 0 });
  expect(await b.engine.sync()).toMatchObject({ status: 'synced', rejected: 1 });

  expect(await b.db.get('SELECT id FROM tenancies WHERE id = ?', [lost.tenancyId])).toBeNull();
  expect(
    await b.db.get('SELECT id FROM rent_rates WHERE tenancy_id = ?', [lost.tenancyId]),
  ).toBeNull();
  expect((await b.store.room(roomId))?.tenantName).toBe('Amina');
  const status = await b.store.syncStatus();
  expect(status.unseenRejections).toEqual([
    expect.objectContaining({ type: 'tenancy.start', reason: 'room_occupied' }),
  ]);
  expect(status.pending).toBe(0);
  await b.store.markRejectionsSeen();
  expect((await b.store.syncStatus()).unseenRejections).toEqual([]);
  expect((await a.store.room(roomId))?.tenantName).toBe('Amina');
});

test('120 changes leave in pushes of 50, 50 and 20; a pass with the server down ends offline', async () => {
  const sizes: number[] = [];
  const { a, b, portfolioId } = await twoPhones((t) => ({
    ...t,
    push: (mutations) => {
      sizes.push(mutations.length);
      return t.push(mutations);
    },
  }));
  for (let i = 1; i <= 120; i++) await b.store.createProperty(portfolioId, { name: `P${i}` });

  b.client.down = true;
  const offline = await b.engine.sync();
  expect(offline).toEqual({ status: 'offline', error: 'connect ECONNREFUSED' });
  expect((await b.store.syncStatus()).pending).toBe(120);
  // The pass ends at its first request, for the account's access, before anything is pushed.
  expect(sizes).toEqual([]);
  sizes.length = 0;

  b.client.down = false;
  expect(await b.engine.sync()).toMatchObject({ status: 'synced', pushed: 120, pulled: 120 });
  expect(sizes).toEqual([50, 50, 20]);
  expect((await b.store.syncStatus()).pending).toBe(0);
  expect(await a.engine.sync()).toMatchObject({ pulled: 120 });
  expect(await a.store.properties(portfolioId)).toHaveLength(120);
});

test('a reply lost after the server applied a batch leads to a resend that is not applied twice', async () => {
  let loseReply = false;
  const { a, b, portfolioId } = await twoPhones((t) => ({
    ...t,
    push: async (mutations: Mutation[]) => {
      const reply = await t.push(mutations);
      if (loseReply) throw new Error('The request timed out after 20000 ms.');
      return reply;
    },
  }));
  const propertyId = await b.store.createProperty(portfolioId, { name: 'Block A' });
  await b.engine.sync();
  await a.engine.sync();

  loseReply = true;
  await b.store.updateProperty(propertyId, { name: 'Block B' });
  await b.store.createRoom(propertyId, { label: 'Room 1' });
  expect(await b.engine.sync()).toMatchObject({ status: 'offline' });
  expect((await b.store.syncStatus()).pending).toBe(2);
  expect(await a.engine.sync()).toMatchObject({ pulled: 2 });

  loseReply = false;
  expect(await b.engine.sync()).toMatchObject({ status: 'synced', pushed: 2, rejected: 0 });
  expect((await b.store.syncStatus()).pending).toBe(0);
  // Nothing changed on the server a second time: the other phone has nothing new to pull.
  expect(await a.engine.sync()).toMatchObject({ status: 'synced', pulled: 0 });
  expect((await a.store.rooms(propertyId)).map((r) => r.label)).toEqual(['Room 1']);
});

test('a sign-out while a pull reply is on its way leaves the emptied database empty', async () => {
  let hold: Promise<void> | null = null;
  let release: () => void = () => undefined;
  let reached: () => void = () => undefined;
  const { a, b, portfolioId } = await twoPhones((t) => ({
    ...t,
    pull: async (cursors) => {
      const reply = await t.pull(cursors);
      if (hold) {
        reached();
        await hold;
      }
      return reply;
    },
  }));
  const propertyId = await a.store.createProperty(portfolioId, { name: 'Block A' });
  await a.engine.sync();

  const arrived = new Promise<void>((resolve) => {
    reached = resolve;
  });
  hold = new Promise<void>((resolve) => {
    release = resolve;
  });
  const running = b.engine.sync();
  await arrived;
  await b.store.clear();
  release();
  expect(await running).toMatchObject({ status: 'offline' });

  expect(await b.store.property(propertyId)).toBeNull();
  for (const table of ['properties', 'receipt_slots', 'meta', 'outbox']) {
    expect({ table, rows: await b.db.all(`SELECT * FROM ${table}`) }).toEqual({ table, rows: [] });
  }
  expect(await b.store.syncStatus()).toEqual({
    pending: 0,
    setAside: 0,
    lastSyncedAt: null,
    unseenRejections: [],
    accessNotice: null,
  });
});
