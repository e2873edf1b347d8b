// Sync at portfolio scale against the local server on loopback: the first full pull into an empty
// phone database (against a plain better-sqlite3 upsert of the same rows), a push of 1,000 queued
// changes, and the home screen's queries on the pulled database.
import os from 'node:os';
import path from 'node:path';

import { createServerTransport } from '../../src/api/serverTransport';
import { migrate, openNodeDb, Store } from '../../src/data';
import { files } from '../../src/platform';
import { median, medianMs } from '../measure';
import { PORTFOLIO_ID, TODAY_ISO } from '../data/portfolio';
import { fullPull, type Pulled } from './fullPull';
import { startPortfolioServer } from './landlord';
import { plainUpsert } from './plainUpsert';
import { pushOfflineChanges } from './pushChanges';

const seconds = (ms: number) => (ms / 1000).toFixed(2);

function table(rows: [string, string, string][]): void {
  const width = Math.max(...rows.map((r) => r[0].length));
  for (const [name, figure, target] of rows) {
    console.log(`${name.padEnd(width)}  ${figure.padStart(16)}  ${target}`);
  }
}

const ROUNDS = 3;
const PULL_RATIO_TARGET = 0.7;
const HOME_MS_TARGET = 100;

/**
 * Local work on better-sqlite3 never yields to the event loop; lets the client see the
 * connections the server closed while it ran (its keep-alive time is 5 s).
 */
const seeClosedConnections = () => new Promise((resolve) => setTimeout(resolve, 100));

export default async function run(): Promise<void> {
  const built = Date.now();
  const peer = await startPortfolioServer();
  try {
    console.log(
      `server: ${peer.rows} rows (2,000 active tenancies, five years of payments and receipts), ${seconds(Date.now() - built)} s to build; ${os.cpus().length} cores`,
    );

    // Receipts later in the push are not held back by the credit balance.
    await peer.admin('PUT', '/v1/admin/settings', { credits: { enforced: false } });

    // First full pull into an empty phone database, as many passes as it takes, and the plain
    // upsert of the same pages, taken in turns: the disk's speed drifts, and both share it.
    const client = await peer.signIn(2);
    const server = createServerTransport(client, files);
    const pulls: Pulled[] = [];
    const plainTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const pulled = await fullPull(path.join(peer.dir, `phone-${round}.db`), server);
      pulls.push(pulled);
      const plainFile = path.join(peer.dir, `plain-${round}.db`);
      await migrate(await openNodeDb(plainFile));
      const plainStart = performance.now();
      const plainRows = plainUpsert(plainFile, pulled.pages);
      plainTimes.push(performance.now() - plainStart);
      if (plainRows !== pulled.rows)
        throw new Error(`plain wrote ${plainRows} rows, pull ${pulled.rows}`);
      // Only the last round's pages are counted; the others need not stay in memory.
      if (round < ROUNDS - 1) pulled.pages.length = 0;
      await seeClosedConnections();
    }
    const { db, rows: pulled, pages } = pulls[pulls.length - 1]!;
    const pullMs = median(pulls.map((p) => p.ms));
    const plainMs = median(plainTimes);
    const pullRate = pulled / (pullMs / 1000);
    const plainRate = pulled / (plainMs / 1000);
    const ratios = pulls.map((p, i) => plainTimes[i]! / p.ms).sort((a, b) => a - b);

    // Home screen on the pulled database.
    const store = new Store(db, { now: () => new Date(TODAY_ISO) });
    const month = store.today().slice(0, 7);
    const home = () =>
      Promise.all([
        store.properties(PORTFOLIO_ID),
        store.homeFigures(PORTFOLIO_ID, month),
        store.syncStatus(),
        store.pullProgress(PORTFOLIO_ID),
        store.creditStatus(PORTFOLIO_ID),
      ]);
    const owing = (await store.overdue(PORTFOLIO_ID)).length;
    const homeMs = await medianMs(home, 15, 3);

    // 1,000 changes made offline (500 payments, each with its receipt), then one push.
    const pushed = await pushOfflineChanges(db, server);

    table([
      ['measure', 'figure', 'target'],
      [
        `first full pull: ${pulled} rows in ${pages.length} pages, one run (median of ${ROUNDS})`,
        `${seconds(pullMs)} s`,
        '',
      ],
      ['  rows per second', Math.round(pullRate).toLocaleString('en'), ''],
      [
        '  plain better-sqlite3 upsert of the same pages',
        `${seconds(plainMs)} s`,
        `${Math.round(plainRate).toLocaleString('en')} rows/s`,
      ],
      [
        '  pull rate / plain rate',
        (pullRate / plainRate).toFixed(2),
        `>= ${PULL_RATIO_TARGET} ${pullRate / plainRate >= PULL_RATIO_TARGET ? 'met' : 'missed'}`,
      ],
      ["  each round's ratio, lowest first", ratios.map((r) => r.toFixed(2)).join(', '), ''],
      [
        `push of ${pushed.queued} queued changes (${pushed.applied} applied)`,
        `${seconds(pushed.stepMs)} s`,
        '< 3 s',
      ],
      ['  of which waiting for the server', `${seconds(pushed.serverMs)} s`, ''],
      [`home screen queries (${owing} owing)`, `${homeMs.toFixed(1)} ms`, `< ${HOME_MS_TARGET} ms`],
    ]);
  } finally {
    await peer.close();
  }
}
