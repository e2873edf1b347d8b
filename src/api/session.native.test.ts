// The stored sign-in across a reinstall, over stand-ins for the two stores as the phone keeps
// them: expo-secure-store writes the iOS keychain (expo-secure-store/ios/SecureStoreModule.swift:98,
// an item that iOS keeps when the app is deleted), while expo-sqlite's key-value store is a file
// inside the app, gone with it.
import { kv } from '../platform/kv.native';
import { secure } from '../platform/secure.native';
import { createApiClient } from './client';
import { INSTALLED_KEY, ME_KEY, Session } from './session';
import { TOKENS_KEY } from './tokens';

const mockKeychain = new Map<string, string>();
const mockAppFiles = new Map<string, string>();

// The rest of the platform layer, which the session does not reach here.
jest.mock('../platform', () => jest.requireActual('../platform/testing/screenPlatform'));
jest.mock('expo-sqlite/kv-store', () => ({
  __esModule: true,
  default: {
    getItem: async (key: string) => mockAppFiles.get(key) ?? null,
    getItemSync: (key: string) => mockAppFiles.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockAppFiles.set(key, value),
    removeItem: async (key: string) => void mockAppFiles.delete(key),
  },
}));
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockKeychain.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockKeychain.set(key, value),
  deleteItemAsync: async (key: string) => void mockKeychain.delete(key),
}));

const TOKENS = JSON.stringify({
  accessToken: 'access',
  accessTokenExpiresAt: Date.now() + 3_600_000,
  refreshToken: 'refresh',
});
const ME = JSON.stringify({
  id: '0190a000-0000-7000-8000-000000000001',
  phone: '+256772123456',
  name: 'Amina',
  language: 'en',
  accountType: 'landlord',
  broker: null,
  memberships: [],
  features: {},
});

async function startApp(): Promise<Session> {
  // No server: the account refresh after start fails quietly, as offline.
  const client = createApiClient({ baseUrl: 'http://127.0.0.1:9/api', secure });
  const session = new Session({
    client,
    kv,
    clearLocalData: async () => undefined,
    track: () => undefined,
    device: async () => ({ installationId: 'i', platform: 'ios', appVersion: '1.0.0' }),
    signOutSteps: () => [],
  });
  await session.start();
  return session;
}

beforeEach(() => {
  mockKeychain.clear();
  mockAppFiles.clear();
});

test('after the app is deleted and installed again, the keychain tokens are a former install’s', async () => {
  mockKeychain.set(TOKENS_KEY, TOKENS);
  mockAppFiles.set(INSTALLED_KEY, '1');
  mockAppFiles.set(ME_KEY, ME);
  expect((await startApp()).getState().status).toBe('signedIn');

  mockAppFiles.clear();
  expect((await startApp()).getState().status).toBe('signedOut');
  expect(mockKeychain.has(TOKENS_KEY)).toBe(false);
  expect(mockAppFiles.get(INSTALLED_KEY)).toBe('1');
});

test('an install from before the marker keeps its sign-in and gets the marker', async () => {
  mockKeychain.set(TOKENS_KEY, TOKENS);
  mockAppFiles.set(ME_KEY, ME);
  expect((await startApp()).getState().status).toBe('signedIn');
  expect(mockKeychain.get(TOKENS_KEY)).toBe(TOKENS);
  expect(mockAppFiles.get(INSTALLED_KEY)).toBe('1');
});
