// The phone's notification adapter over a fake expo-notifications: what the app asks of the
// module (ids, triggers, channel, category, permissions) and how it reads back what the module
// reports, in the units each platform uses. Runs under the android and the ios presets.
import { Platform } from 'react-native';

import type { Notifications } from './notifications.types';

type Listener = (value: unknown) => void;

const mockListeners = { received: [] as Listener[], response: [] as Listener[] };
const mockExpo = {
  AndroidImportance: { HIGH: 4 },
  SchedulableTriggerInputTypes: { DATE: 'date', TIME_INTERVAL: 'timeInterval' },
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationCategoryAsync: jest.fn(async () => null),
  getAllScheduledNotificationsAsync: jest.fn(async () => [] as unknown[]),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
  getPresentedNotificationsAsync: jest.fn(async () => [] as unknown[]),
  dismissNotificationAsync: jest.fn(async () => undefined),
  dismissAllNotificationsAsync: jest.fn(async () => undefined),
  setBadgeCountAsync: jest.fn(async () => true),
  addNotificationReceivedListener: jest.fn((listener: Listener) => {
    mockListeners.received.push(listener);
    return { remove: () => mockListeners.received.splice(0) };
  }),
  addNotificationResponseReceivedListener: jest.fn((listener: Listener) => {
    mockListeners.response.push(listener);
    return { remove: () => mockListeners.response.splice(0) };
  }),
  getLastNotificationResponseAsync: jest.fn(async () => null as unknown),
  clearLastNotificationResponse: jest.fn(),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[abc]' })),
};
const mockConstants: {
  executionEnvironment: string;
  expoConfig: { extra?: Record<string, unknown> } | null;
  easConfig: { projectId?: string } | null;
} = { executionEnvironment: 'standalone', expoConfig: null, easConfig: null };
const mockDevice = { isDevice: true };

jest.mock('expo-notifications', () => mockExpo);
jest.mock('expo-device', () => mockDevice);
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: mockConstants,
  ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
}));

function load(): Notifications | null {
  let service: Notifications | null = null;
  jest.isolateModules(() => {
    service = jest.requireActual<{ notifications: Notifications | null }>(
      './notifications.native',
    ).notifications;
  });
  return service;
}

function loaded(): Notifications {
  const service = load();
  if (!service) throw new Error('no notification service');
  return service;
}

// 5 March 2025, 08:00 in Kampala, as the module reports it on this platform.
const DELIVERED_MS = Date.parse('2025-03-05T05:00:00.000Z');
const reportedDate = Platform.OS === 'ios' ? DELIVERED_MS / 1000 : DELIVERED_MS;

const expoNotification = {
  date: reportedDate,
  request: {
    identifier: 'due:t1:2025-03-06',
    content: {
      title: 'Rent due tomorrow: Okello',
      body: 'UGX 300,000 for Room 1, Kisasi.',
      data: { kind: 'rent-due', tenancyId: 't1', dueDate: '2025-03-06' },
    },
    trigger: null,
  },
};

const DELIVERED = {
  id: 'due:t1:2025-03-06',
  at: DELIVERED_MS,
  title: 'Rent due tomorrow: Okello',
  body: 'UGX 300,000 for Room 1, Kisasi.',
  data: { kind: 'rent-due', tenancyId: 't1', dueDate: '2025-03-06' },
};

beforeEach(() => {
  jest.clearAllMocks();
  mockListeners.received.length = 0;
  mockListeners.response.length = 0;
  mockConstants.executionEnvironment = 'standalone';
  mockConstants.expoConfig = null;
  mockConstants.easConfig = null;
  mockDevice.isDevice = true;
});

