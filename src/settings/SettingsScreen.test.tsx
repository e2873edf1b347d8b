import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppUpdates, AppUpdatesProvider } from '../api';
import { initI18n } from '../i18n';
import { kv, links, updates } from '../platform';
import { ReceiptsGroupView } from './ReceiptsGroupView';
import { SettingsScreen } from './SettingsScreen';
import { PORTFOLIO, settingsWorld, type SettingsWorld } from './testing/settingsWorld';

jest.mock('../platform', () => jest.requireActual('./testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../ui/testing/iconStub'));
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: mockPush }),
}));

beforeAll(() => initI18n());
beforeEach(async () => {
  mockPush.mockClear();
  await kv.removeItem('support.whatsapp');
});

function withUpdates(world: SettingsWorld, reply: unknown) {
  const source = new AppUpdates({
    fetchVersion: async () => reply,
    updates,
    links,
    installedVersion: '1.4.2',
  });
  const still = { isForeground: () => true, onForeground: () => () => undefined };
  return function Wrapper({ children }: { children?: ReactNode }) {
    return (
      <world.Wrapper>
        <AppUpdatesProvider source={source} foreground={still}>
          {children}
        </AppUpdatesProvider>
      </world.Wrapper>
    );
  };
}

const CURRENT = {
  latestVersion: '1.4.2',
  minimumVersion: '1.0.0',
  downloadUrl: 'https://kivaro.example/download',
  sha256: null,
};

async function showScreen(reply: unknown = CURRENT, setUp?: (world: SettingsWorld) => unknown) {
  const world = await settingsWorld();
  await setUp?.(world);
  render(<SettingsScreen />, { wrapper: withUpdates(world, reply) });
  await screen.findByRole('button', { name: /^Rent reminders/ });
  return world;
}

test('the screen shows the account, preferences, receipts, version and sign-out in order', async () => {
  await showScreen();
  const headings = screen.getAllByRole('heading').map((node) => node.props.children);
  expect(headings).toEqual([
    'Settings',
    'Preferences',
    'Receipts',
    'Reminding tenants',
    'For your accountant',
    'About',
  ]);
  expect(screen.getByText('Sarah Nakato')).toBeTruthy();
  expect(screen.getByText('Nakato Rentals · 0772 123 456')).toBeTruthy();
  expect(screen.getByText('Landlord')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Language, English' })).toBeTruthy();
  expect(screen.getByLabelText('Receipts left, Unlimited receipts')).toBeTruthy();
  expect(screen.getByLabelText('Version, 1.4.2')).toBeTruthy();
  expect(screen.queryByText(/update/i)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: /, Edit your details$/ }));
  expect(mockPush).toHaveBeenCalledWith('/profile');
  fireEvent.press(screen.getByRole('button', { name: 'Export payments (CSV)' }));
  expect(mockPush).toHaveBeenCalledWith('/export');
});

test('an app older than the minimum shows the update-required banner at the top', async () => {
  await showScreen({ ...CURRENT, latestVersion: '1.6.0', minimumVersion: '1.5.0' });
  expect(
    await screen.findByText(
      'Please update Kivaro to keep using it. Your records are safe on this phone.',
    ),
  ).toBeTruthy();
  expect(screen.queryByText('A new version of Kivaro is available.')).toBeNull();
});

