import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { initI18n } from '../i18n';
import { ReminderScreen } from './ReminderScreen';
import { moveIn, pay, rentOf } from './testFixtures';
import { screenWorld } from './testing/screenWorld';
import { settle, useFakeClock } from './testing/settle';

jest.mock('../platform', () => jest.requireActual('./testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../ui/testing/iconStub'));

beforeAll(() => initI18n());
beforeEach(() => useFakeClock());
afterEach(() => jest.useRealTimers());

// Wednesday 5 March 2025, 09:00 in Kampala.
const NOW = '2025-03-05T06:00:00.000Z';

type World = Awaited<ReturnType<typeof screenWorld>>;

async function open(world: World, url: string) {
  const tracked: { name: string; props?: Record<string, unknown> }[] = [];
  const toasts: string[] = [];
  const router = renderRouter(
    {
      index: () => <Text>Home</Text>,
      'reminder/[tenancyId]': () => (
        <ReminderScreen
          reminders={world.reminders}
          track={(name, props) => tracked.push({ name, props })}
          showToast={(text) => toasts.push(text)}
        />
      ),
      'room/[id]/index': () => <Text>Room screen</Text>,
      'room/[id]/pay': () => <Text>Payment screen</Text>,
      'room/[id]/move-out': () => <Text>Move-out screen</Text>,
    },
    { initialUrl: url, wrapper: world.Wrapper },
  );
  await settle();
  await settle();
  return { router, tracked, toasts };
}

describe('arriving from a notification button', () => {
  test('"Paid" for a tenant who owes goes straight to the payment screen', async () => {
    const world = await screenWorld(NOW);
    const id = await moveIn(world.store, 'Frank Ssali', '2025-02-15', 150_000);
    const { roomId } = await rentOf(world.store, id);
    const { router, tracked } = await open(world, `/reminder/${id}?action=paid`);
    expect(router.getPathname()).toBe(`/room/${roomId}/pay`);
    expect(tracked).toEqual([
      { name: 'reminder_action', props: { action: 'paid', from: 'notification' } },
    ]);
  });

  test('"Paid" for a tenant already paid up stays and says so', async () => {
    const world = await screenWorld(NOW);
    const id = await moveIn(world.store, 'Amina Nakato', '2025-02-10', 400_000);
    await pay(world.store, id, 400_000, '2025-02-10');
    const { router } = await open(world, `/reminder/${id}?action=paid`);
    expect(router.getPathname()).toBe(`/reminder/${id}`);
    expect(screen.getByText('Amina Nakato has paid. Nothing is owed now.')).toBeTruthy();
    expect(screen.queryByText('UGX 400,000')).toBeNull();
  });

  test('"Tenant left" for a tenancy that has ended stays and tracks nothing', async () => {
    const world = await screenWorld(NOW);
    const id = await moveIn(world.store, 'Frank Ssali', '2025-02-15', 150_000);
    await world.store.endTenancy(id, '2025-03-01');
    const { router, tracked } = await open(world, `/reminder/${id}?action=left`);
    expect(router.getPathname()).toBe(`/reminder/${id}`);
    expect(screen.getByText('This tenant has already left this room.')).toBeTruthy();
    expect(tracked).toEqual([]);
  });

  test('"Tenant left" for a current tenant goes to the move-out screen', async () => {
    const world = await screenWorld(NOW);
    const id = await moveIn(world.store, 'Frank Ssali', '2025-02-15', 150_000);
    const { roomId } = await rentOf(world.store, id);
    const { router } = await open(world, `/reminder/${id}?action=left`);
    expect(router.getPathname()).toBe(`/room/${roomId}/move-out`);
  });
});

