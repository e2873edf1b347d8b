import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useData } from '../data';

import { track } from '../tenancies/testing/apiStub';
import { PORTFOLIO, rentWorld } from '../tenancies/testing/rentWorld';
import { ReminderBanner, type BannerReminders } from './ReminderBanner';

jest.mock('../platform', () => jest.requireActual('../tenancies/testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../ui/testing/iconStub'));
jest.mock('../api', () => jest.requireActual('../tenancies/testing/apiStub'));
jest.mock('../reminders', () => jest.requireActual('./testing/homeStubs'));

const NOW = '2024-03-05T09:00:00.000Z';
const TEXT = "Get a reminder the day before a tenant's rent is due.";

function fakeReminders(fields: {
  status?: 'granted' | 'denied' | 'undetermined';
  dismissed?: boolean;
  allow?: boolean;
}) {
  return {
    permission: jest.fn(async () => fields.status ?? 'undetermined'),
    bannerDismissed: jest.fn(async () => fields.dismissed ?? false),
    askPermission: jest.fn(async () => fields.allow ?? true),
    dismissBanner: jest.fn(async () => undefined),
    scheduleReminders: jest.fn(async () => undefined),
  } satisfies BannerReminders;
}

// Shows once the data provider has read its first status.
function Ready() {
  const { statusRead } = useData();
  return statusRead ? <Text>ready</Text> : null;
}

async function shown(reminders: BannerReminders) {
  const world = await rentWorld(NOW);
  render(
    <>
      <ReminderBanner reminders={reminders} />
      <Ready />
    </>,
    { wrapper: world.Wrapper },
  );
  // The banner asks in the background; the test looks once the answers are in.
  await screen.findByText('ready');
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return world;
}

beforeEach(() => jest.clearAllMocks());

describe('ReminderBanner', () => {
  it.each([
    ['granted', false],
    ['denied', false],
    ['undetermined', true],
  ] as const)('with the permission %s, never dismissed, shows: %s', async (status, visible) => {
    await shown(fakeReminders({ status }));
    expect(screen.queryByText(TEXT) !== null).toBe(visible);
  });

  it('stays away once dismissed', async () => {
    await shown(fakeReminders({ dismissed: true }));
    expect(screen.queryByText(TEXT)).toBeNull();
  });

  it('schedules the reminders at once when allowed', async () => {
    const reminders = fakeReminders({ allow: true });
    const world = await shown(reminders);
    await act(async () => fireEvent.press(screen.getByText('Turn on')));
    expect(screen.queryByText(TEXT)).toBeNull();
    expect(reminders.scheduleReminders).toHaveBeenCalledWith(
      world.store,
      PORTFOLIO,
      expect.any(Function),
    );
    expect(reminders.dismissBanner).not.toHaveBeenCalled();
    expect(track).toHaveBeenCalledWith('reminders_allowed', { allowed: true, from: 'home' });
  });

  it('remembers a refusal so the banner never comes back', async () => {
    const reminders = fakeReminders({ allow: false });
    await shown(reminders);
    await act(async () => fireEvent.press(screen.getByText('Turn on')));
    expect(screen.queryByText(TEXT)).toBeNull();
    expect(reminders.dismissBanner).toHaveBeenCalled();
    expect(reminders.scheduleReminders).not.toHaveBeenCalled();
  });
});
