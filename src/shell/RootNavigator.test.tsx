import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import type { Me } from '../contracts';
import { initI18n } from '../i18n';
import { persistentStorage, splash } from '../platform';
import { RootNavigator } from './RootNavigator';

jest.mock('../platform', () => jest.requireActual('./testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./testing/IconStub'));

// A session the test moves between states; the guards read it like the real one.
interface FakeSession {
  status: 'loading' | 'signedIn' | 'signedOut';
  needsOnboarding: boolean;
  me: Me | null;
}
const mockSession: { current: FakeSession; listeners: Set<() => void> } = {
  current: { status: 'loading', needsOnboarding: true, me: null },
  listeners: new Set(),
};
function setSession(next: FakeSession) {
  mockSession.current = next;
  for (const listener of mockSession.listeners) listener();
}

jest.mock('../api', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  return {
    // The reminder service registers its sign-out steps as it loads.
    addBeforeLogoutStep: () => undefined,
    addSignOutStep: () => undefined,
    useUsageTracking: () => undefined,
    useSession: () =>
      useSyncExternalStore(
        (listener: () => void) => {
          mockSession.listeners.add(listener);
          return () => mockSession.listeners.delete(listener);
        },
        () => mockSession.current,
      ),
  };
});

const me = (accountType: 'landlord' | 'broker'): Me => ({
  id: '0190a0b0-0000-7000-8000-000000000001',
  phone: '+256772123456',
  name: 'Sarah Nakato',
  language: 'en',
  accountType,
  broker: null,
  memberships: [],
  features: {},
});

const signedOut: FakeSession = { status: 'signedOut', needsOnboarding: true, me: null };
const incomplete: FakeSession = { status: 'signedIn', needsOnboarding: true, me: null };
const landlord: FakeSession = { status: 'signedIn', needsOnboarding: false, me: me('landlord') };
const broker: FakeSession = { status: 'signedIn', needsOnboarding: false, me: me('broker') };

const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };

const ROUTES = {
  _layout: RootNavigator,
  'login/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  'login/index': page('Phone screen'),
  onboarding: page('Onboarding screen'),
  '(app)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(app)/(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(app)/(tabs)/index': page('Home screen'),
  '(app)/room/[id]/index': page('Room screen'),
  topup: page('Top-up screen'),
  '(broker)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(broker)/houses': page('Houses screen'),
  'house/[id]': page('House screen'),
  profile: page('Profile screen'),
};

beforeAll(() => {
  initI18n();
});

beforeEach(() => {
  mockSession.current = { status: 'loading', needsOnboarding: true, me: null };
});

test('nothing is drawn while the session loads; then the first allowed group shows', () => {
  const view = renderRouter(ROUTES, { initialUrl: '/' });
  expect(screen.queryByText(/screen$/)).toBeNull();
  expect(splash.hide).not.toHaveBeenCalled();

  act(() => setSession(landlord));
  expect(splash.hide).toHaveBeenCalled();
  expect(screen.getByText('Home screen')).toBeTruthy();
  expect(view.getPathname()).toBe('/');
});

test.each([
  ['signed out', 'Phone screen', signedOut],
  ['signed in without a complete account', 'Onboarding screen', incomplete],
  ['as a complete landlord', 'Home screen', landlord],
  ['as a complete broker', 'Houses screen', broker],
] as const)('a cold start %s shows the %s', (_name, text, state) => {
  mockSession.current = state;
  renderRouter(ROUTES, { initialUrl: '/' });
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryAllByText(/screen$/)).toHaveLength(1);
});

test.each([
  ['a broker', 'Houses screen', broker, ['/', '/room/r1', '/topup']],
  ['a landlord', 'Home screen', landlord, ['/houses', '/house/h1']],
  ['someone signed out', 'Phone screen', signedOut, ['/', '/houses', '/profile', '/onboarding']],
] as const)(
  '%s opening another group’s route sees the %s instead',
  (_name, first, state, paths) => {
    for (const path of paths) {
      mockSession.current = state;
      const view = renderRouter(ROUTES, { initialUrl: path });
      expect(screen.getByText(first)).toBeTruthy();
      expect(screen.queryAllByText(/screen$/)).toHaveLength(1);
      view.unmount();
    }
  },
);

test('both kinds of account reach the profile', () => {
  for (const state of [landlord, broker]) {
    mockSession.current = state;
    const view = renderRouter(ROUTES, { initialUrl: '/profile' });
    expect(screen.getByText('Profile screen')).toBeTruthy();
    view.unmount();
  }
});

test('sign-in, onboarding, a change of type and sign-out move the user without any screen asking', () => {
  mockSession.current = signedOut;
  const view = renderRouter(ROUTES, { initialUrl: '/login' });
  expect(view.getPathname()).toBe('/login');

  act(() => setSession(incomplete));
  expect(view.getPathname()).toBe('/onboarding');

  act(() => setSession(landlord));
  expect(view.getPathname()).toBe('/');
  expect(screen.getByText('Home screen')).toBeTruthy();

  act(() => setSession(broker));
  expect(view.getPathname()).toBe('/houses');

  act(() => setSession(signedOut));
  expect(view.getPathname()).toBe('/login');
  expect(screen.getByText('Phone screen')).toBeTruthy();
});

test('the browser is asked to keep the records once someone is signed in, and not before', () => {
  const ask = jest.mocked(persistentStorage.ask);
  ask.mockClear();
  renderRouter(ROUTES, { initialUrl: '/' });
  act(() => setSession(signedOut));
  expect(ask).not.toHaveBeenCalled();

  act(() => setSession(incomplete));
  expect(ask).toHaveBeenCalledTimes(1);
  // The app goes on whatever the browser answered.
  expect(screen.getByText('Onboarding screen')).toBeTruthy();
  act(() => setSession(landlord));
  expect(ask).toHaveBeenCalledTimes(1);
});
