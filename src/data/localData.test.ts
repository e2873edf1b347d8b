import { SCHEMA_VERSION } from './migrations';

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
