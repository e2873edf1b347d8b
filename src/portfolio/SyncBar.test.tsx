import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { RejectReason } from '../contracts';
import {
  DataProvider,
  type LocalDb,
  type Store,
  type SyncOutcome,
  type SyncStatus,
  type SyncedLocalData,
} from '../data';
import { en } from '../i18n';
import { SyncBar } from './SyncBar';

jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../ui/testing/iconStub'));

// The phone's storage and database modules don't run here; the provider gets its services as
// props, and the catalogue reads the language from an in-memory store.
jest.mock('../platform', () => {
  const { memoryKeyValueStore } = jest.requireActual('../platform/memoryStores');
  return { kv: memoryKeyValueStore(), preferredLanguages: () => ['en-UG'] };
});

const PORTFOLIO = '00000000-0000-7000-8000-000000000900';
const SYNCED: SyncOutcome = { status: 'synced', pushed: 0, rejected: 0, pulled: 0 };

/** The provider over a store that only knows its sync status, and an engine that answers `outcome`. */
function world(options: { status?: Partial<SyncStatus>; outcome?: SyncOutcome } = {}) {
  let status: SyncStatus = {
    pending: 0,
    setAside: 0,
    lastSyncedAt: null,
    unseenRejections: [],
    accessNotice: null,
    ...options.status,
  };
  const markRejectionsSeen = jest.fn(async () => {
    status = { ...status, unseenRejections: [] };
  });
  const store = { syncStatus: async () => status, markRejectionsSeen } as unknown as Store;
  const sync = jest.fn(async () => options.outcome ?? SYNCED);
  const local: SyncedLocalData = { db: {} as LocalDb, store, engine: { sync } };
  const listeners = new Set<() => void>();
  const props = {
    open: async () => local,
    onLocalChange: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    network: { onReachable: () => () => undefined },
    foreground: { isForeground: () => true, onForeground: () => () => undefined },
  };
  return { sync, markRejectionsSeen, props, change: () => listeners.forEach((l) => l()) };
}

async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

async function showBar(w: ReturnType<typeof world>) {
  render(
    <DataProvider portfolioId={PORTFOLIO} {...w.props}>
      <SyncBar />
    </DataProvider>,
  );
  await flush();
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
  await flush();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SyncBar', () => {
  test('unseen refusals show the title and each distinct reason once, until OK', async () => {
    const rejection = (n: number, reason: RejectReason) => ({
      mutationId: String(n),
      type: 'tenancy.start',
      reason,
    });
    const w = world({
      status: {
        unseenRejections: [
          rejection(1, 'room_occupied'),
          rejection(2, 'conflict'),
          rejection(3, 'room_occupied'),
        ],
      },
    });
    await showBar(w);
    expect(
      screen.getByText(
        [
          "A change couldn't be saved",
          'Another phone already moved a tenant into that room, so Kivaro kept that one.',
          'It clashed with a change from another phone.',
        ].join('\n'),
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(w.markRejectionsSeen).toHaveBeenCalledTimes(1);
    await act(async () => w.change());
    await flush();
    expect(screen.queryByText(/A change couldn't be saved/)).toBeNull();
  });

  test.each<[string, number, SyncOutcome, string]>([
    [
      'nothing pending after an offline pass',
      0,
      { status: 'offline', error: 'x' },
      'All changes saved',
    ],
    [
      'pending after an offline pass',
      2,
      { status: 'offline', error: 'x' },
      'Offline. Your changes are safe on this phone and will be sent later.',
    ],
    [
      'pending after a reply the phone could not read',
      2,
      { status: 'offline', error: 'x', trouble: 'unreadable' },
      en.sync.serverUnreadable,
    ],
    [
      'nothing pending on a full phone',
      0,
      { status: 'offline', error: 'x', trouble: 'storageFull' },
      en.sync.storageFull,
    ],
    ['one change pending', 1, SYNCED, '1 change waiting to be sent'],
    ['three changes pending', 3, SYNCED, '3 changes waiting to be sent'],
  ])('%s reads as the right line', async (_name, pending, outcome, text) => {
    const w = world({ status: { pending }, outcome });
    await showBar(w);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('changes set aside as damaged are said, and do not count as waiting', async () => {
    const w = world({ status: { pending: 0, setAside: 2 } });
    await showBar(w);
    expect(screen.getByText(en.sync.setAside_other.replace('{{count}}', '2'))).toBeTruthy();
    expect(screen.getByText('All changes saved')).toBeTruthy();
  });

  test('while a sync runs with changes pending the line says they are being saved', async () => {
    const w = world({ status: { pending: 2 } });
    w.sync.mockImplementation(() => new Promise<SyncOutcome>(() => undefined));
    await showBar(w);
    expect(screen.getByText('Saving changes…')).toBeTruthy();
  });

  test('until the outbox has been read the line says nothing, not that all is saved', async () => {
    const w = world({ status: { pending: 2 } });
    const store = (await w.props.open()).store;
    const read = store.syncStatus.bind(store);
    let answer: () => void = () => undefined;
    store.syncStatus = () =>
      new Promise((resolve) => {
        answer = () => resolve(read());
      });
    await showBar(w);
    expect(screen.queryByText('All changes saved')).toBeNull();
    expect(screen.queryByText('2 changes waiting to be sent')).toBeNull();
    await act(async () => answer());
    await flush();
    expect(screen.getByText('2 changes waiting to be sent')).toBeTruthy();
  });
});
