// The web app's first sign-in in Chromium against the local server with the generated portfolio:
// from the login code typed to the last pull page and the owing list drawn.
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../../e2e/browser';
import { askForCode } from '../../e2e/world';
import { LANDLORD_PHONE, type PortfolioServer } from '../sync/landlord';

const LOCAL_PHONE = '0772 100 200';

/**
 * A browser profile on disk, as an installed app has: a private window keeps the database in
 * memory, where it is many times slower at this size.
 */
export function openBrowser(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    viewport: { width: 412, height: 915 },
  });
}

/**
 * Waits until the last pull page says nothing more waits. The app's passes follow one another
 * while the server has more; nothing here starts one.
 */
async function pullEverything(page: Page, timeoutMs: number): Promise<number> {
  let more = true;
  let inFlight = 0;
  let pages = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/sync/pull')) inFlight += 1;
  });
  page.on('response', (response) => {
    if (!response.url().endsWith('/api/v1/sync/pull')) return;
    response.json().then(
      (body: { hasMore?: boolean }) => {
        pages += 1;
        more = body.hasMore === true;
        inFlight -= 1;
      },
      () => {
        inFlight -= 1;
      },
    );
  });
  const start = Date.now();
  const deadline = start + timeoutMs;
  let told = start;
  while (more || inFlight > 0 || pages === 0) {
    if (Date.now() > deadline) {
      throw new Error(`The first sync had ${pages} pages after ${timeoutMs / 1000} s`);
    }
    if (Date.now() - told > 60_000) {
      told = Date.now();
      console.error(`  … ${pages} pages after ${Math.round((told - start) / 1000)} s`);
    }
    await page.waitForTimeout(100);
  }
  return pages;
}

/**
 * The page's own clock when the owing list is first drawn, looked for at every frame inside the
 * page. Playwright's locator waits cross to the browser and back for each look, and look again
 * at 0, 20, 50, 100 and 100 ms and then every 500 ms (`retryWithProgressAndBackoff`,
 * node_modules/playwright-core/lib/coreBundle.js line 26142).
 */
export async function owingListDrawnAt(page: Page): Promise<number> {
  const at = await page.waitForFunction(
    () => {
      const text = document.body?.textContent ?? '';
      return /Who owes · \d+/.test(text) && /Tenant \d+/.test(text) ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await at.jsonValue()) as number;
}

export async function owingListDrawn(page: Page): Promise<void> {
  await page.getByText(/^Who owes · \d+$/).waitFor({ timeout: 60_000 });
  await page
    .getByText(/^Tenant \d+$/)
    .first()
    .waitFor({ timeout: 60_000 });
}

/** Signs the landlord in through the app's own screens and waits for everything pulled. */
export async function firstSignIn(
  context: BrowserContext,
  peer: PortfolioServer,
): Promise<{ ms: number; pages: number }> {
  const first = context.pages()[0] ?? (await context.newPage());
  await first.goto(`${peer.url}/`);
  await first.waitForURL(/\/login$/);
  // The server lets the number ask for a new code a second after the bench's own sign-in.
  await first.waitForTimeout(1100);
  await askForCode(first, LOCAL_PHONE);
  const codes = await peer.admin<{ codes: { code: string }[] }>(
    'GET',
    `/v1/admin/sign-in-codes?phone=${encodeURIComponent(LANDLORD_PHONE)}`,
  );
  const signedIn = performance.now();
  await first.getByLabel('Login code').fill(codes.codes[0]?.code ?? '');
  await first.waitForURL((url) => url.pathname === '/');
  const pages = await pullEverything(first, 60 * 60_000);
  await owingListDrawn(first);
  const ms = performance.now() - signedIn;
  await first.close();
  return { ms, pages };
}
