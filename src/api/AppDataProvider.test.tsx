import { render } from '@testing-library/react-native';

import type { DataProviderProps } from '../data';
import { initI18n } from '../i18n';
import { AppDataProvider } from './AppDataProvider';

// Only what the landlord's provider hands down is looked at; the data and the session are fakes.
const mockProvided: DataProviderProps[] = [];
jest.mock('../data', () => ({
  DataProvider: (props: DataProviderProps) => {
    mockProvided.push(props);
    return null;
  },
}));
jest.mock('./appData', () => ({ openAppData: jest.fn(), reopenAppData: jest.fn() }));
jest.mock('./track', () => ({ track: jest.fn() }));
jest.mock('./SessionProvider', () => {
  const refreshMe = jest.fn(async () => undefined);
  return {
    useSession: () => ({
      me: { memberships: [{ portfolioId: '0190a000-0000-7000-8000-000000000009' }] },
      refreshMe,
    }),
  };
});
jest.mock('../platform', () => ({
  ...jest.requireActual('../platform/memoryStores'),
  kv: jest.requireActual('../platform/memoryStores').memoryKeyValueStore(),
  preferredLanguages: () => ['en-UG'],
  showMessage: jest.fn(),
}));

const { showMessage } = jest.requireMock<{ showMessage: jest.Mock }>('../platform');
const { useSession } = jest.requireMock<{ useSession: () => { refreshMe: jest.Mock } }>(
  './SessionProvider',
);

beforeAll(() => initI18n());

test('lost access is told once in a message, and the account is read again', () => {
  render(<AppDataProvider />);
  const props = mockProvided.at(-1)!;
  expect(props.portfolioId).toBe('0190a000-0000-7000-8000-000000000009');
  props.onAccessLost!({ changes: 2 });
  expect(showMessage).toHaveBeenCalledWith(
    'Access changed',
    "Your account can no longer see some of the properties on this phone, so Kivaro removed them. 2 changes to them that weren't sent were removed too.",
  );
  expect(useSession().refreshMe).toHaveBeenCalledTimes(1);

  props.onAccessLost!({ changes: 0 });
  expect(showMessage).toHaveBeenLastCalledWith(
    'Access changed',
    'Your account can no longer see some of the properties on this phone, so Kivaro removed them.',
  );
});
