// How cost grows with the portfolio: the generated portfolio at three sizes (500, 2,000 and 8,000
// tenancies with five years of payments and receipts) on the local server, and for each the first
// full pull (Node, and the web app when its build is there), Home's figures on the pulled
// database, a payment with its receipt, and the push of 1,000 changes. Then the server taking a
// long push in blocks, each of which should take as long as the first.
//
// KIVARO_BENCH_SIZES=500,2000 runs fewer sizes; KIVARO_BENCH_WEB=0 leaves the browser out.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createServerTransport } from '../../src/api/serverTransport';
import { Store, type LocalDb } from '../../src/data';
import { files } from '../../src/platform';
import { median, medianMs } from '../measure';
import { PORTFOLIO_ID, ROOMS_PER_PROPERTY, TODAY_ISO } from '../data/portfolio';
import { fullPull } from '../sync/fullPull';
import { startPortfolioServer } from '../sync/landlord';
import { pushOfflineChanges, recordBenchPayment } from '../sync/pushChanges';
import { serverPushGrowth } from '../sync/serverPush';
import { firstSignIn, openBrowser } from '../web/firstSignIn';

const WEB_DIR = path.resolve(process.env.KIVARO_WEB_DIR ?? 'dist');
const SIZES = (process.env.KIVARO_BENCH_SIZES ?? '500,2000,8000')
  .split(',')
  .map((n) => Number(n.trim()))
  .filter((n) => n > 0);
/** Home's figures, by tenancies. */
const HOME_TARGETS_MS: Record<number, number> = { 2000: 25, 8000: 100 };
/** A cost that should be flat or follow its rows may still move this much with the machine. */
const NOISE = 1.25;
// Blocks of 20,000, the size the push's target is stated in: one of 10,000 lasts about 5 s, short
// enough for another process's burst on this shared machine to move it past the 20 %.
const PUSH_BLOCKS = Number(process.env.KIVARO_BENCH_PUSH_BLOCKS ?? 3);
const PUSH_BLOCK_SIZE = Number(process.env.KIVARO_BENCH_PUSH_BLOCK_SIZE ?? 20_000);
/** Each block of a long push takes the time of the others within this. */
const PUSH_FLAT = 1.2;

interface SizeFigures {
  tenancies: number;
  rows: number;
  pullMs: number;
  webMs: number | null;
  homeMs: number;
  homeScreenMs: number;
  owing: number;
  paymentMs: number;
  pushMs: number;
  pushed: number;
}

/** Home's figures and everything the home screen reads, on the pulled database. */
async function homeTimes(db: LocalDb) {
  const store = new Store(db, { now: () => new Date(TODAY_ISO) });
  const month = store.today().slice(0, 7);
  const figures = await store.homeFigures(PORTFOLIO_ID, month);
  const homeMs = await medianMs(() => store.homeFigures(PORTFOLIO_ID, month), 15, 3);
  const homeScreenMs = await medianMs(
    () =>
      Promise.all([
        store.properties(PORTFOLIO_ID),
        store.homeFigures(PORTFOLIO_ID, month),
        store.leftOwing(PORTFOLIO_ID),
        store.syncStatus(),
        store.pullProgress(PORTFOLIO_ID),
        store.creditStatus(PORTFOLIO_ID),
      ]),
    9,
    2,
  );
  return { homeMs, homeScreenMs, owing: figures.owing.length };
}

/** A payment recorded with its receipt, as the payment screen does, today by the real clock. */
async function paymentTime(db: LocalDb): Promise<number> {
  const store = new Store(db);
  // Numbered past the push's 500, so every reference is new.
  let next = 500;
  return medianMs(() => recordBenchPayment(store, next++), 25, 5);
}

async function measureSize(tenancies: number, withWeb: boolean): Promise<SizeFigures> {
  const peer = await startPortfolioServer({
    properties: tenancies / ROOMS_PER_PROPERTY,
    webDir: withWeb ? WEB_DIR : undefined,
  });
  try {
    // Receipts pushed here are not held back by the credit balance.
    await peer.admin('PUT', '/v1/admin/settings', { credits: { enforced: false } });
    const server = createServerTransport(await peer.signIn(2), files);
    const pulled = await fullPull(path.join(peer.dir, 'phone.db'), server, { keepPages: false });

    let webMs: number | null = null;
    if (withWeb) {
      const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-bench-profile-'));
      const context = await openBrowser(profile);
      try {
        webMs = (await firstSignIn(context, peer)).ms;
      } finally {
        await context.close();
        fs.rmSync(profile, { recursive: true, force: true });
      }
    }

    const home = await homeTimes(pulled.db);
    const pushed = await pushOfflineChanges(pulled.db, server);
    const paymentMs = await paymentTime(pulled.db);
    return {
      tenancies,
      rows: pulled.rows,
      pullMs: pulled.ms,
      webMs,
      ...home,
      paymentMs,
      pushMs: pushed.stepMs,
      pushed: pushed.applied,
    };
  } finally {
    await peer.close();
  }
}

