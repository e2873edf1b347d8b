// Shared steps of the receipt journeys: the landlord's phone, a let room on the other phone, what
// the page hands to the system, and documents made into PDFs.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { todayInKampala } from '../src/domain';
import { ARTIFACTS } from './browser';
import type { OtherPhone, PhoneOptions } from './world';

export const TENANT_PHONE = '+256701234567';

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

/** The first "sms:" link the page hands over, once it has. */
export async function firstHandedLink(page: Page): Promise<string> {
  await page.waitForFunction(
    () =>
      (window as unknown as { kivaroHandOffs: { links: string[] } }).kivaroHandOffs.links.length >
      0,
  );
  const [link] = await handedLinks(page);
  return link!;
}

/** Records the pages the app opens in a new tab (the WhatsApp chat, in a browser). */
export async function watchOpenedPages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { kivaroOpened: string[] }).kivaroOpened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** The first page the app opened in a new tab, once it has. */
export async function firstOpenedPage(page: Page): Promise<string> {
  await page.waitForFunction(
    () => (window as unknown as { kivaroOpened: string[] }).kivaroOpened.length > 0,
  );
  const [opened] = await page.evaluate(
    () => (window as unknown as { kivaroOpened: string[] }).kivaroOpened,
  );
  return opened!;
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
