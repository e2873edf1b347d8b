import { act, renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { META, setMeta } from '../data';
import { initI18n } from '../i18n';
import { DEFAULT_ACTION, type Foreground } from '../platform';
import { RentReminders } from './RentReminders';
import { PORTFOLIO, moveIn, pay } from './testFixtures';
import { screenWorld } from './testing/screenWorld';
import { settle, useFakeClock } from './testing/settle';

jest.mock('../platform', () => jest.requireActual('./testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../ui/testing/iconStub'));

beforeAll(() => initI18n());
beforeEach(() => useFakeClock());
afterEach(() => {
  jest.useRealTimers();
});

const NOW = '2025-03-05T06:00:00.000Z';

function foregroundFake() {
  const listeners = new Set<() => void>();
  const fake: Foreground & { comeBack(): void } = {
    isForeground: () => true,
    onForeground: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    comeBack: () => listeners.forEach((listener) => listener()),
  };
  return fake;
}

async function start(world: Awaited<ReturnType<typeof screenWorld>>) {
  const tracked: { name: string; props?: Record<string, unknown> }[] = [];
  const foreground = foregroundFake();
  const router = renderRouter(
    {
      index: () => (
        <>
          <RentReminders
            reminders={world.reminders}
            foreground={foreground}
            track={(name, props) => tracked.push({ name, props })}
          />
          <Text>Home</Text>
        </>
      ),
      'reminder/[tenancyId]': () => <Text>Reminder screen</Text>,
      due: () => <Text>Due list</Text>,
      overdue: () => <Text>Overdue list</Text>,
      settings: () => <Text>Settings</Text>,
    },
    { initialUrl: '/', wrapper: world.Wrapper },
  );
  // The data opens, then the provider's first tick reads the status.
  await settle();
  await settle();
  return { tracked, foreground, router };
}

test('plans 2000 ms after the last change and again after a payment', async () => {
  const world = await screenWorld(NOW);
  const tenancyId = await moveIn(world.store, 'Amina Nakato', '2025-03-10', 400_000);
  await start(world);
  expect(world.notifications.channels.get('rent')?.name).toBe('Rent reminders');
  expect(world.notifications.categories.get('rent-due')?.map((a) => a.title)).toEqual([
    'Paid',
    'Remind me later',
    'Tenant left',
  ]);

  await settle(1999);
  expect(world.notifications.pending()).toEqual([]);
  await settle(1);
  expect(world.notifications.pending().map((n) => n.id)).toEqual([`due:${tenancyId}:2025-03-10`]);

  // A burst of changes makes one run, two seconds after the last of them.
  await act(() => pay(world.store, tenancyId, 200_000, '2025-03-05'));
  await settle(1000);
  await act(() => pay(world.store, tenancyId, 200_000, '2025-03-05'));
  await settle(1999);
  expect(world.notifications.pending().map((n) => n.id)).toEqual([`due:${tenancyId}:2025-03-10`]);
  await settle(1);
  expect(world.notifications.pending().map((n) => n.id)).toEqual([`due:${tenancyId}:2025-04-10`]);
});

test('plans nothing from a part of the records, and plans once the phone holds them all', async () => {
  const world = await screenWorld(NOW, {}, { complete: false });
  const tenancyId = await moveIn(world.store, 'Amina Nakato', '2025-01-10', 400_000);
  await start(world);
  await settle(5000);
  expect(world.notifications.pending()).toEqual([]);

  await setMeta(world.store.db, META.pulledPortfolios, JSON.stringify([PORTFOLIO]));
  await act(() => pay(world.store, tenancyId, 800_000, '2025-03-01'));
  await settle(2000);
  expect(world.notifications.pending().map((n) => n.id)).toEqual([`due:${tenancyId}:2025-03-10`]);
});

test('a tap on each button opens its route once, and is recorded read', async () => {
  const world = await screenWorld(NOW);
  const { tracked, router } = await start(world);
  const data = { kind: 'rent-due', tenancyId: 'T1', dueDate: '2025-03-10' };
  world.notifications.receivePush({
    id: 'n1',
    at: world.clock.now(),
    title: 'Rent',
    body: '',
    data,
  });
  await settle();
  expect((await world.reminders.inbox()).map((e) => [e.id, e.read])).toEqual([['n1', false]]);

  world.notifications.respond('n1', 'later');
  world.notifications.respond('n1', 'later');
  await settle(50);
  expect(router.getPathname()).toBe('/reminder/T1');
  expect(router.getSearchParams()).toEqual({ tenancyId: 'T1', action: 'later' });
  expect(tracked).toEqual([
    { name: 'reminder_opened', props: { kind: 'rent-due', action: 'later' } },
  ]);
  expect((await world.reminders.inbox())[0]!.read).toBe(true);
  expect(await world.notifications.presented()).toEqual([]);
});

test.each([
  [
    'a plain tap on a tenant reminder',
    { kind: 'rent-due', tenancyId: 'T1' },
    DEFAULT_ACTION,
    '/reminder/T1',
    'open',
  ],
  ['"Paid"', { kind: 'rent-due', tenancyId: 'T1' }, 'paid', '/reminder/T1', 'paid'],
  ['"Tenant left"', { kind: 'rent-due', tenancyId: 'T1' }, 'left', '/reminder/T1', 'left'],
  [
    'a grouped reminder',
    { kind: 'rent-due-many', date: '2025-03-20' },
    DEFAULT_ACTION,
    '/due',
    'open',
  ],
  ['the summary', { kind: 'owing' }, DEFAULT_ACTION, '/overdue', 'open'],
  [
    'a push that opens a screen',
    { kind: 'open', path: '/settings' },
    DEFAULT_ACTION,
    '/settings',
    'open',
  ],
])('%s opens %s', async (_name, data, actionId, path, action) => {
  const world = await screenWorld(NOW);
  const { tracked, router } = await start(world);
  world.notifications.receivePush({ id: 'n1', at: world.clock.now(), title: '', body: '', data });
  world.notifications.respond('n1', actionId);
  await settle(50);
  expect(router.getPathname()).toBe(path);
  expect(tracked).toEqual([{ name: 'reminder_opened', props: { kind: data.kind, action } }]);
});

test.each([
  ['an unknown kind', { kind: 'news' }],
  ['an "open" path without a leading "/"', { kind: 'open', path: 'settings' }],
])('push data with %s opens nothing and tracks nothing', async (_name, data) => {
  const world = await screenWorld(NOW);
  const { tracked, router } = await start(world);
  world.notifications.receivePush({ id: 'n1', at: world.clock.now(), title: 'x', body: '', data });
  world.notifications.respond('n1');
  await settle(100);
  expect(router.getPathname()).toBe('/');
  expect(tracked).toEqual([]);
  // It is still kept in the inbox, read.
  expect((await world.reminders.inbox()).map((e) => [e.id, e.read])).toEqual([['n1', true]]);
});

test('coming back to the foreground schedules and picks up what was delivered meanwhile', async () => {
  const world = await screenWorld(NOW);
  const { foreground } = await start(world);
  await settle(2000);
  await act(() => moveIn(world.store, 'Amina Nakato', '2025-03-10', 400_000));
  world.notifications.receivePush({
    id: 'push-1',
    at: world.clock.now(),
    title: 'x',
    body: '',
    data: {},
  });
  await act(async () => {
    foreground.comeBack();
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(world.notifications.pending()).toHaveLength(1);
  expect((await world.reminders.inbox()).map((e) => e.id)).toEqual(['push-1']);
});
