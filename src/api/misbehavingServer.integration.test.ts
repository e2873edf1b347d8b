import type { Me } from '../contracts';
import {
  MAX_PORTFOLIO_ROWS,
  migrate,
  openNodeDb,
  Store,
  SYNC_LIMITS,
  syncLine,
  SyncEngine,
} from '../data';
import { startFaultProxy, type FaultProxy } from '../data/proof/faultProxy';
import { uuidv7 } from '../domain';
import { files, memorySecureStore } from '../platform';
import { createApiClient } from './client';
import { createServerTransport } from './serverTransport';
import { newPhone, signInClient, startLocalServer, type LocalServer } from './testing/localServer';

let server: LocalServer;
let proxy: FaultProxy;

beforeEach(async () => {
  server = await startLocalServer({ pullPageSize: 20 });
  proxy = await startFaultProxy(server.api.replace(/\/api$/, ''));
});
afterEach(async () => {
  await proxy.close();
  await server.close();
});

const PULL = '/api/v1/sync/pull';

/** A landlord with 60 properties on the server, and a new phone of theirs behind the proxy. */
async function newPhoneBehindProxy() {
  const number = newPhone();
  const first = server.client();
  await signInClient(server, first, number);
  server.advance(60_000);
  const portfolioId = uuidv7();
  await first.api<Me>('/v1/portfolios', {
    method: 'POST',
    body: { id: portfolioId, name: 'Kato' },
  });
  const firstDb = await openNodeDb(':memory:');
  await migrate(firstDb);
  const firstStore = new Store(firstDb);
  for (let n = 0; n < 60; n++) await firstStore.createProperty(portfolioId, { name: `Block ${n}` });
  await new SyncEngine(firstDb, createServerTransport(first, files)).sync();

  const client = createApiClient({ baseUrl: `${proxy.url}/api`, secure: memorySecureStore() });
  await signInClient(server, client, number);
  const db = await openNodeDb(':memory:');
  await migrate(db);
  const waits: number[] = [];
  const engine = new SyncEngine(db, createServerTransport(client, files), undefined, async (ms) => {
    waits.push(ms);
  });
  return { db, store: new Store(db), engine, portfolioId, waits };
}

const pulls = () => proxy.log.filter((r) => r.path === PULL).length;

test('a server answering "more" with empty pages is asked a bounded number of times, with pauses', async () => {
  const phone = await newPhoneBehindProxy();
  let cursor = 0;
  proxy.setFaults((request) =>
    request.path === PULL
      ? {
          kind: 'rewrite',
          body: () => {
            cursor += 1;
            const rows = JSON.parse(proxy.log.find((r) => r.path === PULL)!.reply!).rows;
            for (const table of Object.keys(rows)) rows[table] = [];
            return JSON.stringify({
              rows,
              cursors: { [phone.portfolioId]: cursor },
              hasMore: true,
            });
          },
        }
      : { kind: 'pass' },
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const outcome = await Promise.race([
    phone.engine.sync(),
    new Promise((resolve) => {
      timer = setTimeout(() => resolve('still pulling'), 5000);
    }),
  ]);
  clearTimeout(timer);
  expect(outcome).toMatchObject({ status: 'synced' });
  // A handful of requests, not the whole page budget of a pass, nor pass after pass.
  expect(pulls()).toBe(SYNC_LIMITS.emptyPagesPerPass);
  expect(pulls()).toBeLessThanOrEqual(SYNC_LIMITS.pullPagesPerPass / 5);
  expect(phone.waits.length).toBe(
    SYNC_LIMITS.emptyPagesPerPass - SYNC_LIMITS.emptyPagesBeforePause,
  );
});

test.each([
  ['cut short', (reply: string) => reply.slice(0, 40)],
  ['not JSON', () => '<html>Bad gateway</html>'],
  [
    'an estimate outside the schema',
    (reply: string) => JSON.stringify({ ...JSON.parse(reply), remaining: -1 }),
  ],
])('a pull reply %s ends the pass as unreadable, not offline', async (_, garble) => {
  const phone = await newPhoneBehindProxy();
  proxy.setFaults((request) =>
    request.path === PULL ? { kind: 'rewrite', body: garble } : { kind: 'pass' },
  );
  const outcome = await phone.engine.sync();
  expect(outcome).toMatchObject({ status: 'offline', trouble: 'unreadable' });
  await phone.store.createProperty(phone.portfolioId, { name: 'Waiting' });
  const status = await phone.store.syncStatus();
  expect(syncLine({ status, statusRead: true, syncing: false, lastOutcome: outcome })?.key).toBe(
    'sync.serverUnreadable',
  );
});

test('a server sending the same page again counts its rows once, under a sane estimate', async () => {
  const phone = await newPhoneBehindProxy();
  let first: string | null = null;
  let cursor = 1000;
  proxy.setFaults((request) =>
    request.path === PULL
      ? {
          kind: 'rewrite',
          body: (reply) => {
            first ??= reply;
            cursor += 1;
            return JSON.stringify({
              ...JSON.parse(first),
              cursors: { [phone.portfolioId]: cursor },
              hasMore: true,
              remaining: 10 ** 15,
            });
          },
        }
      : { kind: 'pass' },
  );
  await phone.engine.sync();
  const progress = await phone.store.pullProgress(phone.portfolioId);
  // One page of 20 distinct rows arrived, however often it came.
  expect(progress.received).toBe(20);
  expect(progress.total === null || progress.total <= MAX_PORTFOLIO_ROWS).toBe(true);
  expect(progress.total ?? progress.received).toBeGreaterThanOrEqual(progress.received);
  // The run did not go on without end: one more pass at most once nothing new came.
  expect(pulls()).toBeLessThanOrEqual(2 * SYNC_LIMITS.pullPagesPerPass);
});
