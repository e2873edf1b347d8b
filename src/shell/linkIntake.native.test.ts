// App links as they reach the app: every "url" listener of React Native's Linking gets each link:
// expo-router's own (its real subscribe, with the hook that src/app/+native-intent.ts hands it)
// and, on Android, the browser session's (expo-web-browser/build/WebBrowser.js:348-357, faked
// below as it behaves).
import { Linking } from 'react-native';
import { subscribe } from 'expo-router/build/link/linking';

import { inAppBrowser } from '../platform/inAppBrowser.native';
import { buyBundle, TOP_UP_RETURN_URL } from '../receipts';
import { redirectSystemPath, setAppOnShow } from './linkIntake';
import { takeWantedRoute } from './wantedRoute';

type UrlListener = (event: { url: string }) => void;
const mockUrlListeners = new Set<UrlListener>();

jest.mock('../platform', () => jest.requireActual('../platform/testing/screenPlatform'));
jest.mock('expo-web-browser', () => ({
  // Android's auth session: a custom tab, ended by the first link that starts with the return
  // address; the link still goes to every other listener.
  openAuthSessionAsync: jest.fn(
    (_url: string, returnUrl: string) =>
      new Promise((resolve) => {
        const { Linking: RNLinking } =
          jest.requireActual<typeof import('react-native')>('react-native');
        const subscription = RNLinking.addEventListener('url', ({ url }: { url: string }) => {
          if (!url.startsWith(returnUrl)) return;
          subscription.remove();
          resolve({ type: 'success', url });
        });
      }),
  ),
  dismissAuthSession: jest.fn(),
}));

beforeAll(() => {
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _type: string,
    listener: UrlListener,
  ) => {
    mockUrlListeners.add(listener);
    return { remove: () => mockUrlListeners.delete(listener) };
  }) as unknown as typeof Linking.addEventListener);
});

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function deliver(url: string): Promise<void> {
  for (const listener of [...mockUrlListeners]) listener({ url });
  await tick();
}

function routerLinks() {
  const opened = jest.fn<void, [string]>();
  const stop = subscribe({ redirectSystemPath }, undefined)(opened);
  return { opened, stop };
}

const TOP_UP_ID = '01890000-0000-7000-8000-000000000001';

function paymentServer() {
  let paid = false;
  const api = jest.fn(async (path: string) => {
    if (path === '/v1/topups') return { id: TOP_UP_ID, redirectUrl: 'https://pay.example/t' };
    return {
      id: TOP_UP_ID,
      status: paid ? 'paid' : 'pending',
      bundleName: 'Fifty',
      receipts: 50,
      amount: 25000,
      business: 'Kivaro',
    };
  });
  return { api, pay: () => (paid = true) };
}

afterEach(() => {
  takeWantedRoute();
  setAppOnShow(false);
});

test('the return link during a purchase opens no screen; the purchase learns it was paid', async () => {
  setAppOnShow(true);
  const { opened, stop } = routerLinks();
  const server = paymentServer();
  const buying = buyBundle(
    {
      api: server.api as never,
      browser: inAppBrowser,
      track: jest.fn(),
      syncNow: async () => {},
      sleep: tick,
    },
    'portfolio',
    'fifty',
    () => undefined,
  );
  await tick();
  server.pay();
  await deliver(`${TOP_UP_RETURN_URL}?status=paid`);
  await expect(buying).resolves.toEqual({ status: 'paid', receipts: 50 });
  expect(opened).not.toHaveBeenCalled();

  // With no purchase being followed (the app was restarted meanwhile) the link opens its page.
  await deliver(`${TOP_UP_RETURN_URL}?status=paid`);
  expect(opened).toHaveBeenCalledWith(`${TOP_UP_RETURN_URL}?status=paid`);
  stop();
});

test('while no one is signed in a link opens nothing and is kept, once, for after sign-in', async () => {
  const { opened, stop } = routerLinks();
  await deliver('kivaro://topup?status=failed');
  expect(opened).not.toHaveBeenCalled();
  expect(takeWantedRoute()).toEqual({ pathname: '/topup', params: { status: 'failed' } });
  expect(takeWantedRoute()).toBeNull();

  // Links of other schemes (the development client's own) go on to the router untouched.
  await deliver('exp+kivaro://expo-development-client/?url=x');
  expect(opened).toHaveBeenCalledWith('exp+kivaro://expo-development-client/?url=x');
  stop();
});
