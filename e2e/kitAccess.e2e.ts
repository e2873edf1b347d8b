import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { screenshot } from './browser';
import { addPhoto, photoFile } from './listingSteps';
import { RECEIPTS_PHONE, letRoom } from './receiptSteps';
import { JOSEPH, SARAH, journeyWorld } from './world';

const world = journeyWorld();

const MIN_TAP = 44;

/** The box a finger has to hit: the control's own box, since browsers know no touch slop. */
async function tapSize(control: Locator): Promise<{ width: number; height: number }> {
  const box = await control.boundingBox();
  assert.ok(box, 'the control is on the screen');
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

async function assertTapTarget(control: Locator, what: string): Promise<void> {
  const size = await tapSize(control);
  assert.ok(
    size.width >= MIN_TAP && size.height >= MIN_TAP,
    `${what} is ${size.width}×${size.height}`,
  );
}

function luminance(rgb: string): number {
  const [r, g, b] = (rgb.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
    const channel = Number(part) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/** The outline of a field's box, its fill, and the colour of the page around it, as drawn. */
function fieldColours(box: Locator): Promise<{ border: string; fill: string; around: string }> {
  return box.evaluate((element) => {
    // The first colour that is not see-through, from each start upwards.
    const found: string[] = [];
    for (const start of [element, element.parentElement]) {
      let colour = 'rgb(255, 255, 255)';
      for (let at: Element | null = start; at; at = at.parentElement) {
        const own = getComputedStyle(at).backgroundColor;
        if (own !== 'transparent' && !/rgba\(.*, 0\)$/.test(own)) {
          colour = own;
          break;
        }
      }
      found.push(colour);
    }
    return {
      border: getComputedStyle(element).borderTopColor,
      fill: found[0]!,
      around: found[1]!,
    };
  });
}

/** In both colour sets, the field's outline stands out 3:1 from its fill and from the page. */
async function assertOutlineContrast(page: Page, box: Locator, what: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(150);
    const { border, fill, around } = await fieldColours(box);
    for (const background of [fill, around]) {
      const ratio = contrast(border, background);
      assert.ok(ratio >= 3, `${what} in ${scheme}: ${border} on ${background} is ${ratio}:1`);
    }
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await page.waitForTimeout(150);
}

test('the sign-in screens: one focus frame on the number, outlines that stand out, a Change link a finger can hit', async () => {
  const { page, errors, close } = await world.phone({ viewport: { width: 390, height: 844 } });
  await page.goto(world.url('/login'));
  const input = page.getByLabel('Your phone number');
  await input.waitFor();
  await page.getByRole('heading', { name: 'Welcome to Kivaro', level: 1 }).waitFor();

  // Focused, the rounded box turns the brand colour and the input draws no frame of its own.
  const box = input.locator('xpath=..');
  await input.focus();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  await page.waitForTimeout(100);
  const focus = await input.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      focused: document.activeElement === element,
      // An "auto" outline is the browser's own ring, drawn whatever width is set.
      ring:
        style.outlineStyle !== 'none' &&
        (style.outlineStyle === 'auto' || parseFloat(style.outlineWidth) > 0),
      box: getComputedStyle(element.parentElement!).borderTopColor,
    };
  });
  assert.deepEqual(focus, { focused: true, ring: false, box: 'rgb(15, 107, 92)' });
  await screenshot(page, 'kit-phone-focused');

  await input.blur();
  await page.waitForTimeout(100);
  await assertOutlineContrast(page, box, 'the phone field');

  await input.pressSequentially(SARAH.typed);
  await page.getByRole('button', { name: 'Send me a code' }).click();
  await page.waitForURL(/\/login\/code/);
  await assertTapTarget(
    page.getByRole('link', { name: 'Change' }),
    'the code screen’s Change link',
  );
  await page.getByLabel('Login code').blur();
  await page.waitForTimeout(100);
  // The boxes after the first (which shows where the next digit goes) carry the plain outline.
  const third = page.getByLabel('Login code').locator('xpath=../*[3]');
  await assertOutlineContrast(page, third, 'a code box');
  await screenshot(page, 'kit-code');
  assert.deepEqual(errors, []);
  await close();
});

/** A broker account made over the API: the person, the business and where it is based. */
async function broker(): Promise<string> {
  const { client, reply } = await world.apiSignIn(JOSEPH.phone);
  await client.api('/v1/me', {
    method: 'PATCH',
    body: { name: JOSEPH.name, accountType: 'broker' },
  });
  await client.api('/v1/me/broker', {
    method: 'PUT',
    body: { businessName: 'Okello Property Agents', location: 'Kyebando' },
  });
  return reply.me.id;
}

test('the landlord app: named calendar, a rating strip that says its value, stars and photo removal a finger can hit', async () => {
  const { context, page, errors, close } = await world.signUp(SARAH, RECEIPTS_PHONE);
  await page.setViewportSize({ width: 390, height: 844 });
  const phone = await world.otherPhone();
  assert.equal(phone.me.phone, SARAH.phone);
  const { roomId, propertyId } = await letRoom(phone);
  const vacant = await phone.store.createRoom(propertyId, { label: 'Room 7', defaultRent: 90_000 });
  await phone.engine.sync();
  const brokerId = await broker();
  const brokers = `/v1/portfolios/${phone.portfolioId}/brokers/${brokerId}`;
  await phone.client.api(brokers, { method: 'PUT', body: { trusted: true } });
  await phone.client.api(`${brokers}/review`, {
    method: 'PUT',
    body: { rating: 4, comment: null },
  });

  // The calendar of a date field is a dialog named for the date it picks.
  await page.goto(world.url(`/room/${roomId}/pay`));
  await page.getByRole('button', { name: /^Paid on, / }).click();
  await page.getByRole('dialog', { name: 'Paid on' }).last().waitFor();
  await screenshot(page, 'kit-calendar');
  await page.getByRole('button', { name: 'Today' }).click();
  await page.getByRole('dialog').first().waitFor({ state: 'detached' });

  // The brokers the landlord trusts: the strip reads the rating; the link under it and the
  // stars of the rating sheet are big enough for a finger.
  await page.goto(world.url('/brokers'));
  await page.getByRole('img', { name: 'Rated 4 of 5 stars' }).waitFor();
  const change = page.getByRole('button', { name: /Change your rating/ });
  await assertTapTarget(change, '“Change your rating”');
  await change.click();
  await page.getByText('Rate Okello Property Agents').waitFor();
  for (const name of ['1 star', '2 stars', '3 stars', '4 stars', '5 stars']) {
    await assertTapTarget(page.getByRole('button', { name, exact: true }), `the star “${name}”`);
  }
  await screenshot(page, 'kit-rating');

  // A listing's photo: the button that removes it is big enough for a finger.
  await page.goto(world.url(`/room/${vacant}/list`));
  await addPhoto(page, await photoFile(context, '#2f7d6d', 'front.jpg'));
  const remove = page.getByRole('button', { name: 'Remove photo' });
  await remove.waitFor();
  await assertTapTarget(remove, '“Remove photo”');
  await screenshot(page, 'kit-listing-photo');
  await remove.click();
  await page.getByRole('button', { name: 'Remove photo' }).waitFor({ state: 'detached' });

  assert.deepEqual(errors, []);
  await close();
});
