import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import {
  DataProvider,
  META,
  Store,
  migrate,
  openNodeDb,
  setMeta,
  type SyncedLocalData,
} from '../data';
import { initI18n } from '../i18n';
import { DueScreen } from './DueScreen';
import { OverdueScreen } from './OverdueScreen';

// The Node implementations of the platform layer stand in for the phone's (named with their
// extension so the phone variants are not picked).
jest.mock('../platform', () => {
  const stores = jest.requireActual('../platform/memoryStores.ts');
  return {
    ...stores,
    openDatabaseDriver: jest.requireActual('../platform/database.ts').openDatabaseDriver,
    secureRandomBytes: jest.requireActual('../platform/random.ts').secureRandomBytes,
    kv: stores.memoryKeyValueStore(),
    secure: stores.memorySecureStore(),
    preferredLanguages: () => ['en-UG'],
  };
});
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../ui/testing/iconStub'));
jest.mock('../api', () => jest.requireActual('./testing/apiStub'));

beforeAll(() => initI18n());
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

const realImmediate: (callback: (value: unknown) => void) => void =
  jest.requireActual<typeof import('timers')>('timers').setImmediate;

/** Lets the database work and the redraws it causes finish. */
async function settle(work?: () => Promise<unknown>) {
  await act(async () => {
    await work?.();
    await jest.advanceTimersByTimeAsync(0);
    for (let i = 0; i < 20; i++) await new Promise((resolve) => realImmediate(resolve));
  });
}

const PORTFOLIO = '00000000-0000-7000-8000-000000000900';
// Wednesday 5 March 2025 in Kampala.
const NOW = new Date('2025-03-05T06:00:00.000Z');

async function world() {
  const listeners = new Set<() => void>();
  const db = await openNodeDb(':memory:');
  await migrate(db);
  // A phone that holds the whole portfolio.
  await setMeta(db, META.pulledPortfolios, JSON.stringify([PORTFOLIO]));
  const store = new Store(db, {
    now: () => NOW,
    onChange: () => listeners.forEach((listener) => listener()),
  });
  const local: SyncedLocalData = { db, store, engine: null };
  function Wrapper({ children }: { children?: ReactNode }) {
    return (
      <DataProvider
        portfolioId={PORTFOLIO}
        open={() => Promise.resolve(local)}
        onLocalChange={(listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        }}
        network={{ onReachable: () => () => undefined }}
        foreground={{ isForeground: () => true, onForeground: () => () => undefined }}
      >
        {children}
      </DataProvider>
    );
  }
  async function moveIn(name: string, startDate: string, rent: number) {
    const propertyId = await store.createProperty(PORTFOLIO, { name: 'Kisaasi Flats' });
    const roomId = await store.createRoom(propertyId, { label: `Room ${name.split(' ')[0]}` });
    const { tenancyId } = await store.startTenancy({
      roomId,
      tenant: { name, phone: null },
      startDate,
      rent,
    });
    return tenancyId;
  }
  const pay = (tenancyId: string, amount: number) =>
    store.recordPayment({ tenancyId, amount, method: 'cash', paidOn: '2025-03-05' });
  return { store, Wrapper, moveIn, pay };
}

async function show(w: Awaited<ReturnType<typeof world>>, url: string) {
  const router = renderRouter(
    {
      due: () => <DueScreen />,
      overdue: () => <OverdueScreen />,
      'reminder/[tenancyId]': () => <Text>Reminder screen</Text>,
    },
    { initialUrl: url, wrapper: w.Wrapper },
  );
  await settle();
  await settle();
  return router;
}

describe('who is due on a day', () => {
  test('a tenant whose next rent falls on the day is listed with what they owe from before', async () => {
    const w = await world();
    // Owes the February period; the next one starts on 6 March.
    const owing = await w.moveIn('Amina Nakato', '2025-02-06', 100_000);
    await w.moveIn('David Mugisha', '2025-03-07', 350_000);
    const router = await show(w, '/due?date=2025-03-06');
    expect(screen.getByText('Amina Nakato')).toBeTruthy();
    expect(screen.getByText('UGX 100,000')).toBeTruthy();
    expect(screen.queryByText('David Mugisha')).toBeNull();

    fireEvent.press(screen.getByText('Amina Nakato'));
    await settle();
    expect(router.getPathname()).toBe(`/reminder/${owing}`);
  });

  test('a debt that began on the day is listed while part of it is unpaid', async () => {
    const w = await world();
    const part = await w.moveIn('Brian Okello', '2025-03-05', 300_000);
    await w.pay(part, 50_000);
    const paid = await w.moveIn('Cissy Namuli', '2025-03-05', 200_000);
    await w.pay(paid, 200_000);
    await show(w, '/due?date=2025-03-05');
    expect(screen.getByText('Brian Okello')).toBeTruthy();
    expect(screen.getByText('UGX 250,000')).toBeTruthy();
    expect(screen.queryByText('Cissy Namuli')).toBeNull();
  });

  test('a day nobody is due on says everyone has paid', async () => {
    const w = await world();
    await w.moveIn('Amina Nakato', '2025-03-06', 250_000);
    await show(w, '/due?date=2025-03-20');
    expect(screen.getByText('Everyone due that day has paid.')).toBeTruthy();
  });
});

describe('who owes', () => {
  test('the most overdue first, and of two equally late the one owing more', async () => {
    const w = await world();
    await w.moveIn('Small Debt', '2025-02-23', 100_000);
    await w.moveIn('Long Overdue', '2025-01-20', 100_000);
    await w.moveIn('Big Debt', '2025-02-23', 400_000);
    await show(w, '/overdue');
    const names = screen.getAllByText(/Debt|Overdue/).map((node) => node.props.children as string);
    expect(names).toEqual(['Long Overdue', 'Big Debt', 'Small Debt']);
  });

  test('a payment from a reminder screen removes the row on return', async () => {
    const w = await world();
    const id = await w.moveIn('Frank Ssali', '2025-02-15', 150_000);
    await show(w, '/overdue');
    expect(screen.getByText('Frank Ssali')).toBeTruthy();
    await settle(() => w.pay(id, 150_000));
    expect(screen.getByText('Nobody owes rent right now.')).toBeTruthy();
  });
});

describe('before the phone holds the whole portfolio', () => {
  test.each(['/overdue', '/due?date=2025-03-06'])(
    '%s says the records are still arriving and lists nobody',
    async (url) => {
      const w = await world();
      await w.moveIn('Amina Nakato', '2025-02-06', 100_000);
      await w.store.db.run('DELETE FROM meta WHERE key = ?', [META.pulledPortfolios]);
      await show(w, url);
      expect(await screen.findByText('Your records are still arriving')).toBeTruthy();
      expect(screen.queryByText('Amina Nakato')).toBeNull();
      expect(screen.queryByText(/UGX|has paid|Nobody owes/)).toBeNull();
    },
  );
});
