// Two phones of one landlord make the same change to one row, the second phone before or after it
// has pulled the first one's: the server keeps one copy of the row and both phones end with it.
import { uuidv7 } from '../../domain';
import type { Store } from '../store/Store';
import { tablesMatchServer } from './invariants';
import { newPhoneNumber, signedInPhone, startPeers, type Peers, type Phone } from './phones';

let peers: Peers;
let a: Phone;
let b: Phone;
let portfolioId: string;
let ids: { room: string; spare: string; tenancy: string; payment: string };

beforeEach(async () => {
  peers = await startPeers();
  const landlord = newPhoneNumber();
  a = await signedInPhone(peers, 'landlord-1', landlord);
  portfolioId = uuidv7();
  await a.client.api('/v1/portfolios', {
    method: 'POST',
    body: { id: portfolioId, name: 'Namubiru Homes' },
  });
  b = await signedInPhone(peers, 'landlord-2', landlord, { clockOffsetMs: -5 * 3_600_000 });
  const property = await a.store.createProperty(portfolioId, { name: 'Kireka', code: 'KR' });
  const room = await a.store.createRoom(property, { label: 'Room 1', defaultRent: 300_000 });
  const spare = await a.store.createRoom(property, { label: 'Room 2', defaultRent: 300_000 });
  const { tenancyId } = await a.store.startTenancy({
    roomId: room,
    tenant: { name: 'Amina Nakato', phone: null },
    startDate: '2025-01-05',
    rent: 300_000,
  });
  const payment = await a.store.recordPayment({
    tenancyId,
    amount: 300_000,
    method: 'cash',
    paidOn: '2025-01-05',
    issuer: { landlord: 'Sarah', business: null },
  });
  ids = { room, spare, tenancy: tenancyId, payment };
  for (const phone of [a, b]) expect(await phone.engine.sync()).toMatchObject({ rejected: 0 });
});
afterEach(() => peers.close());

type Change = (store: Store) => Promise<unknown>;

const cases: [string, Change, Change, Record<string, unknown>][] = [
  [
    'a void without a reason, then one with',
    (s) => s.voidPayment(ids.payment, '   '),
    (s) => s.voidPayment(ids.payment, 'Typed twice'),
    { void_reason: 'Typed twice' },
  ],
  [
    'a void with a reason, then one with another',
    (s) => s.voidPayment(ids.payment, 'wrong tenant'),
    (s) => s.voidPayment(ids.payment, 'Typed twice'),
    { void_reason: 'wrong tenant' },
  ],
  ['a room archived twice', (s) => s.archiveRoom(ids.spare), (s) => s.archiveRoom(ids.spare), {}],
  [
    'rent changed on the same day twice',
    (s) => s.setRent(ids.tenancy, '2025-03-05', 350_000),
    (s) => s.setRent(ids.tenancy, '2025-03-05', 400_000),
    {},
  ],
];

describe.each(cases)('%s', (_name, first, second, payment) => {
  it.each([
    ['after the second phone has pulled the first change', true],
    ['while the second phone has not pulled it yet', false],
  ])('ends with one copy everywhere, %s', async (_when, pulledFirst) => {
    await first(a.store);
    expect(await a.engine.sync()).toMatchObject({ status: 'synced', rejected: 0 });
    if (pulledFirst) await b.engine.sync();
    await second(b.store);
    expect(await b.engine.sync()).toMatchObject({ status: 'synced', rejected: 0 });
    await a.engine.sync();
    for (const phone of [a, b]) {
      expect(await tablesMatchServer(phone, peers.serverDb, portfolioId)).toEqual([]);
    }
    const row = peers.serverDb.prepare('SELECT * FROM payments WHERE id = ?').get(ids.payment);
    expect(row).toMatchObject(payment);
  });
});
