// A tap on a notification while no one is signed in, over a stand-in for expo-notifications that
// keeps the last tap as the module does (ios/.../Emitter/EmitterModule.swift:12-37,
// android/.../emitting/NotificationsEmitter.kt:18-42) until it is cleared.
import { act, render } from '@testing-library/react-native';

import type { Notifications } from '../platform';
import { useKeepTapsWhileAway } from './tapsWhileAway';
import { takeWantedRoute } from './wantedRoute';

type Listener = (response: unknown) => void;
const mockTaps = { last: null as unknown, listeners: new Set<Listener>() };

jest.mock('../platform', () => jest.requireActual('../platform/testing/screenPlatform'));
jest.mock('expo-device', () => ({ isDevice: true }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { executionEnvironment: 'standalone', expoConfig: null, easConfig: null },
  ExecutionEnvironment: { StoreClient: 'storeClient' },
}));
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getLastNotificationResponseAsync: async () => mockTaps.last,
  clearLastNotificationResponse: () => {
    mockTaps.last = null;
  },
  addNotificationResponseReceivedListener: (listener: Listener) => {
    mockTaps.listeners.add(listener);
    return { remove: () => mockTaps.listeners.delete(listener) };
  },
}));

const service = jest.requireActual<{ notifications: Notifications }>(
  '../platform/notifications.native',
).notifications;

function tap(
  data: Record<string, unknown>,
  actionIdentifier = 'expo.modules.notifications.actions.DEFAULT',
) {
  const response = {
    actionIdentifier,
    notification: {
      date: 1,
      request: { identifier: 'n1', content: { title: 'Rent', body: 'Due', data } },
    },
  };
  mockTaps.last = response;
  for (const listener of mockTaps.listeners) listener(response);
}

function Away({ active }: { active: boolean }) {
  useKeepTapsWhileAway(active, service);
  return null;
}

const RENT_DUE = { kind: 'rent-due', tenancyId: '0190a000-0000-7000-8000-000000000009' };

afterEach(() => {
  mockTaps.last = null;
  takeWantedRoute();
});

test('a tap that started the app signed out is kept for after sign-in, and the phone forgets it', async () => {
  tap(RENT_DUE, 'paid');
  mockTaps.listeners.clear();
  render(<Away active />);
  await act(async () => {});
  expect(takeWantedRoute()).toEqual({
    pathname: '/reminder/[tenancyId]',
    params: { tenancyId: RENT_DUE.tenancyId, action: 'paid' },
  });
  // Nothing is left for the reminder driver to route again when the landlord app starts.
  expect(mockTaps.last).toBeNull();
  expect(takeWantedRoute()).toBeNull();
});

test('a tap while signed out is kept; while the landlord app is on show it is left to it', async () => {
  const view = render(<Away active />);
  await act(async () => {});
  act(() => tap({ kind: 'owing' }));
  expect(takeWantedRoute()).toEqual({ pathname: '/overdue', params: {} });

  view.rerender(<Away active={false} />);
  act(() => tap({ kind: 'owing' }));
  expect(takeWantedRoute()).toBeNull();
  expect(mockTaps.last).not.toBeNull();
});
