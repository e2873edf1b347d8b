// The web app on a cheap phone over 3G: the first visit to the sign-in screen, and the reopen of
// Home and a tenant, signed in, from the offline worker's cache. Lighthouse's mobile conditions
// applied to Chromium itself (150 ms round trip and 1.6 Mbps, applied as Lighthouse applies them
// to a real browser: 562.5 ms per request and 90% of the bandwidth; the processor slowed 4×),
// median of three. Needs the build in dist/ (node scripts/build-web.mjs /api) and Chromium.
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { ARTIFACTS, CHROMIUM_ARGS, findChromium } from '../../e2e/browser';
import { letOneRoom } from '../../e2e/dailyWork';
import { launchOwnProfile, workerReady } from '../../e2e/webApp';
import { Site, landlord } from '../../e2e/world';

const WEB_DIR = path.resolve(process.env.KIVARO_WEB_DIR ?? 'dist');
const RUNS = 3;
const PHONE = { width: 412, height: 823 };

/** Lighthouse's mobile profile, as its devtools throttling applies it. */
const NETWORK = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};
const CPU_SLOWDOWN = 4;

const TARGETS = { lcpMs: 4000, firstScreenJsBytes: 400 * 1024, reopenTbtMs: 300 };

/** A main-thread task of more than this blocks input, as Lighthouse counts it. */
const LONG_TASK_MS = 50;
/** The page is taken as settled after this long with no long task, as Lighthouse's 5 s window. */
const QUIET_MS = 5000;

