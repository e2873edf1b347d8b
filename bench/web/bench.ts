// The web build at portfolio scale: its size, the first sign-in in Chromium against the Node pull
// of the same portfolio in the same run, and the time from opening the app in Chromium, signed
// in with the 2,000-tenancy portfolio on the device, to the home screen's owing list drawn.
// Needs the build in dist/ (node scripts/build-web.mjs /api) and Chromium.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { createServerTransport } from '../../src/api/serverTransport';
import { files } from '../../src/platform';
import { fullPull } from '../sync/fullPull';
import { startPortfolioServer } from '../sync/landlord';
import { firstSignIn, openBrowser, owingListDrawn, owingListDrawnAt } from './firstSignIn';

const WEB_DIR = path.resolve(process.env.KIVARO_WEB_DIR ?? 'dist');
const OPENS = 5;
/** The first sign-in in the browser takes at most this many times the Node pull of the run. */
const BROWSER_RATIO_TARGET = 1.3;
/** Opening the app signed in draws the owing list within this many seconds (median). */
const OPEN_TARGET_S = 0.6;

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

function buildSize() {
  const all = filesUnder(WEB_DIR);
  const js = all.filter((f) => f.endsWith('.js'));
  const bytes = (list: string[]) => list.reduce((n, f) => n + fs.statSync(f).size, 0);
  const gzipped = js.reduce((n, f) => n + zlib.gzipSync(fs.readFileSync(f)).length, 0);
  return { total: bytes(all), files: all.length, js: bytes(js), gzipped };
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;

export default async function run(): Promise<void> {
  if (!fs.existsSync(path.join(WEB_DIR, 'index.html'))) {
    console.log(`No web build in ${WEB_DIR}: run node scripts/build-web.mjs /api first.`);
    return;
  }
  const size = buildSize();
  const peer = await startPortfolioServer({ webDir: WEB_DIR });
  // A browser profile on disk, as an installed app has: a private window keeps the database in
  // memory, where it is many times slower at this size.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-bench-profile-'));
  const context = await openBrowser(profile);
  try {
    // The same portfolio pulled in Node, before and after the browser, on the same machine.
    const server = createServerTransport(await peer.signIn(3), files);
    const nodePull = async (n: number) => {
      const pulled = await fullPull(path.join(peer.dir, `node-${n}.db`), server);
      return pulled.ms;
    };
    const nodeBefore = await nodePull(1);
    const { ms: firstSyncMs, pages } = await firstSignIn(context, peer);
    const nodeAfter = await nodePull(2);
    const nodeMs = (nodeBefore + nodeAfter) / 2;

    const opens: number[] = [];
    const byPage: number[] = [];
    for (let i = 0; i < OPENS; i++) {
      const page = await context.newPage();
      const start = performance.now();
      await page.goto(`${peer.url}/`);
      // Looked for inside the page at every frame: Playwright's own waits look again only every
      // 0.5 s once the first 0.27 s have passed, which set the figure more than the app did.
      const drawnAt = await owingListDrawnAt(page);
      opens.push(performance.now() - start);
      byPage.push(drawnAt);
      // And as a person would find it: the heading and a tenant drawn and visible.
      await owingListDrawn(page);
      if (i === OPENS - 1) {
        fs.mkdirSync(path.join(__dirname, '..', '..', 'e2e', 'artifacts'), { recursive: true });
        await page.screenshot({
          path: path.join(__dirname, '..', '..', 'e2e', 'artifacts', 'bench-web-home.png'),
        });
      }
      await page.close();
    }
    opens.sort((a, b) => a - b);
    byPage.sort((a, b) => a - b);
    const median = opens[Math.floor(opens.length / 2)]!;
    const pageMedian = byPage[Math.floor(byPage.length / 2)]!;

    const rows: [string, string, string][] = [
      ['measure', 'figure', 'target'],
      [`web build: ${size.files} files`, mb(size.total), ''],
      ['  JavaScript', mb(size.js), ''],
      ['  JavaScript gzipped', mb(size.gzipped), ''],
      [
        `first sign-in: sync of ${peer.rows} rows (${pages} pages) to the owing list`,
        `${(firstSyncMs / 1000).toFixed(1)} s`,
        '',
      ],
      [
        '  the same pull in Node, before and after',
        `${(nodeBefore / 1000).toFixed(1)}, ${(nodeAfter / 1000).toFixed(1)} s`,
        '',
      ],
      [
        '  first sign-in / Node pull',
        (firstSyncMs / nodeMs).toFixed(2),
        `<= ${BROWSER_RATIO_TARGET} ${firstSyncMs / nodeMs <= BROWSER_RATIO_TARGET ? 'met' : 'missed'}`,
      ],
      [
        `open the app, signed in, to the owing list drawn (median of ${OPENS})`,
        `${(median / 1000).toFixed(2)} s`,
        `<= ${OPEN_TARGET_S} s ${median / 1000 <= OPEN_TARGET_S ? 'met' : 'missed'}`,
      ],
      [
        "  the same by the page's own clock, from its navigation",
        `${(pageMedian / 1000).toFixed(2)} s`,
        '',
      ],
    ];
    const width = Math.max(...rows.map((r) => r[0].length));
    for (const [name, figure, target] of rows) {
      console.log(`${name.padEnd(width)}  ${figure.padStart(10)}  ${target}`);
    }
    console.log(`opens: ${opens.map((ms) => (ms / 1000).toFixed(2)).join(', ')} s`);
    console.log(`by the page: ${byPage.map((ms) => (ms / 1000).toFixed(2)).join(', ')} s`);
  } finally {
    await context.close();
    await peer.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}
