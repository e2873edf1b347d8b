import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { Me } from '../contracts';
import { FILE_KEY, SET_ASIDE_KEY, SyncEngine, type LocalDb } from '../data';
import { uuidv7 } from '../domain';
import { files, memoryKeyValueStore, type DataLock } from '../platform';
import { createServerTransport } from './serverTransport';
import { newPhone, signInClient, startLocalServer, type LocalServer } from './testing/localServer';

let server: LocalServer;
let dir: string;

beforeEach(async () => {
  server = await startLocalServer();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-damaged-'));
});
afterEach(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

type DataModule = typeof import('../data');

// A fresh copy of the data module for each start of the app: its opened data lives for the
// whole process. Its error classes are its own, so failures are told by name.
function start(): DataModule {
  let loaded!: DataModule;
  jest.isolateModules(() => {
    loaded = jest.requireActual<DataModule>('../data');
  });
  return loaded;
}

const DAMAGED = { name: 'LocalDataDamagedError' };

const lock: DataLock = {
  claim: async () => true,
  takeOver: async () => true,
  restart: () => false,
};

/** Overwrites whole pages of a closed database file with garbage. */
function damagePages(file: string, pages: number[]): void {
  const size = new Database(file, { readonly: true }).pragma('page_size', {
    simple: true,
  }) as number;
  const fd = fs.openSync(file, 'r+');
  for (const page of pages) {
    fs.writeSync(fd, Buffer.alloc(size, 0xa5), 0, size, (page - 1) * size);
  }
  fs.closeSync(fd);
}

/** The pages of one table's tree, as SQLite itself lists them. */
function pagesOf(file: string, table: string): number[] {
  const db = new Database(file, { readonly: true });
  const root = db.prepare('SELECT rootpage FROM sqlite_master WHERE name = ?').get(table) as {
    rootpage: number;
  };
  db.close();
  return [root.rootpage];
}

async function landlord() {
  const number = newPhone();
  const client = server.client();
  await signInClient(server, client, number);
  server.advance(60_000);
  const portfolioId = uuidv7();
  await client.api<Me>('/v1/portfolios', {
    method: 'POST',
    body: { id: portfolioId, name: 'Kato' },
  });
  const transport = createServerTransport(client, files);
  return { client, portfolioId, createEngine: (db: LocalDb) => new SyncEngine(db, transport) };
}

test('a damaged file is found at start, and the way out saves unsent changes and fetches the rest', async () => {
  const kv = memoryKeyValueStore();
  const file = path.join(dir, 'kivaro.db');
  const { client, portfolioId, createEngine } = await landlord();
  const setup = { name: file, kv, lock, createEngine };

  // A phone with 30 properties on the server and 3 made since, not yet sent.
  const first = await start().openLocalData(setup);
  for (let n = 0; n < 30; n++)
    await first.store.createProperty(portfolioId, { name: `Block ${n}` });
  expect(await first.engine!.sync()).toMatchObject({ status: 'synced', pushed: 30 });
  for (const name of ['Kireka', 'Ntinda', 'Bweyogerere']) {
    await first.store.createProperty(portfolioId, { name });
  }
  await first.db.close!();
  damagePages(file, pagesOf(file, 'properties'));
  const damaged = fs.readFileSync(file);

  // Every later start finds it, instead of opening and then failing screen by screen.
  const later = start();
  await expect(later.openLocalData(setup)).rejects.toMatchObject(DAMAGED);
  await expect(later.reopenLocalData(setup)).rejects.toMatchObject(DAMAGED);

  const rescued = await later.recoverLocalData(setup);
  expect(rescued.rescued).toBe(3);
  // The damaged file is set aside as it was, never deleted; the phone uses the new one.
  expect(fs.readFileSync(file).equals(damaged)).toBe(true);
  expect(await kv.getItem(FILE_KEY)).not.toBe(file);
  expect(JSON.parse((await kv.getItem(SET_ASIDE_KEY))!)).toEqual([file]);
  expect(await rescued.store.syncStatus()).toMatchObject({ pending: 3 });

  expect(await rescued.engine!.sync()).toMatchObject({ status: 'synced', pushed: 3 });
  const names = (await rescued.store.properties(portfolioId)).map((p) => p.name);
  expect(names).toHaveLength(33);
  expect(names).toEqual(expect.arrayContaining(['Kireka', 'Ntinda', 'Bweyogerere', 'Block 29']));
  const onServer = await client.api<{ rows: { properties: unknown[] } }>('/v1/sync/pull', {
    method: 'POST',
    body: { cursors: {} },
  });
  expect(onServer.rows.properties).toHaveLength(33);
});

test('checked after the opening, a damaged file takes no write; trying again finds it again', async () => {
  const kv = memoryKeyValueStore();
  const file = path.join(dir, 'kivaro.db');
  const { portfolioId, createEngine } = await landlord();
  const setup = { name: file, kv, lock, createEngine, checkAfterOpening: true };
  const first = await start().openLocalData(setup);
  await first.checked;
  for (let n = 0; n < 30; n++) {
    await first.store.createProperty(portfolioId, { name: `Block ${n}` });
  }
  await first.db.close!();
  damagePages(file, pagesOf(file, 'properties'));
  const damaged = fs.readFileSync(file);

  // It opens: the first screen may read before the check has answered.
  const later = start();
  const opened = await later.openLocalData(setup);
  const write = opened.store.createProperty(portfolioId, { name: 'Kireka' });
  await expect(opened.checked).rejects.toMatchObject(DAMAGED);
  await expect(write).rejects.toMatchObject(DAMAGED);
  expect(fs.readFileSync(file).equals(damaged)).toBe(true);

  // The opening counts as failed: trying again opens the file afresh and meets the damage.
  const again = await later.reopenLocalData(setup);
  expect(again).not.toBe(opened);
  await expect(again.checked).rejects.toMatchObject(DAMAGED);
  const rescued = await later.recoverLocalData(setup);
  expect(rescued.rescued).toBe(30);
  expect(fs.readFileSync(file).equals(damaged)).toBe(true);
});

test('changes on a damaged page of the outbox are told as lost; the others are saved and sent', async () => {
  const kv = memoryKeyValueStore();
  const file = path.join(dir, 'kivaro.db');
  const { portfolioId, createEngine } = await landlord();
  const setup = { name: file, kv, lock, createEngine };
  const first = await start().openLocalData(setup);
  for (let n = 0; n < 120; n++) {
    await first.store.createProperty(portfolioId, { name: `Block ${n} ${'x'.repeat(60)}` });
  }
  await first.noteUnsent!();
  await first.db.close!();
  const stat = new Database(file, { readonly: true });
  const leaves = stat
    .prepare(
      "SELECT pageno FROM dbstat WHERE name = 'outbox' AND pagetype = 'leaf' ORDER BY pageno",
    )
    .all() as { pageno: number }[];
  stat.close();
  damagePages(file, [leaves[Math.floor(leaves.length / 2)]!.pageno]);

  const later = start();
  await expect(later.openLocalData(setup)).rejects.toMatchObject(DAMAGED);
  const rescued = await later.recoverLocalData(setup);
  expect(rescued.rescued).toBeGreaterThan(60);
  expect(rescued.rescued).toBeLessThan(120);
  expect(rescued.lost).toMatchObject({ count: 120 - rescued.rescued! });
  expect(await rescued.engine!.sync()).toMatchObject({ status: 'synced', pushed: rescued.rescued });
});

test.each([
  ['pages 3 to 6', [3, 4, 5, 6]],
  ['the last pages', 'last'],
] as const)('a file with garbage in %s does not open', async (_, where) => {
  const file = path.join(dir, 'kivaro.db');
  const setup = { name: file, kv: memoryKeyValueStore(), lock };
  const data = await start().openLocalData(setup);
  for (let n = 0; n < 300; n++) {
    await data.store.createProperty(uuidv7(), { name: `Block ${n} ${'x'.repeat(60)}` });
  }
  await data.db.close!();
  const pages = fs.statSync(file).size / 4096;
  damagePages(file, where === 'last' ? [pages - 1, pages] : [...where]);
  await expect(start().openLocalData(setup)).rejects.toMatchObject(DAMAGED);
});
