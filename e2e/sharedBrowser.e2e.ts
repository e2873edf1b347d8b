/*
 * Checks in a browser what signing out leaves behind and which response headers guard the app. The
 * sign-out test first puts a landlord's records on the server through a separate in-memory
 * database, then signs in as that landlord so the records reach the browser. It adds a photo
 * straight to IndexedDB, signs out, and inspects both IndexedDB and the origin's private file
 * system. The storage helpers run inside the page, so they see only what that page's origin can
 * see. Both tests share one world, but each opens its own browser context and closes it at the
 * end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { createServerTransport } from '../src/api/serverTransport';
import { migrate, openNodeDb, Store, SyncEngine } from '../src/data';
import { addDays, todayInKampala, uuidv7 } from '../src/domain';
import { files } from '../src/platform';
import { screenshot } from './browser';
import { journeyWorld, landlord } from './world';

const world = journeyWorld();

const SARAH = landlord('0772 765 432', 'Sarah');
// Names no screen text shares, looked for in the browser's own storage.
const TENANT = 'Okello Zzyzxname';
const PROPERTY = 'Qwvbk Flats';

/** A landlord set up from another phone: a property with one tenant, on the server. */
async function seedLandlord(): Promise<string> {
  const { client } = await world.apiSignIn(SARAH.phone);
  // One id serves both the API call and the local store, so the property synced below belongs to
  // the portfolio the server already has.
  const portfolioId = uuidv7();
  await client.api('/v1/portfolios', { method: 'POST', body: { id: portfolioId, name: 'Biz' } });
  await client.api('/v1/me', { method: 'PATCH', body: { name: 'Sarah', accountType: 'landlord' } });
  const db = await openNodeDb(':memory:');
  // The tables must exist before the store writes its first row.
  await migrate(db);
  const store = new Store(db);
  const propertyId = await store.createProperty(portfolioId, { name: PROPERTY });
  const roomId = await store.createRoom(propertyId, { label: 'Room 1', defaultRent: 300_000 });
  const { tenancyId } = await store.startTenancy({
    roomId,
    tenant: { name: TENANT, phone: null },
    startDate: addDays(todayInKampala(), -20),
    rent: 300_000,
  });
  // Until this sync the property, room and tenancy exist only in the memory database; the browser
  // can get them only from the server.
  const outcome = await new SyncEngine(db, createServerTransport(client, files)).sync();
  assert.equal(outcome.status, 'synced');
  return tenancyId;
}

/** Every file of the origin's private storage, as text, read from a page that runs no app. */
async function privateStorageText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    const folders: FileSystemDirectoryHandle[] = [await navigator.storage.getDirectory()];
    // Folders found on the way are pushed back on the list, so nested ones are read too; the loop
    // ends when pop gives undefined.
    for (let dir = folders.pop(); dir; dir = folders.pop()) {
      const entries = (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
      for await (const entry of entries) {
        if (entry.kind === 'directory') folders.push(entry as FileSystemDirectoryHandle);
        else texts.push(await (await (entry as FileSystemFileHandle).getFile()).text());
      }
    }
    return texts.join('\n');
  });
}

/** The paths kept in the web photo store. */
function keptDocuments(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('kivaro.files', 1);
        // Runs only when the database is not there yet. Without the object store, the transaction
        // below would throw instead of giving an empty list.
        open.onupgradeneeded = () => open.result.createObjectStore('documents');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('documents').objectStore('documents').getAllKeys();
          keys.onsuccess = () => {
            // A connection left open could hold up a later deletion or upgrade of this database by
            // the app.
            open.result.close();
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/** A photo as the photo fields keep it, put straight into the store. */
function keepPhoto(page: Page, documentPath: string): Promise<void> {
  // The function is serialised into the page and cannot close over documentPath, so the path goes
  // in as its argument.
  return page.evaluate(
    (key) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('kivaro.files', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('documents');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('documents', 'readwrite');
          tx.objectStore('documents').put(new Blob(['jpeg'], { type: 'image/jpeg' }), key);
          // Waits for the whole transaction, not just the put, so the photo is committed before
          // the test counts it.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    documentPath,
  );
}

test('signing out leaves no records, photos or cached account in a shared browser', async () => {
  const tenancyId = await seedLandlord();
  const { context, page, errors } = await world.phone();
  await world.signInOn(page, SARAH);
  await page.goto(world.url(`/reminder/${tenancyId}`));
  await page.getByText('Has Okello paid?').waitFor();
  await keepPhoto(page, `photos/${uuidv7()}.jpg`);
  // Proves the photo was really stored; otherwise the empty list after signing out would prove
  // nothing.
  assert.equal((await keptDocuments(page)).length, 1);

  assert.deepEqual(errors, []);
  // Starts listening before the click, since a response that came earlier would be missed; it is
  // awaited further down.
  const logout = page.waitForResponse((reply) => reply.url().endsWith('/api/v1/auth/logout'));
  await page.goto(world.url('/settings'));
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Sign out' }).click();
  await page.getByText('Welcome to Kivaro').waitFor();
  // The quotes are part of the header's value.
  assert.equal((await (await logout).allHeaders())['clear-site-data'], '"cache"');
  // The photos go as the records are emptied, which may end just after the screen changed.
  for (let i = 0; i < 20 && (await keptDocuments(page)).length > 0; i += 1) {
    // Twenty rounds of 250 ms give the deletion about five seconds before the assertion below
    // fails.
    await page.waitForTimeout(250);
  }
  assert.deepEqual(await keptDocuments(page), []);
  await screenshot(page, 'shared-browser-signed-out');
  await page.close();

  // With the app closed its records file can be read as anyone at this browser could.
  const reader = await context.newPage();
  // Private storage belongs to an origin, so the reader must be on a page of the same one.
  await reader.goto(world.url('/privacy'));
  const stored = await privateStorageText(reader);
  // An empty text would pass both name checks below without showing anything.
  assert.ok(stored.length > 0, 'the records file is in the private storage');
  assert.ok(!stored.includes(TENANT), 'no tenant name left in the records file');
  assert.ok(!stored.includes(PROPERTY), 'no property name left in the records file');
  await context.close();
});

test('the signed-in app runs under its security policy and cannot be framed', async () => {
  const { context, page, errors } = await world.phone();
  const reply = await page.goto(world.url('/'));
  // A missing reply or header becomes an empty string, which fails the match below.
  const policy = reply?.headers()['content-security-policy'] ?? '';
  assert.match(policy, /frame-ancestors 'none'/);
  assert.equal(reply?.headers()['x-content-type-options'], 'nosniff');
  await page.waitForURL(/\/login$/);
  // The records database (a worker running wasm) and the API both work under it.
  await world.enterCode(page, SARAH);
  await page.waitForURL(/\/onboarding|\/$/);
  assert.deepEqual(
    errors.filter((text) => /Content Security Policy|Refused to/i.test(text)),
    [],
  );

  // Another site framing the app gets nothing of it.
  const framer = await context.newPage();
  await framer.setContent(`<iframe src="${world.url('/')}" width="400" height="600"></iframe>`);
  // A refused frame gives no element to wait for, so the test allows a fixed time for loading.
  await framer.waitForTimeout(1500);
  const frame = framer.frames().find((f) => f !== framer.mainFrame());
  assert.ok(frame, 'the frame exists');
  // A frame that cannot be evaluated counts the same as one without the app's root element: both
  // give null.
  const root = await frame.evaluate(() => document.getElementById('root')).catch(() => null);
  assert.equal(root, null, 'the app did not load inside the frame');
  await context.close();
});