// Installed before any script of the page: the paints and long tasks from the very start.
const OBSERVE = `
  window.__phone = { lcp: 0, fcp: 0, tasks: [], drawn: false, takeOver: 0 };
  // The sign-in screen drawn at build time: whether the page showed it, and when the app took over.
  new MutationObserver(() => {
    const shown = document.getElementById('first-screen') !== null;
    if (shown) window.__phone.drawn = true;
    else if (window.__phone.drawn && !window.__phone.takeOver) window.__phone.takeOver = performance.now();
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__phone.lcp = e.renderTime || e.loadTime || e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__phone.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__phone.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;

interface Seen {
  lcp: number;
  fcp: number;
  tasks: [number, number][];
  drawn: boolean;
  takeOver: number;
}

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Every response the page received, with what it cost on the wire. */
function countBytes(cdp: CDPSession) {
  const types = new Map<string, string>();
  const encodings = new Map<string, string>();
  const wire = {
    all: 0,
    js: 0,
    requests: 0,
    encodings: new Set<string>(),
    /** Each request's file, when it was asked for and when it had arrived (s), and its bytes. */
    timeline: [] as { file: string; asked: number; done: number; bytes: number }[],
  };
  const asked = new Map<string, { file: string; at: number }>();
  let start = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    if (start === 0) start = event.timestamp;
    const file = new URL(event.request.url).pathname.split('/').pop() || '/';
    asked.set(event.requestId, { file, at: event.timestamp - start });
  });
  cdp.on('Network.responseReceived', (event) => {
    types.set(event.requestId, event.type);
    const coding =
      event.response.headers['content-encoding'] ?? event.response.headers['Content-Encoding'];
    encodings.set(event.requestId, coding ?? 'none');
  });
  cdp.on('Network.loadingFinished', (event) => {
    wire.all += event.encodedDataLength;
    wire.requests += 1;
    const request = asked.get(event.requestId);
    if (request) {
      wire.timeline.push({
        file: request.file.replace(/-[0-9a-f]{32}\./, '.'),
        asked: request.at,
        done: event.timestamp - start,
        bytes: event.encodedDataLength,
      });
    }
    if (types.get(event.requestId) === 'Script') {
      wire.js += event.encodedDataLength;
      wire.encodings.add(encodings.get(event.requestId) ?? 'none');
    }
  });
  return wire;
}

/** Waits until no long task has run for QUIET_MS, then reads the paints and the tasks. */
async function settle(page: Page): Promise<Seen> {
  for (;;) {
    const { now, last } = await page.evaluate(() => {
      const seen = (window as unknown as { __phone: Seen }).__phone;
      const end = seen.tasks.reduce((at, [start, duration]) => Math.max(at, start + duration), 0);
      return { now: performance.now(), last: end };
    });
    if (now - last >= QUIET_MS) break;
    await page.waitForTimeout(500);
  }
  return page.evaluate(() => (window as unknown as { __phone: Seen }).__phone);
}

/** The blocking time after the first paint: each long task's time past 50 ms. */
function blockingTime(seen: Seen): number {
  return seen.tasks
    .filter(([start]) => start >= seen.fcp)
    .reduce((sum, [, duration]) => sum + Math.max(0, duration - LONG_TASK_MS), 0);
}

/**
 * The same counted from the start of the navigation: the app draws nothing before its scripts
 * have run, so the work before the first paint, which the figure above leaves out, is here.
 */
function blockingFromStart(seen: Seen): number {
  return seen.tasks.reduce((sum, [, duration]) => sum + Math.max(0, duration - LONG_TASK_MS), 0);
}

/** Where the main thread's long tasks fall, for the notes: the three longest. */
function longest(seen: Seen): string {
  return [...seen.tasks]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([start, duration]) => `${Math.round(duration)} ms at ${(start / 1000).toFixed(1)} s`)
    .join(', ');
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function firstVisit(url: string) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.addInitScript(OBSERVE);
    const cdp = await throttle(page);
    const wire = countBytes(cdp);
    await page.goto(`${url}/`);
    // The app's own screen, which takes what is typed: not the drawing shown before it.
    await page.getByLabel('Your phone number').waitFor({ timeout: 120_000 });
    await page.waitForFunction(() => !document.getElementById('first-screen'));
    const firstScreen = { js: wire.js, all: wire.all, requests: wire.requests };
    const timeline = [...wire.timeline];
    const seen = await settle(page);
    return {
      lcp: seen.lcp,
      fcp: seen.fcp,
      drawn: seen.drawn,
      takeOver: seen.takeOver,
      tbt: blockingTime(seen),
      busy: seen.tasks.reduce((sum, [, duration]) => sum + duration, 0),
      firstScreen,
      timeline,
      encodings: [...wire.encodings],
    };
  } finally {
    await browser.close();
  }
}

async function reopen(context: BrowserContext, url: string, shown: string | RegExp) {
  const page = await context.newPage();
  try {
    await page.addInitScript(OBSERVE);
    await throttle(page);
    await page.goto(url);
    await page
      .getByText(shown)
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 60_000 })
      .catch(async (error: unknown) => {
        await page.screenshot({ path: path.join(ARTIFACTS, 'bench-phone-reopen.png') });
        throw error;
      });
    const seen = await settle(page);
    return {
      lcp: seen.lcp,
      tbt: blockingTime(seen),
      fromStart: blockingFromStart(seen),
      longest: longest(seen),
    };
  } finally {
    await page.close();
  }
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;
const mark = (ok: boolean) => (ok ? '✓' : '✗');

type Reopen = Awaited<ReturnType<typeof reopen>>;

/** A screen's reopen figures: the blocking time against its target, its paint, the full count. */
function reopenRows(screen: string, runs: Reopen[]): [string, string, string][] {
  const tbt = median(runs.map((r) => r.tbt));
  return [
    [
      `reopen ${screen}, signed in: blocking time`,
      `${Math.round(tbt)} ms`,
      `<= ${TARGETS.reopenTbtMs} ms ${mark(tbt <= TARGETS.reopenTbtMs)}`,
    ],
    ['  its largest paint', s(median(runs.map((r) => r.lcp))), ''],
    [
      '  blocking counted from the start, before the first paint too',
      `${Math.round(median(runs.map((r) => r.fromStart)))} ms`,
      '',
    ],
  ];
}

export default async function run(): Promise<void> {
  if (!fs.existsSync(path.join(WEB_DIR, 'index.html'))) {
    console.log(`No web build in ${WEB_DIR}: run node scripts/build-web.mjs /api first.`);
    return;
  }
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  // The landlord's phone is a browser profile of its own, so the site lends no browser.
  const site = await new Site(
    () => {
      throw new Error('The bench opens its own browsers.');
    },
    { webDir: WEB_DIR },
  ).start();
  const own = await launchOwnProfile();
  try {
    const visits = [];
    for (let i = 0; i < RUNS; i++) visits.push(await firstVisit(site.url('')));

    // A landlord with a property, a room and a tenant, signed in on a phone that keeps the app.
    const page = own.context.pages()[0] ?? (await own.context.newPage());
    await site.signUpOn(page, landlord('0772 345 678', 'Sarah Nakato', 'Nakato Rentals'));
    await workerReady(page);
    await letOneRoom(
      page,
      { name: 'Kireka block', code: 'KIR' },
      'Room 1',
      'Moses Kiwanuka',
      '150000',
    );
    await page
      .getByText('Moses Kiwanuka', { exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await page.waitForURL(/\/tenant\//);
    const tenantUrl = page.url();
    await page.close();

    const homes = [];
    const tenants = [];
    for (let i = 0; i < RUNS; i++) {
      homes.push(await reopen(own.context, site.url('/'), 'Moses Kiwanuka'));
      tenants.push(await reopen(own.context, tenantUrl, /Room 1 · Kireka block/));
    }

    const lcp = median(visits.map((v) => v.lcp));
    const js = median(visits.map((v) => v.firstScreen.js));
    const rows: [string, string, string][] = [
      ['measure (median of 3)', 'figure', 'target'],
      [
        'first visit, sign-in: largest paint',
        s(lcp),
        `<= ${s(TARGETS.lcpMs)} ${mark(lcp <= TARGETS.lcpMs)}`,
      ],
      [
        'first visit: JavaScript on the wire to the first screen',
        kb(js),
        `<= ${kb(TARGETS.firstScreenJsBytes)} ${mark(js <= TARGETS.firstScreenJsBytes)}`,
      ],
      [
        '  everything on the wire to the first screen',
        kb(median(visits.map((v) => v.firstScreen.all))),
        '',
      ],
      [
        '  the app took over the screen drawn at build time, usable',
        visits.every((v) => v.drawn) ? s(median(visits.map((v) => v.takeOver))) : 'not drawn',
        '',
      ],
      [
        '  blocking time of the first visit',
        `${Math.round(median(visits.map((v) => v.tbt)))} ms`,
        '',
      ],
      ...reopenRows('Home', homes),
      ...reopenRows('tenant', tenants),
    ];
    const width = Math.max(...rows.map((r) => r[0].length));
    for (const [name, figure, target] of rows) {
      console.log(`${name.padEnd(width)}  ${figure.padStart(10)}  ${target}`);
    }
    console.log(
      `first visits: ${visits.map((v) => `${s(v.lcp)} ${kb(v.firstScreen.js)} JS`).join(', ')}`,
    );
    console.log(`  scripts came ${visits[0]?.encodings.join(', ')}`);
    const visit = visits[0];
    if (visit) {
      console.log(
        `  first visit: first paint ${s(visit.fcp)}, main thread in long tasks ${s(visit.busy)}; requests to the first screen:`,
      );
      for (const r of visit.timeline) {
        console.log(
          `    ${r.file.padEnd(36)} ${s(r.asked * 1000)} → ${s(r.done * 1000)}  ${kb(r.bytes)}`,
        );
      }
    }
    console.log(
      `Home reopens: ${homes.map((r) => `${Math.round(r.tbt)} ms`).join(', ')}; longest tasks ${homes[0]?.longest}`,
    );
    console.log(
      `tenant reopens: ${tenants.map((r) => `${Math.round(r.tbt)} ms`).join(', ')}; longest tasks ${tenants[0]?.longest}`,
    );
  } finally {
    await own.close();
    await site.stop();
  }
}
