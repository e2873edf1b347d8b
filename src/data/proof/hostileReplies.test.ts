// A server that answers push or pull with nonsense must never damage the phone's data: the pass
// ends "offline", the tables and the outbox stay as they were, and the next good pass recovers.
import type { PullResponse } from '../../contracts';
import { uuidv7 } from '../../domain';
import type { Fault, FaultChooser } from './faultProxy';
import { SYNCED_TABLES, tablesMatchServer } from './invariants';
import { newPhoneNumber, signedInPhone, startPeers, type Peers, type Phone } from './phones';
import { META, setMeta } from '../meta';

let peers: Peers;
let phone: Phone;
let portfolioId: string;
let tenancyId: string;

// Each case starts from its own server and phone, so one case's damage cannot hide in the next.
beforeEach(async () => {
  peers = await startPeers();
  phone = await signedInPhone(peers, 'landlord', newPhoneNumber());
  portfolioId = uuidv7();
  await phone.client.api('/v1/portfolios', {
    method: 'POST',
    body: { id: portfolioId, name: 'Namubiru Homes' },
  });
  const propertyId = await phone.store.createProperty(portfolioId, { name: 'Kireka', code: 'KR' });
  const roomId = await phone.store.createRoom(propertyId, {
    label: 'Room 1',
    defaultRent: 300_000,
  });
  ({ tenancyId } = await phone.store.startTenancy({
    roomId,
    tenant: { name: 'Amina Nakato', phone: null },
    startDate: '2025-01-05',
    rent: 300_000,
  }));
  expect(await phone.engine.sync()).toMatchObject({ status: 'synced' });
  await phone.store.recordPayment({
    tenancyId,
    amount: 300_000,
    method: 'mtn_momo',
    paidOn: '2025-01-05',
    issuer: { landlord: 'Sarah', business: null },
  });
  expect(await phone.engine.sync()).toMatchObject({ status: 'synced', rejected: 0 });
});
afterEach(() => peers.close());

/** Everything a sync pass may write, to compare before and after. */
async function localState() {
  const state: Record<string, unknown[]> = {};
  for (const table of [...SYNCED_TABLES, 'outbox', 'rejections', 'receipt_slots', 'meta']) {
    state[table] = await phone.db.all(`SELECT * FROM ${table} ORDER BY rowid`);
  }
  return state;
}

type Edit = (reply: PullResponse) => unknown;
const pullEdit = (edit: Edit) => (text: string) =>
  JSON.stringify(edit(JSON.parse(text) as PullResponse));

function withRow<T extends keyof PullResponse['rows']>(
  table: T,
  change: (row: Record<string, unknown>) => void,
): Edit {
  return (reply) => {
    const row = reply.rows[table]?.[0] as unknown as Record<string, unknown> | undefined;
    if (!row) throw new Error(`the pull carried no ${table}`);
    change(row);
    return reply;
  };
}

function enormousPage(reply: PullResponse): PullResponse {
  const template = reply.rows.properties[0]!;
  const properties = Array.from({ length: 20_001 }, () => ({ ...template, id: uuidv7() }));
  return { ...reply, rows: { ...reply.rows, properties } };
}

const PUSH_CASES: [string, (real: string) => string][] = [
  ['results of the wrong type', () => JSON.stringify({ results: 'all applied' })],
  [
    'a result with a number for its id',
    () => JSON.stringify({ results: [{ mutationId: 42, status: 'applied' }] }),
  ],
  ['a reply without results', () => '{}'],
  ['a result without its status', (real) => real.replace(/"status":"applied"/g, '"ok":true')],
  ['an unknown status', (real) => real.replace(/"applied"/g, '"done"')],
  ['truncated JSON', (real) => real.slice(0, Math.floor(real.length / 2))],
  ['a JSON list', () => '[]'],
];

const PULL_CASES: [string, (real: string) => string][] = [
  ['an amount that is text', pullEdit(withRow('payments', (r) => (r.amount = 'lots')))],
  ['a version that is text', pullEdit(withRow('rooms', (r) => (r.version = '7')))],
  ['a tenancy without its room', pullEdit(withRow('tenancies', (r) => delete r.roomId))],
  [
    'a table left out',
    pullEdit((reply) => {
      const rows: Record<string, unknown> = { ...reply.rows };
      delete rows.receipts;
      return { ...reply, rows };
    }),
  ],
  ['cursors of the wrong type', pullEdit((reply) => ({ ...reply, cursors: [1, 2] }))],
  ['hasMore missing', pullEdit(({ rows, cursors }) => ({ rows, cursors }))],
  ['truncated JSON', (real) => real.slice(0, Math.floor(real.length * 0.7))],
  [
    'an opening balance of a kind the phone does not know',
    pullEdit((reply) => {
      const tenancy = reply.rows.tenancies[0];
      if (!tenancy) throw new Error('the pull carried no tenancies');
      const { id, portfolioId, version } = tenancy;
      const opening = { kind: 'paidUpTo', asOf: '2025-01-01' };
      const row = { id, portfolioId, version, archivedAt: null, tenancyId: id, opening };
      return { ...reply, rows: { ...reply.rows, openingBalances: [row] } };
    }),
  ],
  [
    'an unknown table',
    pullEdit((reply) => ({ ...reply, rows: { ...reply.rows, leases: reply.rows.tenancies } })),
  ],
  [
    'rows of another portfolio',
    pullEdit(
      withRow('tenants', (r) => {
        r.portfolioId = uuidv7();
        r.name = 'Someone else';
      }),
    ),
  ],
  ['an enormous page', pullEdit(enormousPage)],
];

function hostile(path: 'push' | 'pull', body: (real: string) => string): FaultChooser {
  return (request): Fault => {
    if (request.path === `/api/v1/sync/${path}`) return { kind: 'rewrite', body };
    // With the push answered with no results, the pull step runs with the outbox still full.
    if (request.path === '/api/v1/sync/push')
      return { kind: 'rewrite', body: () => '{"results":[]}' };
    return { kind: 'pass' };
  };
}

async function expectRecovery() {
  peers.proxy.setFaults(null);
  expect(await phone.engine.sync()).toMatchObject({ status: 'synced' });
  expect(await phone.db.get('SELECT COUNT(*) AS n FROM outbox')).toEqual({ n: 0 });
  expect(await tablesMatchServer(phone, peers.serverDb, portfolioId)).toEqual([]);
}

describe.each([
  ['push', PUSH_CASES],
  ['pull', PULL_CASES],
] as const)('a %s reply with', (path, cases) => {
  test.each(cases)(
    '%s ends the pass offline, harms nothing, and the next pass recovers',
    async (_, body) => {
      // Work waiting to go out, and a pull that starts from the beginning so it carries every table.
      await phone.store.recordPayment({
        tenancyId,
        amount: 50_000,
        method: 'cash',
        paidOn: '2025-02-01',
        issuer: { landlord: 'Sarah', business: null },
      });
      await phone.store.updateProperty(
        (await phone.db.get<{ id: string }>('SELECT id FROM properties'))!.id,
        { area: `Area ${uuidv7().slice(-4)}` },
      );
      await setMeta(phone.db, META.cursors, '{}');
      const before = await localState();

      peers.proxy.setFaults(hostile(path, body));
      const outcome = await phone.engine.sync();
      expect(outcome).toMatchObject({ status: 'offline' });
      expect(await localState()).toEqual(before);

      await expectRecovery();
    },
  );
});
