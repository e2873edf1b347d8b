import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page, Route } from 'playwright-core';

import { formatDate, translatorFor } from '../src/i18n';
import { screenshotBothSchemes } from './browser';

/** Light and dark screenshots, named for this group of journeys. */
export function shoot(page: Page, name: string): Promise<void> {
  return screenshotBothSchemes(page, `daily-${name}`);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/**
 * Stands in for an installed app while the server is down: the app's own files still load, from
 * the web build, and every request to the API fails as it would with nobody answering.
 */
export async function serveAppWithoutServer(page: Page, origin: string): Promise<void> {
  const webDir = path.resolve(process.env.KIVARO_WEB_DIR ?? 'dist');
  await page.route(`${origin}/**`, async (route: Route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/api/')) return route.abort('connectionrefused');
    let file = path.join(webDir, decodeURIComponent(url.pathname));
    if (!file.startsWith(webDir)) return route.abort();
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(webDir, 'index.html');
    return route.fulfill({
      status: 200,
      body: fs.readFileSync(file),
      headers: { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' },
    });
  });
}

const english = translatorFor('en');

/** A date as the app writes it in English: "5 Mar 2024". */
export function shownDate(iso: string): string {
  return formatDate(english, iso);
}

/** Opens a date field's calendar, steps back the given months and picks the day. */
export async function pickDate(
  page: Page,
  field: string,
  iso: string,
  monthsBack: number,
): Promise<void> {
  // A date field's button is named for its label, then the date it shows.
  const label = field.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await page.getByRole('button', { name: new RegExp(`^${label}, `) }).click();
  for (let i = 0; i < monthsBack; i++) {
    await page.getByRole('button', { name: 'Previous month' }).click();
  }
  await page.getByRole('button', { name: shownDate(iso), exact: true }).click();
  // The modal and the calendar inside it are both dialogs until the modal starts closing.
  await page.getByRole('dialog').first().waitFor({ state: 'detached' });
}

/** Waits for a text on the screen in front; screens further down the stack stay in the page. */
export function seen(page: Page, text: string | RegExp, exact = false): Promise<void> {
  return page.getByText(text, { exact }).filter({ visible: true }).first().waitFor();
}

/** Goes back screen by screen until the tab bar shows, then opens the tab. */
export async function openTab(page: Page, tab: 'Home' | 'Properties' | 'Settings'): Promise<void> {
  const button = page.getByRole('tab', { name: new RegExp(tab) });
  for (let i = 0; i < 6 && !(await button.isVisible()); i++) {
    await page.goBack();
    await page.waitForTimeout(300);
  }
  await button.click();
}

/** From a room's screen: records a payment of the amount, then comes back from its receipt. */
export async function recordPayment(page: Page, amount: string): Promise<void> {
  await page.getByRole('button', { name: 'Record payment' }).click();
  // Emptied first: the field starts with the suggested amount.
  await page.getByLabel('Amount paid (UGX)').fill('');
  await page.getByLabel('Amount paid (UGX)').fill(amount);
  await page.getByRole('button', { name: 'Save payment' }).click();
  await page.waitForURL(/\/receipt\//);
  await page.goBack();
}

/** From the home screen: a property with one vacant room; ends on the property's screen. */
export async function addPropertyWithRoom(
  page: Page,
  property: { name: string; code: string },
  room: string,
  rent: string,
): Promise<void> {
  await page.getByRole('button', { name: 'Add property' }).click();
  await page.getByLabel('Property name').fill(property.name);
  await page.getByRole('button', { name: 'Change' }).click();
  await page.getByLabel('Short code for receipts').fill(property.code);
  await page.getByRole('button', { name: 'Save property' }).click();
  await page.waitForURL(/\/property\/[0-9a-f-]+$/);
  await page.getByRole('button', { name: 'Add room' }).last().click();
  await page.getByLabel('Room name or number').fill(room);
  await page.getByLabel('Usual rent (UGX)').fill(rent);
  await page.getByRole('button', { name: 'Save room' }).click();
  await page.getByText(room, { exact: true }).filter({ visible: true }).waitFor();
}

/**
 * From the home screen of a new account: a property with one room and a tenant who has paid
 * nothing yet; ends on the room's screen once everything has reached the server.
 */
export async function letOneRoom(
  page: Page,
  property: { name: string; code: string },
  room: string,
  tenant: string,
  rent: string,
): Promise<void> {
  await addPropertyWithRoom(page, property, room, rent);
  await page.getByText(room, { exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Add tenant' }).click();
  await page.getByLabel("Tenant's name").fill(tenant);
  await page.getByRole('radio', { name: 'Not yet' }).click();
  await page.getByRole('button', { name: 'Move tenant in' }).click();
  await page.getByRole('button', { name: 'Record payment' }).waitFor();
  await seen(page, 'All changes saved');
}

// A 2 by 2 pixel PNG in the brand green, standing in for a photo from the gallery.
const TINY_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGPgz44BIgYIBQAWQgNZaagwUQAAAABJRU5ErkJggg==';

/** Picks a photo "from the gallery" through a photo field, which then offers to change it. */
export async function pickGalleryPhoto(page: Page, fieldLabel: string): Promise<void> {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-photo-')), 'photo.png');
  fs.writeFileSync(file, Buffer.from(TINY_PNG, 'base64'));
  await page.getByRole('button', { name: fieldLabel }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles(file);
  await page.getByRole('button', { name: 'Change photo' }).waitFor();
}