describe('arriving without an action', () => {
  test.each([
    ['due tomorrow', '2025-03-06', 'Due tomorrow'],
    ['due in a week', '2025-03-12', null],
  ])('a tenant %s', async (_name, start, when) => {
    const world = await screenWorld(NOW);
    const id = await moveIn(world.store, 'Amina Nakato', start, 400_000);
    await open(world, `/reminder/${id}`);
    if (when) {
      expect(screen.getByText(when)).toBeTruthy();
      expect(screen.getByText('Has Amina paid?')).toBeTruthy();
    } else {
      expect(screen.getByText('Amina Nakato has paid. Nothing is owed now.')).toBeTruthy();
    }
  });

  test('shows the four answers; "Paid part" opens the payment for part of it', async () => {
    const world = await screenWorld(NOW);
    const id = await moveIn(world.store, 'Frank Ssali', '2025-02-15', 150_000);
    const { roomId } = await rentOf(world.store, id);
    const { router, tracked } = await open(world, `/reminder/${id}`);
    expect(screen.getByText('Owes now')).toBeTruthy();
    expect(screen.getByText('UGX 150,000')).toBeTruthy();
    for (const title of ['Paid', 'Paid part', 'Remind me later', 'Tenant left']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('Paid part'));
    await settle();
    expect(router.getPathname()).toBe(`/room/${roomId}/pay`);
    expect(router.getSearchParams()).toMatchObject({ part: '1' });
    expect(tracked).toEqual([]);
  });

  test('a payment recorded elsewhere turns the screen into the paid-up text', async () => {
    const world = await screenWorld(NOW);
    const id = await moveIn(world.store, 'Frank Ssali', '2025-02-15', 150_000);
    await open(world, `/reminder/${id}`);
    expect(screen.getByText('Has Frank paid?')).toBeTruthy();
    await act(() => pay(world.store, id, 150_000, '2025-03-05'));
    await settle();
    expect(screen.getByText('Frank Ssali has paid. Nothing is owed now.')).toBeTruthy();
  });
});

describe('remind me later', () => {
  test('"In a week" snoozes, reschedules, tracks 7 days, says so and goes back', async () => {
    const world = await screenWorld(NOW);
    const id = await moveIn(world.store, 'Frank Ssali', '2025-02-15', 150_000);
    const { router, tracked, toasts } = await open(world, `/reminder/${id}?action=later`);
    expect(screen.getByText('When should we remind you?')).toBeTruthy();
    expect(screen.getByText("We'll remind you on 6 Mar 2025.")).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'In a week' }));
    expect(screen.getByText("We'll remind you on 12 Mar 2025.")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remind me then' }));
    await settle();

    expect(await world.reminders.snoozes()).toEqual({
      [id]: { until: '2025-03-12', dueDate: '2025-02-15' },
    });
    expect(world.notifications.pending().map((n) => n.id)).toContain(`later:${id}:2025-03-12`);
    expect(tracked).toEqual([
      { name: 'reminder_action', props: { action: 'later', from: 'notification' } },
      { name: 'reminder_action', props: { action: 'later', days: 7 } },
    ]);
    expect(toasts).toEqual(['Reminder moved to 12 Mar 2025']);
    // Opened straight from the notification, there is nothing to go back to.
    expect(router.getPathname()).toBe('/');
  });

  test('a day in the past cannot be chosen; today can', async () => {
    const world = await screenWorld(NOW);
    const id = await moveIn(world.store, 'Frank Ssali', '2025-02-15', 150_000);
    await open(world, `/reminder/${id}`);
    fireEvent.press(screen.getByText('Remind me later'));
    fireEvent.press(screen.getByRole('radio', { name: 'Pick a day' }));

    fireEvent.press(screen.getByRole('button', { name: /^Pick a day, / }));
    fireEvent.press(screen.getByRole('button', { name: '4 Mar 2025' }));
    expect(screen.getByRole('button', { name: 'Remind me then' })).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: /^Pick a day, / }));
    fireEvent.press(screen.getByRole('button', { name: '5 Mar 2025' }));
    expect(screen.getByRole('button', { name: 'Remind me then' })).toBeEnabled();
  });

  test('a snooze that cannot be stored leaves the screen as it was', async () => {
    const world = await screenWorld(NOW);
    const id = await moveIn(world.store, 'Frank Ssali', '2025-02-15', 150_000);
    const { router, toasts } = await open(world, `/reminder/${id}?action=later`);
    jest.spyOn(world.kv, 'setItem').mockRejectedValue(new Error('disk full'));
    fireEvent.press(screen.getByRole('button', { name: 'Remind me then' }));
    await settle();
    expect(router.getPathname()).toBe(`/reminder/${id}`);
    expect(toasts).toEqual([]);
    expect(screen.getByRole('button', { name: 'Remind me then' })).toBeEnabled();
  });
});
