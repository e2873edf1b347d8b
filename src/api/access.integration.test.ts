import type { Me } from '../contracts';
import { migrate, openNodeDb, ROW_TABLES, Store, SyncEngine, type LocalDb } from '../data';
import { uuidv7 } from '../domain';
import { files } from '../platform';
import { createServerTransport } from './serverTransport';
import { newPhone, signInClient, startLocalServer, type LocalServer } from './testing/localServer';

const TABLES = [...ROW_TABLES, 'outbox'];

let server: LocalServer;

beforeEach(async () => {
  server = await startLocalServer();
});
afterEach(() => server.close());

async function phone(number: string) {
  const client = server.client();
  await signInClient(server, client, number);
  server.advance(60_000);
  const db = await openNodeDb(':memory:');
  await migrate(db);
  const store = new Store(db);
  return { client, db, store, engine: new SyncEngine(db, createServerTransport(client, files)) };
}

type Phone = Awaited<ReturnType<typeof phone>>;

/** Every row the phone holds, by table, as ids and versions. */
async function held(db: LocalDb) {
  const rows: Record<string, string[]> = {};
  for (const table of TABLES) {
    const key = table === 'outbox' ? 'mutation_id' : "id || ':' || COALESCE(version, '-')";
    rows[table] = (await db.all<{ k: string }>(`SELECT ${key} AS k FROM ${table} ORDER BY k`)).map(
      (r) => r.k,
    );
  }
  return rows;
}

/** What the server lets the caretaker see: a new phone of theirs after a full sync. */
async function seenByNewPhone(number: string) {
  const fresh = await phone(number);
  expect(await fresh.engine.sync()).toMatchObject({ status: 'synced' });
  return held(fresh.db);
}

async function house(p: Phone, portfolioId: string, name: string, tenant: string) {
  const propertyId = await p.store.createProperty(portfolioId, { name });
  const roomId = await p.store.createRoom(propertyId, { label: 'Room 1', defaultRent: 200_000 });
  const { tenancyId, tenantId } = await p.store.startTenancy({
    roomId,
    tenant: { name: tenant, phone: null },
    startDate: '2025-01-01',
    rent: 200_000,
  });
  return { propertyId, roomId, tenancyId, tenantId };
}

test('a caretaker whose access is narrowed, then removed, keeps only what the server shows', async () => {
  const landlord = await phone(newPhone());
  const portfolioId = uuidv7();
  await landlord.client.api<Me>('/v1/portfolios', {
    method: 'POST',
    body: { id: portfolioId, name: 'Kato Holdings' },
  });
  const block = await house(landlord, portfolioId, 'Block', 'Amina Nakato');
  const annex = await house(landlord, portfolioId, 'Annex', 'Brian Ssali');
  await landlord.engine.sync();

  const caretakerNumber = newPhone();
  const caretaker = await phone(caretakerNumber);
  const membership = { portfolioId, phone: caretakerNumber };
  await server.admin('PUT', '/v1/admin/memberships', {
    ...membership,
    role: 'caretaker',
    propertyIds: [block.propertyId, annex.propertyId],
  });
  await caretaker.engine.sync();
  expect((await caretaker.store.properties(portfolioId)).map((p) => p.name)).toEqual([
    'Annex',
    'Block',
  ]);

  // Offline: two edits in Block, one payment in Annex.
  await caretaker.store.updateProperty(block.propertyId, { name: 'Renamed by caretaker' });
  await caretaker.store.updateTenant(block.tenantId, { phone: '+256772123456' });
  const paymentId = await caretaker.store.recordPayment({
    tenancyId: annex.tenancyId,
    amount: 200_000,
    method: 'cash',
    paidOn: '2025-02-01',
  });
  await server.admin('PUT', '/v1/admin/memberships', {
    ...membership,
    role: 'caretaker',
    propertyIds: [annex.propertyId],
  });

  expect(await caretaker.engine.sync()).toMatchObject({
    status: 'synced',
    pushed: 1,
    rejected: 0,
  });
  expect((await caretaker.store.properties(portfolioId)).map((p) => p.name)).toEqual(['Annex']);
  expect(await caretaker.store.property(block.propertyId)).toBeNull();
  expect(await caretaker.store.tenant(block.tenantId)).toBeNull();
  expect(await caretaker.store.payment(paymentId)).toMatchObject({ amount: 200_000 });
  expect(await caretaker.store.syncStatus()).toMatchObject({
    pending: 0,
    unseenRejections: [],
    accessNotice: { changes: 2 },
  });
  expect(await held(caretaker.db)).toEqual(await seenByNewPhone(caretakerNumber));
  await caretaker.store.markAccessNoticeSeen();

  // A pass with nothing new to drop tells nothing more.
  await caretaker.engine.sync();
  expect((await caretaker.store.syncStatus()).accessNotice).toBeNull();

  // Given Block back, the phone fetches it whole, the landlord's name and all.
  await server.admin('PUT', '/v1/admin/memberships', {
    ...membership,
    role: 'caretaker',
    propertyIds: [annex.propertyId, block.propertyId],
  });
  await caretaker.engine.sync();
  expect((await caretaker.store.property(block.propertyId))?.name).toBe('Block');
  expect(await held(caretaker.db)).toEqual(await seenByNewPhone(caretakerNumber));

  // Removed while a change waits: the portfolio leaves the phone, the change with it.
  await caretaker.store.updateRoom(annex.roomId, { label: 'Room 1A' });
  await server.admin('DELETE', '/v1/admin/memberships', membership);
  expect(await caretaker.engine.sync()).toMatchObject({ status: 'synced', pushed: 0 });
  const empty = Object.fromEntries(TABLES.map((table) => [table, []]));
  expect(await held(caretaker.db)).toEqual(empty);
  expect(await seenByNewPhone(caretakerNumber)).toEqual(empty);
  expect((await caretaker.store.syncStatus()).accessNotice).toEqual({ changes: 1 });
  expect(await caretaker.db.all('SELECT * FROM receipt_slots')).toEqual([]);

  // The landlord's own phone still has everything.
  await landlord.engine.sync();
  expect((await landlord.store.properties(portfolioId)).map((p) => p.name)).toEqual([
    'Annex',
    'Block',
  ]);
});
