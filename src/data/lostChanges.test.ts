import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { memoryKeyValueStore, type DataLock, type KeyValueStore } from '../platform';
import { PORTFOLIO } from './testSupport';
import { UNSENT_KEY } from './unsentNote';

type LocalDataModule = typeof import('./localData');

// One copy of the module per start of the app: its opened data lives for the whole process.
function start(): LocalDataModule {
  let loaded!: LocalDataModule;
  jest.isolateModules(() => {
    loaded = jest.requireActual<LocalDataModule>('./localData');
  });
  return loaded;
}

const lock: DataLock = {
  claim: async () => true,
  takeOver: async () => true,
  restart: () => false,
};

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-lost-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A phone with `unsent` changes waiting, closed as the app would be. */
async function phoneWith(unsent: number, kv: KeyValueStore, file: string) {
  const data = await start().openLocalData({ name: file, kv, lock });
  for (let n = 0; n < unsent; n++) await data.store.createProperty(PORTFOLIO, { name: `P${n}` });
  // The note follows every change; waited for here so the test does not race it.
  await data.noteUnsent!();
  const last = await data.db.get<{ at: string }>('SELECT MAX(created_at) AS at FROM outbox');
  await data.db.close!();
  return last?.at ?? null;
}

describe('unsent changes that vanish with the records file', () => {
  test.each([
    ['truncated to 0 bytes', (file: string) => fs.truncateSync(file, 0)],
    ['deleted', (file: string) => fs.rmSync(file)],
  ])('a file %s, where 20 changes waited, is said so at the next start', async (_, lose) => {
    const kv = memoryKeyValueStore();
    const file = path.join(dir, 'kivaro.db');
    const at = await phoneWith(20, kv, file);
    lose(file);
    const next = await start().openLocalData({ name: file, kv, lock });
    expect(next.lost).toEqual({ count: 20, at });
    // Once the new file's own count is written down, the next start says nothing more.
    await next.noteUnsent!();
    await next.db.close!();
    expect((await start().openLocalData({ name: file, kv, lock })).lost).toBeNull();
  });

  test('an intact file, or one whose changes were all sent, says nothing', async () => {
    const kv = memoryKeyValueStore();
    const file = path.join(dir, 'kivaro.db');
    await phoneWith(3, kv, file);
    const again = await start().openLocalData({ name: file, kv, lock });
    expect(again.lost).toBeNull();
    await again.db.run('DELETE FROM outbox');
    await again.noteUnsent!();
    await again.db.close!();
    fs.truncateSync(file, 0);
    expect((await start().openLocalData({ name: file, kv, lock })).lost).toBeNull();
    expect(JSON.parse((await kv.getItem(UNSENT_KEY))!)).toMatchObject({ count: 0 });
  });
});
