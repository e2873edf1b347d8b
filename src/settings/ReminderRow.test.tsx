import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { initI18n, translatorFor } from '../i18n';
import type { NotificationPermission } from '../platform';
import { ReminderRow, type ReminderRowProps } from './ReminderRow';
import { PORTFOLIO, settingsWorld, type SettingsWorld } from './testing/settingsWorld';

jest.mock('../platform', () => jest.requireActual('./testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../ui/testing/iconStub'));

beforeAll(() => initI18n());

const GRANTED: NotificationPermission = { status: 'granted', canAskAgain: true };
const UNDETERMINED: NotificationPermission = { status: 'undetermined', canAskAgain: true };
const DENIED: NotificationPermission = { status: 'denied', canAskAgain: false };

interface Shown {
  world: SettingsWorld;
  track: jest.Mock;
  toast: jest.Mock;
  openPhoneSettings: jest.Mock;
  returnToApp: () => void;
}

async function showRow(
  permission: NotificationPermission,
  setUp: (world: SettingsWorld) => Promise<void> = async () => undefined,
  answer?: NotificationPermission,
): Promise<Shown> {
  const world = await settingsWorld({ notifications: { permission, answer } });
  await setUp(world);
  const track = jest.fn();
  const toast = jest.fn();
  const openPhoneSettings = jest.fn(async () => undefined);
  const comeBack = new Set<() => void>();
  const props: ReminderRowProps = {
    service: world.reminders,
    track,
    showToast: toast,
    openPhoneSettings,
    foreground: {
      isForeground: () => true,
      onForeground: (listener) => {
        comeBack.add(listener);
        return () => comeBack.delete(listener);
      },
    },
  };
  render(<ReminderRow {...props} />, { wrapper: world.Wrapper });
  await screen.findByRole('button', { name: /^Rent reminders/ });
  const returnToApp = () => {
    for (const listener of comeBack) listener();
  };
  return { world, track, toast, openPhoneSettings, returnToApp };
}

const row = () => screen.getByRole('button', { name: /^Rent reminders/ });

// A tenant whose next rent is due on 10 March: the day-before reminder falls on 9 March.
const withTenant = (world: SettingsWorld) => world.moveIn('Okello', '2025-02-10', 300_000);

describe('the row value', () => {
  test.each([
    ['granted, hour 7', GRANTED, '7', 'Rent reminders, 7:00 am'],
    ['granted, hour 13', GRANTED, '13', 'Rent reminders, 1:00 pm'],
    ['granted, hour 0', GRANTED, '0', 'Rent reminders, 12:00 am'],
    ['granted, hour 12', GRANTED, '12', 'Rent reminders, 12:00 noon'],
    ['granted, no hour stored', GRANTED, null, 'Rent reminders, 8:00 am'],
    ['granted, switched off', GRANTED, 'off', 'Rent reminders, Off'],
    ['not asked yet', UNDETERMINED, '7', 'Rent reminders, Off'],
    ['refused in the phone', DENIED, '7', 'Rent reminders, Blocked'],
  ])('%s', async (_name, permission, stored, label) => {
    await showRow(permission, async (world) => {
      if (stored !== null) await world.kv.setItem('reminders.hour', stored);
    });
    expect(row()).toHaveAccessibleName(label);
  });

  test('a permission that cannot be read counts as blocked', async () => {
    await showRow(GRANTED, async (world) => world.notifications.failOn('getPermission'));
    expect(row()).toHaveAccessibleName('Rent reminders, Blocked');
  });

  test('the permission is read again when the app comes back to the foreground', async () => {
    const { world, returnToApp } = await showRow(GRANTED);
    world.notifications.setPermission(DENIED);
    act(returnToApp);
    await waitFor(() => expect(row()).toHaveAccessibleName('Rent reminders, Blocked'));
  });
});

