import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, watchErrors } from './browser';
import { RECEIPTS_PHONE, letRoom } from './receiptSteps';
import { SARAH, journeyWorld } from './world';

// The payment page returns to the web app's "/topup" page.
const world = journeyWorld({ topUpReturnUrl: '/topup' });

/** Where the payment window went, and what it asked the API for. */
function followWindow(pay: Page): { visited: string[]; apiCalls: string[] } {
  const seen = { visited: [pay.url()], apiCalls: [] as string[] };
  pay.on('framenavigated', (frame) => {
    if (frame === pay.mainFrame()) seen.visited.push(frame.url());
  });
  pay.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) seen.apiCalls.push(request.url());
  });
  return seen;
}

/** Records a payment of the amount on the room's payment form; ends where the app goes next. */
async function recordPayment(page: Page, roomId: string, amount: string): Promise<void> {
  await page.goto(world.url(`/room/${roomId}/pay`));
  const field = page.getByLabel('Amount paid (UGX)');
  await field.waitFor();
  await field.fill('');
  await field.pressSequentially(amount);
  assert.equal(await field.inputValue(), Number(amount).toLocaleString('en-US'));
  await page.getByRole('button', { name: 'Save payment' }).click();
}

test('with no receipts left a payment is saved without one; a bought bundle brings receipts back', async () => {
  const { page, errors, close } = await world.signUp(SARAH, RECEIPTS_PHONE);
  const phone = await world.otherPhone();
  const { roomId } = await letRoom(phone);

  // Credits used up, no grace, bundles on sale.
  await world.admin('PUT', 'settings', {
    credits: { graceReceipts: 0 },
    topUps: { available: true },
  });
  const { balance } = await world.admin<{ balance: number }>('POST', 'credits', {
    portfolioId: phone.portfolioId,
    receipts: -1,
  });
  if (balance !== 0) {
    await world.admin('POST', 'credits', { portfolioId: phone.portfolioId, receipts: -balance });
  }

  // The next sync brings the empty balance: the form warns, and the payment has no receipt.
  await page.reload();
  await page.goto(world.url(`/room/${roomId}/pay`));
  await page.getByText('No receipts left: this payment will be saved without a receipt.').waitFor();
  await recordPayment(page, roomId, '100000');
  await page
    .getByText('Payment saved. No receipt was made because there are no receipts left.')
    .waitFor();
  await page.waitForURL(/\/payment\//);
  await screenshot(page, 'credits-payment-without-receipt');

  // Settings shows none left and offers to buy.
  await page.goto(world.url('/settings'));
  await page.getByText('Receipts left').waitFor();
  await page.getByText('Buy receipts').click();
  await page.waitForURL(/\/receipts\/buy$/);
  await page.getByText('100 receipts · UGX 120 each').waitFor();
  await page.getByText('50 receipts · UGX 140 each').waitFor();
  const radios = page.getByRole('radio');
  assert.equal(await radios.count(), 2);
  assert.equal(await radios.nth(1).getAttribute('aria-checked'), 'true');
  await screenshot(page, 'credits-buy');

  // The payment page opens in its own window; paying there returns to the app.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Buy Landlord Book' }).click();
  const pay = await popup;
  const window = followWindow(pay);
  const windowErrors = watchErrors(pay);
  await pay.getByText('Mobile Money payment').first().waitFor();
  await screenshot(pay, 'credits-payment-page');
  await pay.getByRole('button', { name: 'Pay UGX 12,000' }).click();
  await page.getByText('100 receipts added').waitFor();
  assert.ok(pay.isClosed(), 'the payment window closed on its return to the app');
  // Back at the app's return page, the window only handed the outcome over: no app of its own.
  assert.equal(
    new URL(window.visited[window.visited.length - 1]!).pathname,
    '/topup',
    `the payment window ended at /topup (it went to ${window.visited.join(', ')})`,
  );
  assert.deepEqual(window.apiCalls, []);
  assert.deepEqual(windowErrors, []);

  // Back in settings after the sync, and receipts can be made again.
  await page.waitForURL((url) => !url.pathname.endsWith('/receipts/buy'));
  await page.goto(world.url('/settings'));
  await page.getByText('100', { exact: true }).waitFor();
  await recordPayment(page, roomId, '100000');
  await page.waitForURL(/\/receipt\//);
  // Each phone holds receipt numbers of its own; the other phone keeps the first ones.
  await page
    .getByTestId('receipt-card')
    .getByText(/^#KR-\d{4}$/)
    .waitFor();
  await screenshot(page, 'credits-receipt-again');

  // The app link from the payment page, opened on its own, says how it went and goes home.
  await page.goto(world.url('/topup?status=paid'));
  await page.getByText('Payment received').waitFor();
  await page.waitForURL((url) => url.pathname === '/');

  assert.deepEqual(errors, []);
  await close();
});

test("with the server's own return link the web app learns the outcome from the server", async () => {
  // This server's payment page returns to its default, the app link "kivaro://topup".
  const appLink = await world.openSite();
  const { page, errors, close } = await appLink.signUp(SARAH, RECEIPTS_PHONE);
  await letRoom(await appLink.otherPhone());
  await appLink.admin('PUT', 'settings', { topUps: { available: true } });
  await page.reload();
  await page.goto(appLink.url('/settings'));
  await page.getByText('Buy receipts').click();
  await page.waitForURL(/\/receipts\/buy$/);
  await page.getByText('50 receipts · UGX 140 each').click();

  // Declined: the page sends the browser to "kivaro://topup", which a web browser cannot follow;
  // the app hears from the server that the payment failed and closes the window.
  const declining = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Buy Pocket Book' }).click();
  const declined = await declining;
  await declined.getByRole('button', { name: 'Decline' }).click();
  await page
    .getByText('No money was taken and nothing changed. You can try again from the app.')
    .waitFor();
  assert.ok(declined.isClosed(), 'the declined payment window closed by itself');
  await screenshot(page, 'credits-declined');

  // Paid the same way: receipts added, window closed.
  const paying = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Buy Pocket Book' }).click();
  const pay = await paying;
  await pay.getByRole('button', { name: 'Pay UGX 7,000' }).click();
  await page.getByText('50 receipts added').waitFor();
  assert.ok(pay.isClosed(), 'the payment window closed by itself');

  assert.deepEqual(errors, []);
  await close();
});
