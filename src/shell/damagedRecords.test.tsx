import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import { Text } from 'react-native';

import {
  DataProvider,
  LocalDataDamagedError,
  migrate,
  openNodeDb,
  Store,
  useQuery,
  type SyncedLocalData,
} from '../data';
import { en, initI18n } from '../i18n';
import { LocalDataFailure } from './LocalDataFailure';

jest.mock('../platform', () => ({
  ...jest.requireActual('./testing/platformStub'),
  openDatabaseDriver: jest.requireActual('../platform/database.ts').openDatabaseDriver,
  dataLock: { claim: async () => true, takeOver: async () => true, restart: () => false },
  network: { onReachable: () => () => undefined },
  foreground: { isForeground: () => true, onForeground: () => () => undefined },
}));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./testing/IconStub'));

const PORTFOLIO = '00000000-0000-7000-8000-000000000900';

beforeAll(() => initI18n());

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-screen-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A records file whose properties table is garbage, opened as the app would without a check. */
async function damagedData(): Promise<SyncedLocalData> {
  const file = path.join(dir, 'kivaro.db');
  const before = await openNodeDb(file);
  await migrate(before);
  const store = new Store(before);
  for (let n = 0; n < 20; n++) await store.createProperty(PORTFOLIO, { name: `Block ${n}` });
  await before.close!();
  const check = new Database(file, { readonly: true });
  const { rootpage } = check
    .prepare("SELECT rootpage FROM sqlite_master WHERE name = 'properties'")
    .get() as { rootpage: number };
  const size = check.pragma('page_size', { simple: true }) as number;
  check.close();
  const fd = fs.openSync(file, 'r+');
  fs.writeSync(fd, Buffer.alloc(size, 0xa5), 0, size, (rootpage - 1) * size);
  fs.closeSync(fd);
  const db = await openNodeDb(file);
  return { db, store: new Store(db), engine: null };
}

function Properties() {
  const properties = useQuery((store) => store.properties(PORTFOLIO), []);
  if (!properties) return <Text>{en.common.loading}</Text>;
  return <Text>{properties.length} properties</Text>;
}

test('a screen whose read meets a damaged file gives way to the failure screen and its way out', async () => {
  const local = await damagedData();
  const recover = jest.fn(async () => ({ ...local, store: new Store(local.db) }));
  render(
    <DataProvider
      portfolioId={PORTFOLIO}
      open={async () => local}
      recover={recover}
      onLocalChange={() => () => undefined}
      renderFailure={(failure) => <LocalDataFailure {...failure} />}
    >
      <Properties />
    </DataProvider>,
  );
  expect(await screen.findByText(en.localData.damagedTitle)).toBeTruthy();
  expect(screen.queryByText(en.common.loading)).toBeNull();
  await act(async () => fireEvent.press(screen.getByLabelText(en.localData.refetch)));
  expect(recover).toHaveBeenCalledTimes(1);
});

/** Open data whose integrity check has not answered yet, and its sync pass watched. */
async function checkPending() {
  const db = await openNodeDb(':memory:');
  await migrate(db);
  let answer!: (error?: unknown) => void;
  const checked = new Promise<void>((resolve, reject) => {
    answer = (error) => (error ? reject(error) : resolve());
  });
  const sync = jest.fn(async () => ({
    status: 'synced' as const,
    pushed: 0,
    rejected: 0,
    pulled: 0,
  }));
  const local: SyncedLocalData = { db, store: new Store(db), engine: { sync }, checked };
  const reopen = jest.fn(async () => local);
  render(
    <DataProvider
      portfolioId={PORTFOLIO}
      open={async () => local}
      reopen={reopen}
      onLocalChange={() => () => undefined}
      renderFailure={(failure) => <LocalDataFailure {...failure} />}
    >
      <Properties />
    </DataProvider>,
  );
  // The screens read while the check has not answered; nothing goes to the server meanwhile.
  expect(await screen.findByText('0 properties')).toBeTruthy();
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(sync).not.toHaveBeenCalled();
  return { answer, sync, reopen };
}

test('damage the check finds after the opening: no pass is made, and trying again opens afresh', async () => {
  const { answer, sync, reopen } = await checkPending();
  await act(async () => answer(new LocalDataDamagedError('Page 3: btree damaged')));
  expect(await screen.findByText(en.localData.damagedTitle)).toBeTruthy();
  expect(sync).not.toHaveBeenCalled();
  await act(async () => fireEvent.press(screen.getByLabelText(en.common.retry)));
  expect(reopen).toHaveBeenCalledTimes(1);
});

test('a pass waits for the check that follows the opening, then goes', async () => {
  const { answer, sync } = await checkPending();
  await act(async () => answer());
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(sync).toHaveBeenCalledTimes(1);
});