describe('where the service exists', () => {
  test('inside the store client there is none; in a build there is, with the foreground handler', async () => {
    mockConstants.executionEnvironment = 'storeClient';
    expect(load()).toBeNull();
    expect(mockExpo.setNotificationHandler).not.toHaveBeenCalled();

    mockConstants.executionEnvironment = 'standalone';
    expect(load()).not.toBeNull();
    const [[handler]] = mockExpo.setNotificationHandler.mock.calls as [
      [{ handleNotification: () => Promise<unknown> }],
    ];
    expect(await handler.handleNotification()).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  test.each([
    ['the app config', { extra: { eas: { projectId: 'p-config' } } }, null, 'p-config'],
    ['the EAS build settings', { extra: {} }, { projectId: 'p-eas' }, 'p-eas'],
    ['nowhere', { extra: { eas: { projectId: '' } } }, null, null],
  ])('the push project comes from %s', (_from, expoConfig, easConfig, expected) => {
    mockConstants.expoConfig = expoConfig;
    mockConstants.easConfig = easConfig;
    expect(loaded().pushProjectId).toBe(expected);
  });

  test('an emulator is no device for push', () => {
    mockDevice.isDevice = false;
    expect(loaded().isDevice).toBe(false);
  });
});

test('permissions pass through status and whether the phone would ask again', async () => {
  mockExpo.getPermissionsAsync.mockResolvedValueOnce({
    status: 'undetermined',
    canAskAgain: true,
    granted: false,
  });
  mockExpo.requestPermissionsAsync.mockResolvedValueOnce({
    status: 'denied',
    canAskAgain: false,
    granted: false,
  });
  const service = loaded();
  expect(await service.getPermission()).toEqual({ status: 'undetermined', canAskAgain: true });
  expect(await service.requestPermission()).toEqual({ status: 'denied', canAskAgain: false });
});

test('the channel and the category with its buttons in order', async () => {
  const service = loaded();
  await service.setChannel({
    id: 'rent',
    name: 'Rent reminders',
    importance: 'high',
    lightColor: '#0F6B5C',
  });
  expect(mockExpo.setNotificationChannelAsync).toHaveBeenCalledWith('rent', {
    name: 'Rent reminders',
    importance: mockExpo.AndroidImportance.HIGH,
    enableLights: true,
    lightColor: '#0F6B5C',
  });

  await service.setCategory('rent-due', [
    { id: 'paid', title: 'Paid', opensApp: true },
    { id: 'later', title: 'Remind me later', opensApp: true },
    { id: 'left', title: 'Tenant left', opensApp: true },
  ]);
  expect(mockExpo.setNotificationCategoryAsync).toHaveBeenCalledWith('rent-due', [
    { identifier: 'paid', buttonTitle: 'Paid', options: { opensAppToForeground: true } },
    {
      identifier: 'later',
      buttonTitle: 'Remind me later',
      options: { opensAppToForeground: true },
    },
    { identifier: 'left', buttonTitle: 'Tenant left', options: { opensAppToForeground: true } },
  ]);
});

describe('scheduling', () => {
  test('a reminder at a moment: its id, content, category, sound and a date trigger in milliseconds on the channel', async () => {
    const at = Date.parse('2025-03-05T05:00:00.000Z');
    await loaded().schedule(
      'due:t1:2025-03-06',
      {
        title: 'Rent due tomorrow: Okello',
        body: 'UGX 300,000 for Room 1, Kisasi.',
        data: { kind: 'rent-due', tenancyId: 't1', version: '[1]' },
        categoryId: 'rent-due',
        sound: 'default',
      },
      { type: 'date', at, channelId: 'rent' },
    );
    expect(mockExpo.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'due:t1:2025-03-06',
      content: {
        title: 'Rent due tomorrow: Okello',
        body: 'UGX 300,000 for Room 1, Kisasi.',
        data: { kind: 'rent-due', tenancyId: 't1', version: '[1]' },
        sound: 'default',
        categoryIdentifier: 'rent-due',
      },
      trigger: { type: 'date', date: at, channelId: 'rent' },
    });
  });

  test('a sample in seconds, without a category and silent when no sound is asked for', async () => {
    await loaded().schedule(
      'sample:1',
      { title: 'Reminder: Okello', body: 'Owes', data: {} },
      { type: 'interval', seconds: 5, channelId: 'rent' },
    );
    expect(mockExpo.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'sample:1',
      content: { title: 'Reminder: Okello', body: 'Owes', data: {}, sound: false },
      trigger: { type: 'timeInterval', seconds: 5, channelId: 'rent' },
    });
  });

  test('scheduled notifications read back with empty texts and data where the module has none', async () => {
    mockExpo.getAllScheduledNotificationsAsync.mockResolvedValueOnce([
      expoNotification.request,
      { identifier: 'owing:2025-03-10', content: { title: null, body: null, data: null } },
    ]);
    expect(await loaded().scheduled()).toEqual([
      { id: DELIVERED.id, title: DELIVERED.title, body: DELIVERED.body, data: DELIVERED.data },
      { id: 'owing:2025-03-10', title: '', body: '', data: {} },
    ]);
  });

  test('cancelling, dismissing and the badge go to the module by id', async () => {
    const service = loaded();
    await service.cancel('due:t1:2025-03-06');
    await service.dismiss('many:2025-03-06');
    await service.cancelAll();
    await service.dismissAll();
    await service.setBadge(3);
    expect(mockExpo.cancelScheduledNotificationAsync).toHaveBeenCalledWith('due:t1:2025-03-06');
    expect(mockExpo.dismissNotificationAsync).toHaveBeenCalledWith('many:2025-03-06');
    expect(mockExpo.cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(1);
    expect(mockExpo.dismissAllNotificationsAsync).toHaveBeenCalledTimes(1);
    expect(mockExpo.setBadgeCountAsync).toHaveBeenCalledWith(3);
  });
});

describe(`delivery dates (${Platform.OS} reports ${Platform.OS === 'ios' ? 'seconds' : 'milliseconds'})`, () => {
  test('a notification received while the app runs is dated in milliseconds', () => {
    const service = loaded();
    const received: unknown[] = [];
    const stop = service.onReceived((notification) => received.push(notification));
    for (const listener of mockListeners.received) listener(expoNotification);
    expect(received).toEqual([DELIVERED]);
    stop();
    expect(mockListeners.received).toEqual([]);
  });

  test('the notification bar and a tap, also the tap that started the app', async () => {
    mockExpo.getPresentedNotificationsAsync.mockResolvedValueOnce([expoNotification]);
    mockExpo.getLastNotificationResponseAsync.mockResolvedValueOnce({
      notification: expoNotification,
      actionIdentifier: 'later',
    });
    const service = loaded();
    expect(await service.presented()).toEqual([DELIVERED]);
    expect(await service.lastResponse()).toEqual({ notification: DELIVERED, actionId: 'later' });

    const taps: unknown[] = [];
    service.onResponse((response) => taps.push(response));
    const plainTap = 'expo.modules.notifications.actions.DEFAULT';
    for (const listener of mockListeners.response) {
      listener({ notification: expoNotification, actionIdentifier: plainTap });
    }
    expect(taps).toEqual([{ notification: DELIVERED, actionId: plainTap }]);

    service.clearLastResponse();
    expect(mockExpo.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
  });
});

test('the push token is asked for the given project', async () => {
  expect(await loaded().pushToken('p-1')).toBe('ExponentPushToken[abc]');
  expect(mockExpo.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'p-1' });
});

test('iOS keeps only its 64 soonest: the app schedules 60 there and has no limit on Android', () => {
  expect(load()!.scheduleLimit).toBe(Platform.OS === 'ios' ? 60 : null);
});
