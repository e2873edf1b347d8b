/*
 * Runs the store and the sync engine against real SQLite files, to pin down what happens when a
 * file cannot grow and when another process holds it. Each test migrates a fresh database in its
 * own temporary directory. The storage tests cap the page count only after that, so the schema
 * itself fits, then follow the failure up to the message key chosen for it. The busy tests check
 * the timeout on both connections and wait out a real lock.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SYNC_TABLES, type PullResponse, type SyncRows } from '../contracts';
import { ruleMessage, en, type Translator } from '../i18n';
import { StorageFullError } from './errors';
import type { LocalDb } from './localDb';
import { migrate } from './migrations';
import { BUSY_TIMEOUT_MS, openNodeDb } from './openDb';
import { Store } from './store/Store';
import { SyncEngine } from './sync/SyncEngine';
import { syncLine } from './sync/syncLine';
import { id, PORTFOLIO } from './testSupport';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-limits-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

async function fileDb(): Promise<LocalDb> {
  const db = await openNodeDb(path.join(dir, 'kivaro.db'));
  await migrate(db);
  return db;
}

/** Leaves the file room for only `pages` more pages, as a phone with its storage full would. */
async function fillUp(db: LocalDb, pages = 1): Promise<void> {
  const count = await db.get<{ page_count: number }>('PRAGMA page_count');
  // SQLite refuses to grow the file past this count: with 40 pages in use and the default of 1,
  // page 41 can still be added and page 42 fails as full.
  await db.run(`PRAGMA max_page_count = ${count!.page_count + pages}`);
}

const NO_ROWS = Object.fromEntries(SYNC_TABLES.map((table) => [table, []])) as unknown as SyncRows;

describe('a full phone', () => {
  test('a change that does not fit fails as storage full, and says so in words', async () => {
    const db = await fileDb();
    const store = new Store(db);
    await fillUp(db);
    let failure: unknown = null;
    // Early inserts may still fit in free space on existing pages, so it writes until one fails.
    // The bound of 200 ends the loop if none does, and the null failure then fails the test.
    for (let n = 0; n < 200 && !failure; n++) {
      await store.createProperty(PORTFOLIO, { name: `Block ${n} ${'x'.repeat(60)}` }).catch((e) => {
        failure = e;
      });
    }
    expect(failure).toBeInstanceOf(StorageFullError);
    // Returns the key itself, so the assertion sees which message was picked, whatever its
    // wording.
    const t = ((key: string) => key) as Translator;
    expect(ruleMessage(failure, t)).toBe('common.storageFull');
    expect(en.common.storageFull).toMatch(/storage is full/);
  });

  test('a pass whose pulled rows do not fit ends as storage full, not offline', async () => {
    const db = await fileDb();
    await fillUp(db);
    // 300 names of about 70 characters come to some 20 KB, far more than one extra page of
    // SQLite's default 4 KB.
    const properties = Array.from({ length: 300 }, (_, n) => ({
      id: id(n + 1),
      portfolioId: PORTFOLIO,
      name: `Block ${n} ${'x'.repeat(60)}`,
      code: null,
      area: null,
      photoId: null,
      archivedAt: null,
      version: n + 1,
    }));
    const page: PullResponse = {
      rows: { ...NO_ROWS, properties },
      cursors: { [PORTFOLIO]: 300 },
      hasMore: false,
    };
    const engine = new SyncEngine(db, {
      push: async () => ({ results: [] }),
      pull: async () => page,
    });
    const outcome = await engine.sync();
    // The status is still 'offline'; `trouble` is what tells a full phone from a missing
    // connection.
    expect(outcome).toMatchObject({ status: 'offline', trouble: 'storageFull' });
    const status = {
      pending: 0,
      setAside: 0,
      lastSyncedAt: null,
      unseenRejections: [],
      accessNotice: null,
    };
    expect(syncLine({ status, statusRead: true, syncing: false, lastOutcome: outcome })?.key).toBe(
      'sync.storageFull',
    );
    // Unsent changes must not hide the cause: with 2 pending the line still names the storage.
    expect(
      syncLine({
        status: { ...status, pending: 2 },
        statusRead: true,
        syncing: false,
        lastOutcome: outcome,
      })?.key,
    ).toBe('sync.storageFull');
  });
});

describe('a busy file', () => {
  test('both connections wait a little when the file is busy', async () => {
    const db = await fileDb();
    // Read through the read connection; the write connection answers inside a transaction.
    expect(await db.get('PRAGMA busy_timeout')).toEqual({ timeout: BUSY_TIMEOUT_MS });
    expect(await db.transaction((tx) => tx.get('PRAGMA busy_timeout'))).toEqual({
      timeout: BUSY_TIMEOUT_MS,
    });
  });

  test('a write waits for another process that holds the file for a moment', async () => {
    const db = await fileDb();
    const file = path.join(dir, 'kivaro.db');
    // Another process (a backup, say) holds the write lock for 300 ms.
    const holder = spawn(process.execPath, [
      '-e',
      `const D = require(${JSON.stringify(require.resolve('better-sqlite3'))});
       const c = new D(${JSON.stringify(file)});
       c.exec('BEGIN IMMEDIATE');
       console.log('held');
       setTimeout(() => { c.exec('COMMIT'); c.close(); }, 300);`,
    ]);
    // Waits for the child's word that it has the lock; a write sent earlier could finish before
    // there was anything to wait for.
    await new Promise<void>((resolve) => holder.stdout.once('data', () => resolve()));
    await expect(
      db.run("INSERT INTO meta (key, value) VALUES ('cursors', '{}')"),
    ).resolves.toBeUndefined();
    await new Promise((resolve) => holder.once('exit', resolve));
  });
});