function printTable(rows: string[][]): void {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
  for (const row of rows) {
    console.log(
      row
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!)))
        .join('  '),
    );
  }
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
const s = (n: number) => `${(n / 1000).toFixed(2)} s`;

export default async function run(): Promise<void> {
  const withWeb =
    process.env.KIVARO_BENCH_WEB !== '0' && fs.existsSync(path.join(WEB_DIR, 'index.html'));
  if (!withWeb) console.log(`web pull left out (no build in ${WEB_DIR}, or KIVARO_BENCH_WEB=0)`);
  const sizes: SizeFigures[] = [];
  for (const tenancies of SIZES) {
    const started = Date.now();
    sizes.push(await measureSize(tenancies, withWeb));
    console.error(`  ${tenancies} tenancies measured in ${s(Date.now() - started)}`);
  }

  const first = sizes[0]!;
  const last = sizes[sizes.length - 1]!;
  // How much a figure grew from the smallest size to the largest, against its rows' growth.
  const growth = (
    value: (f: SizeFigures) => number | null,
    rows: (f: SizeFigures) => number,
  ): string => {
    const a = value(first);
    const b = value(last);
    if (a === null || b === null || sizes.length < 2) return '';
    const grew = b / a;
    const allowed = rows(last) / rows(first);
    return `x${grew.toFixed(1)} (rows x${allowed.toFixed(1)}) ${grew <= allowed * NOISE ? 'ok' : 'too fast'}`;
  };
  const byRows = (f: SizeFigures) => f.rows;
  const byTenancies = (f: SizeFigures) => f.tenancies;
  const flat = () => 1;
  const header = ['measure', ...sizes.map((f) => `${f.tenancies.toLocaleString('en')} tenancies`)];
  if (sizes.length > 1) header.push(`growth ${first.tenancies}→${last.tenancies}`);
  const line = (name: string, cell: (f: SizeFigures) => string, grew = '') =>
    sizes.length > 1 ? [name, ...sizes.map(cell), grew] : [name, ...sizes.map(cell)];
  const table = [
    header,
    line('synced rows', (f) => f.rows.toLocaleString('en')),
    line(
      'first full pull, Node',
      (f) => s(f.pullMs),
      growth((f) => f.pullMs, byRows),
    ),
    line('  microseconds a row', (f) => ((f.pullMs * 1000) / f.rows).toFixed(1)),
    line(
      'first sign-in, web, to the owing list',
      (f) => (f.webMs === null ? '-' : s(f.webMs)),
      growth((f) => f.webMs, byRows),
    ),
    line('  web / Node', (f) => (f.webMs === null ? '-' : (f.webMs / f.pullMs).toFixed(2))),
    line(
      "Home's figures (homeFigures)",
      (f) => ms(f.homeMs),
      growth((f) => f.homeMs, byTenancies),
    ),
    line('  tenancies owing', (f) => String(f.owing)),
    line(
      '  all the home screen reads',
      (f) => ms(f.homeScreenMs),
      growth((f) => f.homeScreenMs, byTenancies),
    ),
    line(
      'a payment with its receipt',
      (f) => ms(f.paymentMs),
      growth((f) => f.paymentMs, flat),
    ),
    line(
      'push of 1,000 changes',
      (f) => `${s(f.pushMs)} (${f.pushed})`,
      growth((f) => f.pushMs, flat),
    ),
  ];
  printTable(table);

  for (const f of sizes) {
    const target = HOME_TARGETS_MS[f.tenancies];
    if (target === undefined) continue;
    console.log(
      `target: Home's figures at ${f.tenancies.toLocaleString('en')} tenancies ${ms(f.homeMs)} <= ${target} ms ${f.homeMs <= target ? 'met' : 'missed'}`,
    );
  }

  const push = await serverPushGrowth(PUSH_BLOCKS, PUSH_BLOCK_SIZE);
  const spread = Math.max(...push.blocks) / Math.min(...push.blocks);
  console.log(
    `server: a push of ${(PUSH_BLOCKS * PUSH_BLOCK_SIZE).toLocaleString('en')} changes in batches of 100, credits enforced; each further ${PUSH_BLOCK_SIZE.toLocaleString('en')}: ${push.blocks.map((b) => b.toFixed(2)).join(', ')} s (median ${median(push.blocks).toFixed(2)} s)`,
  );
  console.log(
    `target: slowest block / fastest ${spread.toFixed(2)} <= ${PUSH_FLAT} ${spread <= PUSH_FLAT ? 'met' : 'missed'}`,
  );
}
