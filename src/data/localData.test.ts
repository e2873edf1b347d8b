import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { DataLock } from '../platform';
import { LocalDataHeldError } from './errors';
import { MIGRATIONS, SCHEMA_VERSION, migrate } from './migrations';
import { openNodeDb } from './openDb';

type LocalDataModule = typeof import('./localData');

// A fresh copy of the module: its opened data lives for the whole process.
function freshModule(): LocalDataModule {
  let loaded!: LocalDataModule;
  jest.isolateModules(() => {
    loaded = jest.requireActual<LocalDataModule>('./localData');
  });
  return loaded;
}

describe('openLocalData', () => {
  it('opens and migrates once: callers at the same moment get the same store and engine', async () => {
    const { openLocalData } = freshModule();
    const createEngine = jest.fn((db: unknown) => ({ db }));
    const [a, b] = await Promise.all([
      openLocalData({ name: ':memory:', createEngine }),
      openLocalData({ name: ':memory:', createEngine }),
    ]);
    expect(a.store).toBe(b.store);
    expect(a.engine).toBe(b.engine);
    expect(createEngine).toHaveBeenCalledTimes(1);
    expect(a.engine).toEqual({ db: a.db });
    expect(await a.db.get('PRAGMA user_version')).toEqual({ user_version: SCHEMA_VERSION });
    expect(await openLocalData()).toBe(a);
  });

  it('keeps a failure for the rest of the process', async () => {
    const { openLocalData } = freshModule();
    const broken = openLocalData({ name: '/nonexistent-folder/kivaro.db' });
    await expect(broken).rejects.toThrow();
    await expect(openLocalData({ name: ':memory:' })).rejects.toThrow();
  });

  it('tries again when asked after a failed migration, which left the file as it was', async () => {
    const { openLocalData, reopenLocalData } = freshModule();
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-open-')), 'kivaro.db');
    const before = await openNodeDb(file);
    // The database as it was before the migration that adds receipts_version.
    const version = MIGRATIONS.findIndex((script) => script.includes('INDEX receipts_version'));
    await migrate(before, MIGRATIONS.slice(0, version));
    await before.run(
      "INSERT INTO properties (id, portfolio_id, name) VALUES ('p1', 'pf', 'Block A')",
    );
    // Something in the way of that migration.
    await before.run('CREATE INDEX receipts_version ON receipts (id)');

    const failed = openLocalData({ name: file });
    await expect(failed).rejects.toThrow(/receipts_version/);
    expect(await before.get('PRAGMA user_version')).toEqual({ user_version: version });
    expect(await before.all('SELECT id, name FROM properties')).toEqual([
      { id: 'p1', name: 'Block A' },
    ]);
    expect(openLocalData({ name: file })).toBe(failed);

    await before.run('DROP INDEX receipts_version');
    const opened = await reopenLocalData({ name: file });
    expect(await opened.store.properties('pf')).toMatchObject([{ name: 'Block A' }]);
    expect(await opened.db.get('PRAGMA user_version')).toEqual({ user_version: SCHEMA_VERSION });
    // Once open, asking again does not open it a second time.
    expect(await reopenLocalData({ name: file })).toBe(opened);
  });

  it('leaves a database another tab holds unopened, until this one may have it', async () => {
    const { openLocalData, reopenLocalData } = freshModule();
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-open-')), 'kivaro.db');
    let free = false;
    const lock: DataLock = {
      claim: async () => free,
      takeOver: async () => true,
      restart: () => false,
    };
    // The module copy has its own error class; the name tells it.
    await expect(openLocalData({ name: file, lock })).rejects.toMatchObject({
      name: new LocalDataHeldError().name,
    });
    expect(fs.existsSync(file)).toBe(false);
    free = true;
    await reopenLocalData({ name: file, lock });
    expect(fs.existsSync(file)).toBe(true);
  });

  it('closes what a failed opening opened, however often it is tried again', async () => {
    const { openLocalData, reopenLocalData } = freshModule();
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-open-')), 'kivaro.db');
    // Not a database at all: the first statement fails.
    fs.writeFileSync(file, Buffer.alloc(8192, 0xa5));
    const lock: DataLock = {
      claim: async () => true,
      takeOver: async () => true,
      restart: () => false,
    };
    const held = () =>
      fs.readdirSync('/proc/self/fd').filter((fd) => {
        try {
          return fs.readlinkSync(`/proc/self/fd/${fd}`).startsWith(file);
        } catch {
          return false;
        }
      }).length;
    await expect(openLocalData({ name: file, lock })).rejects.toMatchObject({
      name: 'LocalDataDamagedError',
    });
    for (let n = 0; n < 3; n++) {
      await expect(reopenLocalData({ name: file, lock })).rejects.toMatchObject({
        name: 'LocalDataDamagedError',
      });
    }
    expect(held()).toBe(0);
  });

  it('tells listeners after each change, in order, once each, until they leave', async () => {
    const { openLocalData, onLocalChange } = freshModule();
    const calls: string[] = [];
    const first = () => calls.push('first');
    const second = () => calls.push('second');
    const offFirst = onLocalChange(first);
    onLocalChange(second);
    onLocalChange(first);
    const { store } = await openLocalData({ name: ':memory:' });
    await store.markRejectionsSeen();
    expect(calls).toEqual(['first', 'second']);
    offFirst();
    await store.markRejectionsSeen();
    expect(calls).toEqual(['first', 'second', 'second']);
  });
});
