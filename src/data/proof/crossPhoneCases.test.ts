// Situations between phones that the random proof reaches only through steps made for them, each
// set up once here by hand on the real server and engines: a tenant moving into a caretaker's
// property from elsewhere, two unsent edits of one field during a pull, a receipt of a payment
// voided already, a caretaker's pull cut between a tenant and its tenancy, and a caretaker
// narrowed in the middle of a pass.
import { uuidv7 } from '../../domain';
import { AimedFaults } from './caretakerSteps';
import {
  addMember,
  newPhoneNumber,
  signedInPhone,
  startPeers,
  type Peers,
  type Phone,
} from './phones';

let peers: Peers;
let landlord: Phone;
let portfolioId: string;
const caretakerNumber = newPhoneNumber();

const ISSUER = { landlord: 'Sarah Namubiru', business: 'Namubiru Homes' };

async function synced(phone: Phone): Promise<void> {
  const outcome = await phone.engine.sync();
  expect(outcome).toMatchObject({ status: 'synced' });
}

async function tenantIds(phone: Phone): Promise<string[]> {
  const rows = await phone.db.all<{ id: string }>('SELECT id FROM tenants ORDER BY id');
  return rows.map((row) => row.id);
}

/** A property with one room, and the tenancy of a new tenant in it. */
async function occupied(name: string) {
  const propertyId = await landlord.store.createProperty(portfolioId, { name, code: null });
  const roomId = await landlord.store.createRoom(propertyId, { label: 'Room 1' });
  const { tenancyId, tenantId } = await landlord.store.startTenancy({
    roomId,
    tenant: { name: `Tenant of ${name}`, phone: null },
    startDate: '2025-02-01',
    rent: 300_000,
  });
  return { propertyId, roomId, tenancyId, tenantId };
}

async function start(pullPageSize?: number) {
  peers = await startPeers(pullPageSize === undefined ? {} : { pullPageSize });
  const number = newPhoneNumber();
  landlord = await signedInPhone(peers, 'landlord-1', number);
  portfolioId = uuidv7();
  await landlord.client.api('/v1/portfolios', {
    method: 'POST',
    body: { id: portfolioId, name: 'Namubiru Homes' },
  });
  return number;
}

afterEach(async () => {
  await peers.close();
});

test('a tenant who moves into the caretaker’s property from elsewhere reaches the caretaker on its next pull', async () => {
  await start();
  const kireka = await occupied('Kireka');
  const ntinda = await occupied('Ntinda');
  await landlord.store.endTenancy(kireka.tenancyId, '2025-06-30');
  const freeRoom = await landlord.store.createRoom(ntinda.propertyId, { label: 'Room 2' });
  await synced(landlord);
  const caretaker = await signedInPhone(peers, 'caretaker', caretakerNumber);
  await addMember(peers, portfolioId, caretakerNumber, 'caretaker', [ntinda.propertyId]);
  await synced(caretaker);
  // The caretaker has pulled past the tenant's last change before the move.
  await landlord.store.updateProperty(ntinda.propertyId, { name: 'Ntinda Flats' });
  await synced(landlord);
  await synced(caretaker);
  expect(await tenantIds(caretaker)).toEqual([ntinda.tenantId]);

  await landlord.store.startTenancy({
    roomId: freeRoom,
    tenant: { id: kireka.tenantId },
    startDate: '2025-07-01',
    rent: 350_000,
  });
  await synced(landlord);
  await synced(caretaker);
  expect(await tenantIds(caretaker)).toEqual([kireka.tenantId, ntinda.tenantId].sort());
});

test('of two unsent edits of one field, the later one shows after a pulled page', async () => {
  await start();
  const { tenantId } = await occupied('Kireka');
  await synced(landlord);
  const shown: string[] = [];
  landlord.hooks.onPullReply = async () => {
    if (shown.length > 0) return;
    await landlord.store.updateTenant(tenantId, { name: 'Nakato Sarh' });
    await landlord.store.updateTenant(tenantId, { name: 'Nakato Sarah' });
    shown.push('edited');
  };
  landlord.hooks.onPage = async (tx) => {
    if (shown.length !== 1) return;
    const row = await tx.get<{ name: string }>('SELECT name FROM tenants WHERE id = ?', [tenantId]);
    shown.push(row?.name ?? 'missing');
  };
  await synced(landlord);
  landlord.hooks.onPullReply = null;
  landlord.hooks.onPage = null;
  expect(shown).toEqual(['edited', 'Nakato Sarah']);
  const row = await landlord.db.get<{ name: string }>('SELECT name FROM tenants WHERE id = ?', [
    tenantId,
  ]);
  expect(row?.name).toBe('Nakato Sarah');
});