describe('signing out', () => {
  test('warns about unsent changes and photos not yet uploaded, which signing out deletes', async () => {
    const world = await showScreen(CURRENT, async (w) => {
      await w.store.createProperty(PORTFOLIO, { name: 'Kisaasi Flats' });
      await w.store.createProperty(PORTFOLIO, { name: 'Ntinda Rooms' });
      await w.store.addPhoto(PORTFOLIO, 'file:///photos/a.jpg');
    });
    await waitFor(async () => expect((await world.store.syncStatus()).pending).toBe(2));
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    const dialog = await screen.findByTestId('confirm-dialog');
    await within(dialog).findByText(
      "3 changes haven't been sent yet and will be lost if you sign out now. Connect to the internet first to keep them.",
    );

    fireEvent.press(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(world.session.getState().status).toBe('signedIn');

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    const again = await screen.findByTestId('confirm-dialog');
    fireEvent.press(within(again).getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(world.session.getState().status).toBe('signedOut'));
    expect(await world.store.syncStatus()).toMatchObject({ pending: 0 });
  });

  test('with nothing unsent it only asks', async () => {
    await showScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(within(dialog).getByText('Sign out of Kivaro on this phone?')).toBeTruthy();
  });
});

test('picking the language already in use changes nothing and sends nothing', async () => {
  const world = await showScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Language, English' }));
  const options = screen.getAllByRole('radio');
  // Tests run as a development build, which offers the draft and the pseudo-locale too.
  expect(options.map((option) => option.props.accessibilityLabel)).toEqual([
    'English',
    'Luganda',
    '[Ƥşḗŭḓǿ]',
  ]);
  fireEvent.press(options[0]!);
  expect(screen.queryByRole('radiogroup')).toBeNull();
  expect(world.sent.filter(({ path }) => path === '/v1/me')).toEqual([]);
});

describe('the language hint', () => {
  const global = globalThis as { __DEV__?: boolean };
  const wasDev = global.__DEV__;
  afterEach(() => {
    global.__DEV__ = wasDev;
  });

  test.each([
    [
      'a development build, which offers Luganda receipts',
      true,
      "The language of the app on this phone. Each tenant's receipts can use a different language; you set that per tenant.",
    ],
    ['a store build, which offers English alone', false, 'The language of the app on this phone.'],
  ])('in %s promises only what the tenant screen offers', async (_, dev, hint) => {
    global.__DEV__ = dev;
    await showScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Language, English' }));
    expect(await screen.findByText(hint)).toBeTruthy();
    expect(screen.getAllByRole('radio')).toHaveLength(dev ? 3 : 1);
  });
});

describe('the receipts group', () => {
  const more = { label: 'Buy receipts', run: jest.fn() };
  const bundles = [{ id: 'b50', name: '50 receipts', receipts: 50, priceUgx: 7000 }];

  test('is not shown while the allowance loads', () => {
    render(<ReceiptsGroupView credits={undefined} more={more} />);
    expect(screen.queryByText('Receipts')).toBeNull();
  });

  test('offers buying with a cart when bundles are on sale', () => {
    render(<ReceiptsGroupView credits={{ enforced: true, left: -3, bundles }} more={more} />);
    expect(screen.getByLabelText('Receipts left, 0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Buy receipts' }));
    expect(more.run).toHaveBeenCalledTimes(1);
    expect(screen.getByText('cart-outline', { includeHiddenElements: true })).toBeTruthy();
  });

  test('offers asking by WhatsApp without bundles', () => {
    const ask = { label: 'Ask for more', run: jest.fn() };
    render(<ReceiptsGroupView credits={{ enforced: true, left: 2, bundles: [] }} more={ask} />);
    expect(screen.getByRole('button', { name: 'Ask for more' })).toBeTruthy();
    expect(screen.getByText('logo-whatsapp', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Contact Kivaro to get more receipts.')).toBeNull();
  });

  test('without a way to more receipts, the footer says whom to contact', () => {
    render(<ReceiptsGroupView credits={{ enforced: true, left: 2, bundles: [] }} more={null} />);
    expect(screen.getByText('Contact Kivaro to get more receipts.')).toBeTruthy();
  });

  test('unlimited receipts offer nothing more', () => {
    render(<ReceiptsGroupView credits={{ enforced: false, left: null, bundles }} more={more} />);
    expect(screen.getByLabelText('Receipts left, Unlimited receipts')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Contact Kivaro to get more receipts.')).toBeNull();
  });
});
