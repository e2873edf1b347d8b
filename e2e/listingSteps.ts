// Shared steps of the listing journeys: photos from the gallery, the room's counters, the broker's
// list of houses.
import type { BrowserContext, Page } from 'playwright-core';

import { screenshotBothSchemes } from './browser';
import type { Site } from './world';

/** The phones of the listing journeys. */
export const LISTINGS_PHONE = { width: 412, height: 900 };

export function shoot(page: Page, name: string): Promise<void> {
  return screenshotBothSchemes(page, `listings-${name}`);
}

/** Waits until the check passes, trying again every half second. */
export async function eventually<T>(
  what: string,
  check: () => Promise<T | null | undefined | false>,
  timeoutMs = 20_000,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await check().catch(() => null);
    if (value) return value;
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

/** A small photo of one colour, as a phone's gallery would give it. */
export async function photoFile(context: BrowserContext, colour: string, name: string) {
  const page = await context.newPage();
  await page.setViewportSize({ width: 640, height: 480 });
  await page.setContent(`<body style="margin:0;background:${colour}"></body>`);
  const buffer = await page.screenshot({ type: 'jpeg', quality: 80 });
  await page.close();
  return { name, mimeType: 'image/jpeg', buffer };
}

/** Picks a photo from the "gallery" into the listing form's photo strip. */
export async function addPhoto(page: Page, file: Awaited<ReturnType<typeof photoFile>>) {
  await page.getByRole('button', { name: 'Add a photo' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles(file);
}

/** The number shown over a listing counter's label on the room screen. */
export async function counter(page: Page, label: string): Promise<string> {
  return (
    await page
      .getByText(label, { exact: true })
      .locator('xpath=preceding-sibling::*[1]')
      .innerText()
  ).trim();
}

/** Opens the broker's Houses tab afresh, which loads the list again. */
export async function openHouses(page: Page, site: Site): Promise<void> {
  await page.goto(site.url('/houses'));
  await page.getByText(/\d+ vacant houses?/).waitFor();
}
