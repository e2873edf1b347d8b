// A second phone pulls a page with a tenancy and its payments while the landlord opens the room.
// The page is one transaction on the browser's one database connection: the room must show the
// state before the page or after it, never the tenancy without its payments, and a page that is
// rolled back must leave nothing behind.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './browser';
import { addPropertyWithRoom, openTab, recordPayment, seen, shoot } from './dailyWork';
import { landlord, journeyWorld } from './world';

interface StatementHold {
  /** The start of the SQL text of the statement to hold back. */
  prefix: string;
  reached: boolean;
  /** Sends the statement on, or makes it fail so that its transaction rolls back. */
  release?: (fail: boolean) => void;
}
type HoldWindow = { statementHold: StatementHold | null };

/**
 * Runs in the page before the app: the database worker's messages pass through here, and the
 * first statement that starts with the armed prefix waits until the journey releases it.
 */
function interceptDatabaseWorker(): void {
  const holder = window as unknown as HoldWindow;
  holder.statementHold = null;
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (
    this: Worker,
    ...args: Parameters<Worker['postMessage']>
  ) {
    const hold = holder.statementHold;
    const message = args[0] as { type?: unknown; data?: { source?: unknown } } | null;
    const source = message?.type === 'prepare' ? message.data?.source : undefined;
    if (hold && !hold.reached && typeof source === 'string' && source.startsWith(hold.prefix)) {
      hold.reached = true;
      hold.release = (fail) => {
        if (fail && message?.data)
          message.data.source = source.replace(hold.prefix, `${hold.prefix}_withheld`);
        post.apply(this, args);
      };
      return;
    }
    post.apply(this, args);
  } as Worker['postMessage'];
}

async function holdNextPull(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as HoldWindow).statementHold = {
      prefix: 'INSERT INTO payments',
      reached: false,
    };
    // The app syncs when the network comes back.
    window.dispatchEvent(new Event('online'));
  });
  // The page's transaction is open: the tenancy and its rent are written, the payments not yet.
  await page.waitForFunction(
    () => (window as unknown as HoldWindow).statementHold?.reached === true,
  );
}

async function release(page: Page, fail: boolean): Promise<void> {
  await page.evaluate((failing) => {
    (window as unknown as HoldWindow).statementHold?.release?.(failing);
  }, fail);
}

/** Fails if any of the texts shows on the screen in front at any moment of the next while. */
async function neverShown(page: Page, texts: string[], ms = 1500): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    for (const text of texts) {
      const shown = await page.getByText(text, { exact: true }).filter({ visible: true }).count();
      assert.equal(shown, 0, `"${text}" was shown while a pulled page was being written`);
    }
    await page.waitForTimeout(100);
  }
}

/** Opens the room again from its property, so that the room screen reads afresh. */
async function reopenRoom(page: Page, room: string): Promise<void> {
  await page.goBack();
  await page.getByText(room, { exact: true }).filter({ visible: true }).click();
}

const world = journeyWorld();

const GRACE = landlord('0783 456 789', 'Grace Atim', 'Atim Homes');

test('a room opened while a pulled page is written shows it whole or not at all', async () => {
  const first = await world.phone();
  const second = await world.phone();
  const { page: one } = first;
  const { page: two } = second;
  await two.addInitScript(interceptDatabaseWorker);
  // The page's tenancy is written before its payments: while the page is open, the tenant
  // showing at all would be the tenancy without its payments.
  const halfWritten = ['Daniel Mugisha'];
  try {
    await world.signUpOn(one, GRACE);
    await addPropertyWithRoom(one, { name: 'Bukoto courts', code: 'BC' }, 'Unit 7', '300000');
    await seen(one, 'All changes saved');

    await world.signInOn(two, GRACE);
    await openTab(two, 'Properties');
    await two.getByText('Bukoto courts', { exact: true }).filter({ visible: true }).click();
    await two.getByText('Unit 7', { exact: true }).filter({ visible: true }).click();
    await seen(two, 'Vacant', true);

    // The first phone lets the room and records two payments; they reach the server together.
    await one.getByText('Unit 7', { exact: true }).filter({ visible: true }).click();
    await one.getByRole('button', { name: 'Add tenant' }).click();
    await one.getByLabel("Tenant's name").fill('Daniel Mugisha');
    await one.getByRole('radio', { name: 'Not yet' }).click();
    await one.getByRole('button', { name: 'Move tenant in' }).click();
    await recordPayment(one, '300000');
    await recordPayment(one, '150000');
    await seen(one, 'Payments · 2');
    await seen(one, 'All changes saved');

    // A page whose writing fails: nothing of it shows, then or afterwards.
    await holdNextPull(two);
    await reopenRoom(two, 'Unit 7');
    await neverShown(two, halfWritten);
    await release(two, true);
    await seen(two, 'Vacant', true);
    await neverShown(two, halfWritten, 500);
    await shoot(two, 'pull-rolled-back');

    // The same page written whole: the room shows the tenancy only with both payments.
    await holdNextPull(two);
    await reopenRoom(two, 'Unit 7');
    await neverShown(two, halfWritten);
    await release(two, false);
    await seen(two, 'Daniel Mugisha', true);
    await seen(two, 'Payments · 2');
    assert.equal(
      await two.getByText('No payments recorded yet.').filter({ visible: true }).count(),
      0,
    );
    await seen(two, 'All changes saved');
    await shoot(two, 'pull-written-whole');
  } catch (error) {
    await screenshot(one, 'daily-pull-while-reading-failure-one');
    await screenshot(two, 'daily-pull-while-reading-failure-two');
    throw error;
  }
  // The withheld statement fails on purpose; the sync reports it and the app goes on.
  assert.deepEqual(
    [...first.errors, ...second.errors].filter((error) => !error.includes('payments_withheld')),
    [],
  );
  await first.close();
  await second.close();
});