test('a receipt of a payment voided already costs no credit, and stays voided', async () => {
  const number = await start();
  const { tenancyId } = await occupied('Kireka');
  const paymentId = await landlord.store.recordPayment({
    tenancyId,
    amount: 300_000,
    method: 'cash',
    paidOn: '2025-02-01',
    issuer: null,
  });
  await synced(landlord);
  const second = await signedInPhone(peers, 'landlord-2', number);
  await synced(second);
  const balance = () =>
    (
      peers.serverDb
        .prepare('SELECT COALESCE(SUM(change), 0) AS n FROM credit_entries WHERE portfolio_id = ?')
        .get(portfolioId) as { n: number }
    ).n;
  const before = balance();

  await landlord.store.voidPayment(paymentId, 'Typed twice');
  await synced(landlord);
  // The second phone has not heard of the void yet.
  const receiptId = await second.store.issueReceipt(paymentId, ISSUER);
  await synced(second);

  const receipt = peers.serverDb
    .prepare('SELECT voided_at FROM receipts WHERE id = ?')
    .get(receiptId) as { voided_at: string | null } | undefined;
  expect(receipt?.voided_at).not.toBeNull();
  expect(balance()).toBe(before);
  expect(
    peers.serverDb.prepare('SELECT 1 AS x FROM credit_entries WHERE ref = ?').get(receiptId),
  ).toBeUndefined();
});

test('a caretaker’s pull cut between a tenant and its later-changed tenancy brings the tenant back', async () => {
  // Pages of two rows put the tenant and the tenancy changed after it on different pages.
  await start(2);
  const kireka = await occupied('Kireka');
  for (let n = 0; n < 3; n++) {
    await landlord.store.recordPayment({
      tenancyId: kireka.tenancyId,
      amount: 100_000 + n,
      method: 'cash',
      paidOn: '2025-02-01',
      issuer: null,
    });
  }
  await landlord.store.commit({
    type: 'tenancy.update',
    id: kireka.tenancyId,
    fields: { depositAmount: 150_000 },
  });
  await synced(landlord);

  const caretaker = await signedInPhone(peers, 'caretaker', caretakerNumber);
  await addMember(peers, portfolioId, caretakerNumber, 'caretaker', [kireka.propertyId]);
  const aimed = new AimedFaults();
  peers.proxy.setFaults(aimed.over(() => ({ kind: 'pass' })));
  const cut = await aimed.syncCut(caretaker, (phone) => phone.engine.sync());
  expect(aimed.cuts).toBe(1);
  expect(cut.status).toBe('offline');
  expect(await tenantIds(caretaker)).toEqual([kireka.tenantId]);

  await synced(caretaker);
  expect(await tenantIds(caretaker)).toEqual([kireka.tenantId]);
  const tenancy = await caretaker.db.get<{ tenant_id: string }>(
    'SELECT tenant_id FROM tenancies WHERE id = ?',
    [kireka.tenancyId],
  );
  expect(tenancy?.tenant_id).toBe(kireka.tenantId);
});

test('a caretaker narrowed while its pass is pulling keeps nothing of the properties it lost', async () => {
  // Pages of two rows; the room changed after its tenancy, so the tenancy comes pages before it.
  await start(2);
  const kireka = await occupied('Kireka');
  const ntinda = await occupied('Ntinda');
  await landlord.store.updateRoom(ntinda.roomId, { label: 'Room 1A' });
  await synced(landlord);
  const caretaker = await signedInPhone(peers, 'caretaker', caretakerNumber);
  await addMember(peers, portfolioId, caretakerNumber, 'caretaker');
  let narrowed = false;
  caretaker.hooks.onPullReply = async (reply) => {
    if (narrowed || !reply.rows.tenancies.some((t) => t.id === ntinda.tenancyId)) return;
    narrowed = true;
    await addMember(peers, portfolioId, caretakerNumber, 'caretaker', [kireka.propertyId]);
  };
  await caretaker.engine.sync();
  caretaker.hooks.onPullReply = null;
  expect(narrowed).toBe(true);

  await synced(caretaker);
  const held = await caretaker.db.all<{ id: string }>('SELECT id FROM tenancies ORDER BY id');
  expect(held.map((row) => row.id)).toEqual([kireka.tenancyId]);
  expect(await tenantIds(caretaker)).toEqual([kireka.tenantId]);
});
