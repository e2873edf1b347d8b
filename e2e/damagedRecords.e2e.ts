import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { screenshot } from './browser';
import { letOneRoom, seen, shoot } from './dailyWork';
import { journeyWorld, landlord } from './world';

// The server keeps its data in a file, so the test can count what reached it.
const world = journeyWorld((dir) => ({ db: path.join(dir, 'server.db') }));

// expo-sqlite's browser storage: a pool of files in the origin's private storage, each starting
// with a header of this size that names the database file it holds.
const POOL = 'expo-sqlite';
const HEADER = 4096;

/** Reads the named database files out of the page's private storage, header and all. */
async function readPool(page: Page, names: string[]): Promise<Record<string, string>> {
  return page.evaluate(
    async ({ pool, names }) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(pool);
      const found: Record<string, string> = {};
      for await (const handle of (
        dir as unknown as { values(): AsyncIterable<FileSystemFileHandle> }
      ).values()) {
        const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
        const end = bytes.indexOf(0);
        const name = new TextDecoder().decode(bytes.subarray(0, end));
        if (!names.includes(name)) continue;
        let text = '';
        for (const byte of bytes) text += String.fromCharCode(byte);
        found[name] = btoa(text);
      }
      return found;
    },
    { pool: POOL, names },
  );
}

/** Writes the named files back, each whole, header included. */
async function writePool(page: Page, files: Record<string, string>): Promise<void> {
  await page.evaluate(
    async ({ pool, files }) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(pool);
      for await (const handle of (
        dir as unknown as { values(): AsyncIterable<FileSystemFileHandle> }
      ).values()) {
        const head = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
        const name = new TextDecoder().decode(head.subarray(0, head.indexOf(0)));
        const text = files[name];
        if (text === undefined) continue;
        const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
        const writable = await handle.createWritable();
        await writable.write(bytes);
        await writable.close();
      }
    },
    { pool: POOL, files },
  );
}

/**
 * Garbles the tenants' page of the phone's records, as a failing flash chip might: the file is
 * taken out, its log folded in, the page overwritten, and the file put back without a log. The
 * unsent changes live on other pages and stay readable.
 */
async function damageRecords(page: Page): Promise<void> {
  const pool = await readPool(page, ['/kivaro.db', '/kivaro.db-wal']);
  assert.ok(pool['/kivaro.db'], 'the records file is in the browser storage');
  const header = (name: string) => Buffer.from(pool[name]!, 'base64').subarray(0, HEADER);
  const data = (name: string) => Buffer.from(pool[name] ?? '', 'base64').subarray(HEADER);
  const file = path.join(world.dir, 'kivaro.db');
  fs.writeFileSync(file, data('/kivaro.db'));
  if (pool['/kivaro.db-wal']) fs.writeFileSync(`${file}-wal`, data('/kivaro.db-wal'));
  const db = new Database(file);
  db.pragma('wal_checkpoint(TRUNCATE)');
  const { rootpage } = db
    .prepare("SELECT rootpage FROM sqlite_master WHERE name = 'tenants'")
    .get() as { rootpage: number };
  const size = db.pragma('page_size', { simple: true }) as number;
  db.pragma('journal_mode = DELETE');
  db.close();
  const bytes = fs.readFileSync(file);
  bytes.fill(0xa5, (rootpage - 1) * size, rootpage * size);
  const back: Record<string, string> = {
    '/kivaro.db': Buffer.concat([header('/kivaro.db'), bytes]).toString('base64'),
  };
  if (pool['/kivaro.db-wal']) back['/kivaro.db-wal'] = header('/kivaro.db-wal').toString('base64');
  await writePool(page, back);
}

function paymentsOnServer(dbFile: string): number {
  const db = new Database(dbFile, { readonly: true });
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM payments').get() as { n: number };
  db.close();
  return n;
}

async function arrivedOnServer(dbFile: string, payments: number): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (paymentsOnServer(dbFile) !== payments) {
    if (Date.now() > deadline) assert.equal(paymentsOnServer(dbFile), payments);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('damaged records on the phone: the failure screen fetches them again and the unsent payment still reaches the server', async () => {
  const dbFile = path.join(world.dir, 'server.db');
  const origin = world.origin;
  // The app's own worker is kept out, so every request of the page can be held back on cue.
  const { context, page, errors } = await world.phone({ serviceWorkers: 'block' });
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  try {
    await world.signUpOn(page, landlord('0702 345 678', 'Sarah Namusoke', 'Namusoke Rentals'));
    await letOneRoom(page, { name: 'Kireka flats', code: 'KF' }, 'Flat 2', 'John Okello', '300000');

    // The server cannot be reached while the payment is recorded: it waits on the phone.
    await page.route(`${origin}/api/**`, (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: 'Record payment' }).click();
    await page.getByRole('button', { name: 'Save payment' }).click();
    await page.waitForURL(/\/receipt\//);
    await page.goBack();
    await seen(page, /waiting to be sent|Offline\. Your changes are safe/);
    assert.equal(paymentsOnServer(dbFile), 0);

    // The app is closed (its database worker with it), and the records file is damaged.
    await page.route(`${origin}/closed`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>closed</p>' }),
    );
    await page.goto(`${origin}/closed`);
    await page.waitForTimeout(500);
    await damageRecords(page);

    await page.goto(`${origin}/`);
    await seen(page, "Kivaro's records on this phone are damaged");
    await shoot(page, 'damaged-records');

    // Trying again meets the same damage; the way out fetches the records again.
    await page.unroute(`${origin}/api/**`);
    await page.getByRole('button', { name: 'Get my records again from the server' }).click();
    await page.getByRole('tab', { name: /Home/ }).waitFor();
    // The saved changes go with the first pass over the new file; the server says when they came.
    await arrivedOnServer(dbFile, 1);
    await seen(page, 'All changes saved');
    assert.ok(
      // The payment and its receipt.
      alerts.some((text) => text.includes('2 changes that were not sent yet were saved')),
      `the person is told the change was saved: ${JSON.stringify(alerts)}`,
    );
    await page.getByRole('tab', { name: /Properties/ }).click();
    await page.getByText('Kireka flats').filter({ visible: true }).first().click();
    await page.getByText('Flat 2', { exact: true }).filter({ visible: true }).click();
    await seen(page, 'Payments · 1');
    await seen(page, 'John Okello');
    await shoot(page, 'damaged-records-back');
  } catch (error) {
    await screenshot(page, 'damaged-records-failure');
    throw error;
  }
  const unexpected = errors.filter(
    (text) =>
      !/Failed to load resource|ERR_CONNECTION_REFUSED|Failed to fetch|could not open its local data|records on this phone are damaged|damaged/.test(
        text,
      ),
  );
  assert.deepEqual(unexpected, []);
  await context.close();
});
