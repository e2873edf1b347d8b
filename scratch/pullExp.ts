/*
 * Times a sync into a freshly migrated SQLite file under several index and cache settings, against
 * a local server filled with a generated portfolio. One server and one signed-in transport serve
 * the whole run, while each round gives each variant a new numbered database, so no run finds rows
 * left by another. The transport handed to the sync engine is wrapped to add up pull time and row
 * counts. Arguments are tenancies, a comma-separated variant list and rounds.
 */
import path from 'node:path';
import { createServerTransport } from '../src/api';
import { migrate, openNodeDb, SyncEngine, type SyncTransport } from '../src/data';
import { files } from '../src/platform';
import { startPortfolioServer } from '../bench/sync/landlord';
import { ROOMS_PER_PROPERTY } from '../bench/data/portfolio';

const VARIANTS: Record<string, string> = {
  base: '',
  cache64: 'PRAGMA cache_size = -65536;',
  noidx: 'DROP INDEX payments_tenancy; DROP INDEX payments_tenancy_totals; DROP INDEX receipts_code;',
  noPT: 'DROP INDEX payments_tenancy;',
  noTot: 'DROP INDEX payments_tenancy_totals;',
  noCode: 'DROP INDEX receipts_code;',
};

async function main() {
  const tenancies = Number(process.argv[2] ?? 2000);
  const variants = (process.argv[3] ?? 'base,cache64,noidx').split(',');
  const rounds = Number(process.argv[4] ?? 2);
  const peer = await startPortfolioServer({ properties: tenancies / ROOMS_PER_PROPERTY });
  try {
    await peer.admin('PUT', '/v1/admin/settings', { credits: { enforced: false } });
    const server = createServerTransport(await peer.signIn(2), files);
    let i = 0;
    for (let r = 0; r < rounds; r++) {
      for (const v of variants) {
        const db = await openNodeDb(path.join(peer.dir, `p${i++}.db`));
        await migrate(db);
        // Runs after migrate, which must have created the indexes being dropped. A name not in
        // VARIANTS runs no statement and so measures the same as base under its own label.
        for (const s of (VARIANTS[v] ?? "").split(";").map((x) => x.trim()).filter(Boolean)) await db.run(s);
        let serverMs = 0;
        let rows = 0;
        const t: SyncTransport = {
          push: server.push,
          pull: async (c) => {
            const s = performance.now();
            const reply = await server.pull(c);
            serverMs += performance.now() - s;
            rows += Object.values(reply.rows).reduce((m, l: unknown[]) => m + l.length, 0);
            return reply;
          },
        };
        const start = performance.now();
        const out = await new SyncEngine(db, t).sync();
        let ms = performance.now() - start;
        if (v === 'noidx') {
          const b = performance.now();
          await db.transaction(async (tx) => {
            await tx.run('CREATE INDEX payments_tenancy ON payments (tenancy_id)');
            await tx.run('CREATE INDEX payments_tenancy_totals ON payments (tenancy_id, voided_at, paid_on, amount)');
            await tx.run('CREATE INDEX receipts_code ON receipts (code)');
          });
          console.log(`  rebuild ${(performance.now() - b).toFixed(0)} ms`);
          // Taken again so that noidx pays for rebuilding its indexes and compares fairly with
          // base.
          ms = performance.now() - start;
        }
        // 3000 ms over 60000 rows prints 3.00 s and 50.0 us/row. Pulls that overlap each add their
        // full wait, so reqs can exceed the elapsed time.
        console.log(`${tenancies} ${v}: ${(ms / 1000).toFixed(2)} s, ${((ms * 1000) / rows).toFixed(1)} us/row, ${out.status}, reqs(overlapped) ${(serverMs / 1000).toFixed(2)} s`);
        await db.close();
        await new Promise((res) => setTimeout(res, 100));
      }
    }
  } finally {
    await peer.close();
  }
}
void main();
