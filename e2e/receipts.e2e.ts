import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { addDays, addMonths, fitsOneSms, todayInKampala } from '../src/domain';
import { paidForText, translatorFor } from '../src/i18n';
import { ARTIFACTS, screenshot } from './browser';
import { shownDate } from './dailyWork';
import {
  RECEIPTS_PHONE,
  TENANT_PHONE,
  handedLinks,
  letRoom,
  pdfOf,
  watchHandOffs,
} from './receiptSteps';
import { SARAH, journeyWorld } from './world';

const world = journeyWorld();

/** The months 300,000 pays from the first of this month, as the app writes them. */
function threeMonthsFromTheFirst(): string | null {
  const first = `${todayInKampala().slice(0, 8)}01`;
  const covers = [0, 1, 2].map((month) => ({
    start: addMonths(first, month),
    end: addDays(addMonths(first, month + 1), -1),
    full: true,
  }));
  return paidForText(translatorFor('en'), { covers });
}

const ISSUER = { landlord: SARAH.name, business: SARAH.business };

test('a receipt is sent as SMS, PDF, picture and link, checks out on the public page, and shows VOIDED once voided', async () => {
  const { page, errors, close } = await world.signUp(SARAH, RECEIPTS_PHONE);
  await watchHandOffs(page);

  // The landlord's other phone lets the room and records a payment with its receipt.
  const phone = await world.otherPhone();
  const { tenancyId } = await letRoom(phone);
  const paymentId = await phone.store.recordPayment({
    tenancyId,
    amount: 300_000,
    method: 'mtn_momo',
    reference: 'MP240305.1234',
    paidOn: todayInKampala(),
    issuer: ISSUER,
  });
  await phone.engine.sync();
  const made = await phone.store.receiptForPayment(paymentId);
  assert.ok(made, 'the other phone made a receipt');
  assert.equal(made.number, 'KR-0001');

  // This phone gets it with its first sync and opens it.
  await page.goto(world.url(`/receipt/${paymentId}`));
  const card = page.getByTestId('receipt-card');
  await card.getByText('#KR-0001').waitFor();
  await card.getByText('UGX 300,000').first().waitFor();
  await card.getByText('John Okello').waitFor();
  await card.getByText('Nakato Rentals · Sarah Nakato').waitFor();
  const months = threeMonthsFromTheFirst();
  await card.getByText(/^Paid for: .+ \(3 months\)$/).waitFor();
  await card.getByText(`Paid for: ${months}`, { exact: true }).waitFor();
  await card.getByText(`Issued ${shownDate(todayInKampala())}`).waitFor();
  await screenshot(page, 'receipt-screen');
  await card.screenshot({ path: path.join(ARTIFACTS, 'receipt-card.png') });

  // SMS: the composer gets one GSM-7 message for the tenant.
  await page.getByText('SMS', { exact: true }).click();
  await page.waitForFunction(
    () =>
      (window as unknown as { kivaroHandOffs: { links: string[] } }).kivaroHandOffs.links.length >
      0,
  );
  const [link] = await handedLinks(page);
  const sms = new URL(link!);
  assert.equal(decodeURIComponent(sms.pathname), TENANT_PHONE);
  const body = sms.searchParams.get('body') ?? '';
  assert.match(
    body,
    /^Rent receipt #KR-0001: UGX 300,000 paid for Room 4, [^.]+ \(3 months\)\. Advance: UGX 200,000\. Landlord: (?:Sarah |S\. )?Nakato\. View\/print: /,
  );
  assert.ok(body.includes(`paid for Room 4, ${months}.`), body);
  assert.ok(
    body.endsWith(`View/print: ${world.url(`/r/${made.code}`).replace('http://', '')}`),
    body,
  );
  assert.ok(fitsOneSms(body), `one GSM-7 message: ${body}`);

  // PDF: the browser prints the receipt document; made into a PDF, it holds the number and amount.
  await page.getByText('PDF', { exact: true }).click();
  const frame = page.locator('iframe[data-print-frame]');
  await frame.waitFor({ state: 'attached' });
  const html = (await frame.getAttribute('srcdoc')) ?? '';
  assert.match(html, /<img src="data:image\/png;base64,[A-Za-z0-9+/]+=*" alt="">/);
  const text = await pdfOf(world.browser, html, 'receipt-pdf');
  assert.match(text, /#KR-0001/);
  assert.match(text, /UGX 300,000/);
  assert.ok(text.includes(`Issued ${shownDate(todayInKampala())}`), text);
  assert.match(text, /UGX 200,000 paid in advance/);

  // Copy link: the full link is on the clipboard.
  await page.getByText('Copy link', { exact: true }).click();
  await page.getByText('Link copied').waitFor();
  assert.equal(
    await page.evaluate(() => navigator.clipboard.readText()),
    world.url(`/r/${made.code}`),
  );

  // Picture: the card's picture is offered as a download, the caption copied for WhatsApp.
  const download = page.waitForEvent('download');
  await page.getByText('Picture', { exact: true }).click();
  const picture = await download;
  assert.equal(picture.suggestedFilename(), 'Receipt-KR-0001.png');
  const saved = path.join(ARTIFACTS, 'receipt-picture.png');
  await picture.saveAs(saved);
  assert.ok(fs.statSync(saved).size > 5000);
  assert.match(
    await page.evaluate(() => navigator.clipboard.readText()),
    /^Hello John Okello, here is your rent receipt KR-0001 for UGX 300,000\. Open it here: http/,
  );

  // The public page shows the receipt the server has.
  const publicPage = await world.browser.newPage();
  await publicPage.goto(world.url(`/r/${made.code}`));
  await publicPage.getByText('KR-0001').first().waitFor();
  await publicPage.getByText('UGX 300,000').first().waitFor();
  assert.equal(await publicPage.getByText('VOIDED').count(), 0);
  await screenshot(publicPage, 'receipt-public');

  // Voided on the other phone: the public page and, after a sync, this phone say so.
  await phone.store.voidPayment(paymentId, 'wrong amount');
  await phone.engine.sync();
  await publicPage.reload();
  await publicPage.getByText('VOIDED').first().waitFor();
  await publicPage.close();
  await page.reload();
  await card.getByText('VOIDED').waitFor();
  assert.equal(await page.getByText('Send on WhatsApp').count(), 0);
  assert.equal(await page.getByText('PDF', { exact: true }).count(), 0);
  await screenshot(page, 'receipt-voided');

  assert.deepEqual(errors, []);
  await close();
});