test('picking an hour shows it, stores it, tracks it and moves the reminders to it', async () => {
  const { world, track } = await showRow(GRANTED, async (w) => {
    await w.kv.setItem('reminders.hour', '7');
    await withTenant(w);
    await w.reminders.scheduleReminders(w.store, PORTFOLIO, translatorFor('en'));
  });
  const before = world.notifications.pending();
  expect(before.length).toBeGreaterThan(0);
  for (const { fireAt } of before) expect(new Date(fireAt).getHours()).toBe(7);

  fireEvent.press(row());
  expect(screen.getByRole('radio', { name: '7:00 am' })).toBeChecked();
  // Reminders use inexact alarms; the sheet says so.
  expect(
    screen.getByText(/may show a reminder a few minutes after the hour you pick/),
  ).toBeTruthy();
  const offered = screen.getAllByRole('radio').map((option) => option.props.accessibilityLabel);
  expect(offered).toEqual([
    '7:00 am',
    '8:00 am',
    '9:00 am',
    '1:00 pm',
    '6:00 pm',
    '8:00 pm',
    'Off',
  ]);

  fireEvent.press(screen.getByRole('radio', { name: '6:00 pm' }));
  expect(row()).toHaveAccessibleName('Rent reminders, 6:00 pm');
  await waitFor(() => expect(track).toHaveBeenCalledWith('reminder_time_changed', { hour: 18 }));
  expect(await world.kv.getItem('reminders.hour')).toBe('18');
  await waitFor(() => {
    const planned = world.notifications.pending();
    expect(planned.length).toBeGreaterThan(0);
    for (const { fireAt } of planned) expect(new Date(fireAt).getHours()).toBe(18);
  });
});

test('switching reminders off cancels them and hides the sample button', async () => {
  const { world, track } = await showRow(GRANTED, async (w) => {
    await withTenant(w);
    await w.reminders.scheduleReminders(w.store, PORTFOLIO, translatorFor('en'));
  });
  fireEvent.press(row());
  expect(screen.getByRole('button', { name: 'Show a sample reminder' })).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: 'Off' }));
  expect(row()).toHaveAccessibleName('Rent reminders, Off');
  await waitFor(() => expect(world.notifications.pending()).toEqual([]));
  expect(track).toHaveBeenCalledWith('reminder_time_changed', { hour: null });
  expect(await world.kv.getItem('reminders.hour')).toBe('off');
  fireEvent.press(row());
  expect(screen.getByRole('radio', { name: 'Off' })).toBeChecked();
  expect(screen.queryByRole('button', { name: 'Show a sample reminder' })).toBeNull();
});

describe('asking for permission from the row', () => {
  test('refused: no picker opens and nothing is scheduled; the row follows the new answer', async () => {
    const { world, track } = await showRow(UNDETERMINED, withTenant, DENIED);
    fireEvent.press(row());
    await waitFor(() => expect(row()).toHaveAccessibleName('Rent reminders, Blocked'));
    expect(track).toHaveBeenCalledWith('reminders_allowed', { allowed: false, from: 'settings' });
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(world.notifications.pending()).toEqual([]);
    expect(world.notifications.calls.schedule ?? 0).toBe(0);
  });

  test('allowed: the reminders are scheduled and the hour picker opens', async () => {
    const { world, track } = await showRow(UNDETERMINED, withTenant, GRANTED);
    fireEvent.press(row());
    expect(await screen.findByRole('radio', { name: '8:00 am' })).toBeChecked();
    expect(track).toHaveBeenCalledWith('reminders_allowed', { allowed: true, from: 'settings' });
    expect(row()).toHaveAccessibleName('Rent reminders, 8:00 am');
    await waitFor(() => expect(world.notifications.pending().length).toBeGreaterThan(0));
  });
});

test('blocked in the phone: the row explains and offers the phone settings', async () => {
  const { openPhoneSettings } = await showRow(DENIED);
  fireEvent.press(row());
  expect(
    screen.getByText(
      "Notifications for Kivaro are turned off in your phone's settings. Turn them on there to get rent reminders.",
    ),
  ).toBeTruthy();
  expect(screen.queryByRole('radiogroup')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Open phone settings' }));
  expect(openPhoneSettings).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('button', { name: 'Open phone settings' })).toBeNull();
});

describe('the sample reminder', () => {
  test('with a tenant it is scheduled and the toast says it is coming', async () => {
    const { world, toast } = await showRow(GRANTED, withTenant);
    fireEvent.press(row());
    fireEvent.press(screen.getByRole('button', { name: 'Show a sample reminder' }));
    expect(screen.queryByRole('radiogroup')).toBeNull();
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('A sample reminder will show in a few seconds.'),
    );
    const sample = world.notifications.pending().find(({ id }) => id.startsWith('sample:'));
    expect(sample?.content.title).toBe('Reminder: Okello');
  });

  test('without a tenant the toast asks for one first', async () => {
    const { world, toast } = await showRow(GRANTED);
    fireEvent.press(row());
    fireEvent.press(screen.getByRole('button', { name: 'Show a sample reminder' }));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('Move a tenant in first, then try again.'),
    );
    expect(world.notifications.pending()).toEqual([]);
  });
});
