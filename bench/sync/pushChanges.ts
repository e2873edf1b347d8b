// 1,000 changes made offline on a pulled phone database (500 payments, each with its receipt),
// then one sync: the time until its pull starts, and of that the time waiting for the server.
import { META, setMeta, Store, SyncEngine, type LocalDb, type SyncTransport } from '../../src/data';
import { ROOMS_PER_PROPERTY, tenancyId } from '../data/portfolio';

/** The n-th payment made today with its receipt, in the first 50 properties (every size has them). */
export function recordBenchPayment(store: Store, n: number): Promise<unknown> {
  return store.recordPayment({
    tenancyId: tenancyId(n % 50, Math.floor(n / 50) % ROOMS_PER_PROPERTY),
    amount: 150_000,
    method: 'mtn_momo',
    reference: `MP250620.${1000 + n}`,
    paidOn: store.today(),
    issuer: { landlord: 'Sarah Namubiru', business: 'Namubiru Homes' },
  });
}

export interface Pushed {
  queued: number;
  applied: number;
  stepMs: number;
  serverMs: number;
}

export async function pushOfflineChanges(
  db: LocalDb,
  server: SyncTransport,
  payments = 500,
): Promise<Pushed> {
  // Made today by the real clock, as the server takes only changes made near its own now, and
  // with the portfolio's prefix for codes made without a reserved number.
  const slots = await server.reserveReceiptSlots!();
  await setMeta(db, META.receiptCodePrefixes, JSON.stringify(slots.codePrefixes ?? {}));
  const offline = new Store(db);
  for (let i = 0; i < payments; i++) await recordBenchPayment(offline, i);
  // Local work on better-sqlite3 never yields to the event loop; let the client see the
  // connections the server closed meanwhile (its keep-alive time is 5 s).
  await new Promise((resolve) => setTimeout(resolve, 100));
  const queued = (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM outbox'))?.n ?? 0;
  let serverMs = 0;
  let stepMs = 0;
  const passStart = performance.now();
  const timed: SyncTransport = {
    push: async (mutations) => {
      const start = performance.now();
      const reply = await server.push(mutations);
      serverMs += performance.now() - start;
      return reply;
    },
    // The push step ends when the pull starts.
    pull: (cursors) => {
      if (stepMs === 0) stepMs = performance.now() - passStart;
      return server.pull(cursors);
    },
  };
  const outcome = await new SyncEngine(db, timed).sync();
  if (outcome.status !== 'synced') throw new Error(`push failed: ${outcome.error}`);
  return { queued, applied: outcome.pushed, stepMs, serverMs };
}
