import { act, renderRouter, screen, within } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import { initI18n, setAppLanguage } from '../i18n';
import { AppLayout } from './AppLayout';
import { LANDLORD_TITLES } from './landlordTitles';
import { TabsLayout } from './TabsLayout';

jest.mock('../platform', () => jest.requireActual('./testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./testing/IconStub'));
jest.mock('../reminders', () => ({ RentReminders: () => null }));
jest.mock('./AppDataProvider', () => ({
  AppDataProvider: ({ children }: { children: unknown }) => children,
}));

const mockRejections: { mutationId: string; type: string; reason: string }[] = [];
jest.mock('../data', () => ({
  useData: () => ({ status: { pending: 0, lastSyncedAt: null, unseenRejections: mockRejections } }),
}));

const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };

const ROUTES = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  '(app)/_layout': AppLayout,
  '(app)/(tabs)/_layout': TabsLayout,
  '(app)/(tabs)/index': page('Home screen'),
  '(app)/(tabs)/properties': page('Properties screen'),
  '(app)/(tabs)/settings': page('Settings screen'),
  ...Object.fromEntries(LANDLORD_TITLES.map(([route]) => [`(app)/${route}`, page(route)])),
};

// Texts of the pseudo-locale come in brackets, padded with tildes.
const PSEUDO = /\[.+~+\]/;

/** The labels of the tab buttons (the buttons that report whether they are selected), in order. */
function tabLabels(): string[] {
  return screen
    .getAllByRole('button')
    .filter((button) => button.props.accessibilityState?.selected !== undefined)
    .map((button) =>
      within(button)
        .queryAllByText(/./)
        .map((text) => text.props.children as string)
        .join(''),
    );
}

/** The titles handed to the native stack headers on show. */
function headerTitles(): string[] {
  return screen.UNSAFE_root.findAll(
    (node) => String(node.type) === 'RNSScreenStackHeaderConfig',
  ).map((node) => String(node.props.title ?? ''));
}

/** The back button titles handed to the native stack headers on show. */
function backTitles(): string[] {
  return screen.UNSAFE_root.findAll(
    (node) => String(node.type) === 'RNSScreenStackHeaderConfig',
  ).map((node) => String(node.props.backTitle ?? ''));
}

beforeEach(async () => {
  initI18n();
  await setAppLanguage('en');
  mockRejections.length = 0;
});

test('the tab bar holds Home, Properties and Settings, and Home has no badge', () => {
  renderRouter(ROUTES, { initialUrl: '/' });
  expect(tabLabels()).toEqual(['Home', 'Properties', 'Settings']);
  expect(screen.queryByText('1', { includeHiddenElements: true })).toBeNull();
});

test('five unseen refusals show the badge "1" on Home', () => {
  for (let i = 0; i < 5; i++) {
    mockRejections.push({ mutationId: `m${i}`, type: 'room.save', reason: 'conflict' });
  }
  renderRouter(ROUTES, { initialUrl: '/' });
  expect(screen.getAllByText('1', { includeHiddenElements: true })).toHaveLength(1);
});

test('detail screens carry their titles, and a language change renames tabs and titles', async () => {
  renderRouter(ROUTES, { initialUrl: '/room/r1/pay' });
  expect(headerTitles()).toContain('Record payment');

  await act(() => setAppLanguage('en-XA'));
  expect(headerTitles()).not.toContain('Record payment');
  expect(headerTitles().some((title) => PSEUDO.test(title))).toBe(true);
});

test('the tab labels follow the language', async () => {
  renderRouter(ROUTES, { initialUrl: '/properties' });
  expect(screen.getByText('Properties screen')).toBeTruthy();
  await act(() => setAppLanguage('en-XA'));
  expect(tabLabels()).not.toContain('Properties');
  expect(tabLabels().some((label) => PSEUDO.test(label))).toBe(true);
});

test('the back button of a detail screen says Back, never the tabs group, in every language', async () => {
  renderRouter(ROUTES, { initialUrl: '/room/r1/pay' });
  expect(backTitles()).toContain('Back');
  expect(backTitles().join()).not.toMatch(/\(tabs\)/);

  await act(() => setAppLanguage('en-XA'));
  expect(backTitles()).not.toContain('Back');
  expect(backTitles().some((title) => PSEUDO.test(title))).toBe(true);
});
