// Shared steps of the receipt journeys: a local server with admin access, the landlord signed in
// in the browser, and the same landlord's other phone (a real store and sync engine in Node).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startServer, type RunningServer } from '../devserver';
import type { Me, OtpVerifyResponse } from '../src/contracts';
import { migrate, openNodeDb, Store, SyncEngine } from '../src/data';
import { todayInKampala } from '../src/domain';
import { createApiClient, createServerTransport } from '../src/api';
import { files, memorySecureStore } from '../src/platform';
import { ARTIFACTS } from './browser';
import type { OtherPhone, PhoneOptions } from './world';

export const ADMIN_TOKEN = 'receipt-journeys-admin-token-0123';
export const LANDLORD_PHONE = '+256772123456';
export const TENANT_PHONE = '+256701234567';

/**
 * A server whose payment page returns to the web app's "/topup" page, or with "app link" to the
 * server's default, the app link "kivaro://topup" that only a phone can follow.
 */
export function startReceiptServer(
  returnTo: 'web page' | 'app link' = 'web page',
): Promise<RunningServer> {
  return startServer({
    port: 0,
    db: ':memory:',
    webDir: process.env.KIVARO_WEB_DIR ?? 'dist',
    adminToken: ADMIN_TOKEN,
    ...(returnTo === 'web page' ? { topUpReturnUrl: '/topup' } : {}),
    resendAfterSeconds: 1,
    log: () => {},
  });
}

export async function admin<T>(
  server: RunningServer,
  method: string,
  route: string,
  body?: unknown,
): Promise<T> {
  const reply = await fetch(`${server.url}/api/v1/admin/${route}`, {
    method,
    headers: { authorization: `Bearer ${ADMIN_TOKEN}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${method} admin/${route} failed: ${reply.status}`);
  return (await reply.json()) as T;
}

async function newestCode(server: RunningServer, phone: string): Promise<string> {
  const body = await admin<{ codes: { code: string; sentAt: string }[] }>(
    server,
    'GET',
    `sign-in-codes?phone=${encodeURIComponent(phone)}`,
  );
  const newest = [...body.codes].sort((a, b) => b.sentAt.localeCompare(a.sentAt))[0];
  if (!newest) throw new Error(`No sign-in code was sent to ${phone}`);
  return newest.code;
}

/** A browser page signed in as a new landlord who has finished onboarding, on Home. */
export async function signedInLandlord(
  browser: Browser,
  server: RunningServer,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 900 } });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  const page = await context.newPage();
  await page.goto(server.url + '/');
  await page.getByLabel('Your phone number').pressSequentially('0772 123 456');
  await page.getByRole('button', { name: 'Send me a code' }).click();
  await page.waitForURL(/\/login\/code/);
  await page.getByLabel('Login code').fill(await newestCode(server, LANDLORD_PHONE));
  await page.waitForURL(/\/onboarding$/);
  await page.getByLabel('Your name').fill('Sarah Nakato');
  await page.getByLabel('Name for your rentals').fill('Nakato Rentals');
  await page.getByRole('button', { name: 'Start using Kivaro' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  return { context, page };
}

/** The landlord's other phone: the app's own store and sync engine, signed in over the API. */
export async function otherPhone(server: RunningServer) {
  // The server lets a number ask for a new code only a second after the last one.
  await new Promise((resolve) => setTimeout(resolve, 1100));
  const client = createApiClient({ baseUrl: `${server.url}/api`, secure: memorySecureStore() });
  await client.api('/v1/auth/otp/request', {
    method: 'POST',
    body: { phone: LANDLORD_PHONE },
    auth: false,
  });
  const reply = await client.api<OtpVerifyResponse>('/v1/auth/otp/verify', {
    method: 'POST',
    body: {
      phone: LANDLORD_PHONE,
      code: await newestCode(server, LANDLORD_PHONE),
      device: {
        installationId: '0190a5d2-7a3b-7c4d-8e5f-0000000000b2',
        platform: 'android',
        appVersion: '1.0.0',
      },
    },
    auth: false,
  });
  await client.saveTokens(reply);
  const me: Me = reply.me;
  const portfolioId = me.memberships[0]?.portfolioId;
  if (!portfolioId) throw new Error('The landlord has no business yet.');
  const db = await openNodeDb(':memory:');
  await migrate(db);
  const store = new Store(db);
  const engine = new SyncEngine(db, createServerTransport(client, files));
  return { client, store, engine, portfolioId, me };
}

/** The landlord's phone in the receipt journeys: a tall screen, and the clipboard for links. */
export const RECEIPTS_PHONE: PhoneOptions = {
  viewport: { width: 412, height: 900 },
  grant: ['clipboard-read', 'clipboard-write'],
};

/** A property "KR" with Room 4 and a tenant who moved in on the first of this month. */
export async function letRoom(phone: OtherPhone) {
  const propertyId = await phone.store.createProperty(phone.portfolioId, {
    name: 'Kireka block',
    code: 'KR',
  });
  const roomId = await phone.store.createRoom(propertyId, {
    label: 'Room 4',
    defaultRent: 100_000,
  });
  const { tenancyId } = await phone.store.startTenancy({
    roomId,
    tenant: { name: 'John Okello', phone: TENANT_PHONE },
    startDate: `${todayInKampala().slice(0, 8)}01`,
    rent: 100_000,
  });
  await phone.engine.sync();
  // The second pass holds the receipt numbers the server reserved for the new property.
  await phone.engine.sync();
  return { propertyId, roomId, tenancyId };
}

/** Records what the page hands to the system: "sms:" links and printed documents. */
export async function watchHandOffs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { links: [] as string[] };
    (window as unknown as { kivaroHandOffs: typeof seen }).kivaroHandOffs = seen;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('sms:')) {
        seen.links.push(this.href);
        return;
      }
      click.call(this);
    };
  });
}

export async function handedLinks(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { kivaroHandOffs: { links: string[] } }).kivaroHandOffs.links,
  );
}

/** Renders the HTML to an A5 PDF in the browser; gives the PDF's text and saves a picture of it. */
export async function pdfOf(browser: Browser, html: string, name: string): Promise<string> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const page = await browser.newPage();
  await page.setContent(html);
  const file = path.join(ARTIFACTS, `${name}.pdf`);
  await page.pdf({ path: file, preferCSSPageSize: true, printBackground: true });
  await page.close();
  execFileSync('pdftoppm', ['-png', '-r', '80', '-singlefile', file, path.join(ARTIFACTS, name)]);
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A date as receipts write it in English: "5 Mar 2024". */
export function writtenDate(date: string): string {
  return `${Number(date.slice(8, 10))} ${MONTHS[Number(date.slice(5, 7)) - 1]} ${date.slice(0, 4)}`;
}
