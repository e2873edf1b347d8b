// Key-value and secure storage on the phone, over stand-ins for expo-sqlite's store and
// expo-secure-store.
import { kv } from './kv.native';
import { secure } from './secure.native';

jest.mock('expo-sqlite/kv-store', () => {
  const values = new Map<string, string>();
  return {
    __esModule: true,
    default: {
      getItem: jest.fn(async (key: string) => values.get(key) ?? null),
      getItemSync: jest.fn((key: string) => values.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => void values.set(key, value)),
      removeItem: jest.fn(async (key: string) => void values.delete(key)),
    },
  };
});
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

const secureStore = jest.requireMock<{
  getItemAsync: jest.Mock;
  setItemAsync: jest.Mock;
  deleteItemAsync: jest.Mock;
}>('expo-secure-store');

test('key-value storage keeps texts, reads them back at once at start-up, and forgets them', async () => {
  await kv.setItem('reminders.hour', '7');
  expect(kv.getItemSync('reminders.hour')).toBe('7');
  expect(await kv.getItem('reminders.hour')).toBe('7');
  await kv.removeItem('reminders.hour');
  expect(kv.getItemSync('reminders.hour')).toBeNull();
});

test('tokens go to the secure store under their keys', async () => {
  await secure.set('auth.refresh', 'r-1');
  expect(secureStore.setItemAsync).toHaveBeenCalledWith('auth.refresh', 'r-1');
  secureStore.getItemAsync.mockResolvedValueOnce('r-1');
  expect(await secure.get('auth.refresh')).toBe('r-1');
  expect(secureStore.getItemAsync).toHaveBeenCalledWith('auth.refresh');
  await secure.remove('auth.refresh');
  expect(secureStore.deleteItemAsync).toHaveBeenCalledWith('auth.refresh');
});
