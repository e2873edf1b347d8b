import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LocalDataHeldError } from '../data';
import { en, initI18n } from '../i18n';
import { LocalDataFailure, TAKE_OVER_WAIT_MS } from './LocalDataFailure';

jest.mock('../platform', () => ({
  ...jest.requireActual('./testing/platformStub'),
  dataLock: {
    claim: jest.fn(async () => true),
    takeOver: jest.fn(async () => true),
    restart: jest.fn(() => false),
  },
}));
const mockLock = jest.requireMock<{
  dataLock: { takeOver: jest.Mock; restart: jest.Mock };
}>('../platform').dataLock;
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./testing/IconStub'));

beforeAll(() => initI18n());
beforeEach(() => jest.clearAllMocks());

const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));

describe('LocalDataFailure', () => {
  test('says the records could not be opened and tries again in place on a phone', async () => {
    const retry = jest.fn();
    render(
      <LocalDataFailure
        error={new Error('disk I/O error')}
        retry={retry}
        opened={false}
        recover={jest.fn()}
      />,
    );
    expect(screen.getByRole('heading').props.children).toBe(en.localData.title);
    expect(screen.getByText(en.localData.body)).toBeTruthy();
    expect(screen.queryByText(en.localData.otherTab)).toBeNull();
    expect(screen.queryByLabelText(en.localData.useThisTab)).toBeNull();
    await press(en.common.retry);
    expect(mockLock.restart).toHaveBeenCalledTimes(1);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test('starts afresh where the platform can, instead of trying in place', async () => {
    mockLock.restart.mockReturnValueOnce(true);
    const retry = jest.fn();
    render(
      <LocalDataFailure
        error={new Error('disk I/O error')}
        retry={retry}
        opened={false}
        recover={jest.fn()}
      />,
    );
    await press(en.common.retry);
    expect(retry).not.toHaveBeenCalled();
  });

  test('with the records open in another tab, takes them over on request', async () => {
    const retry = jest.fn();
    render(
      <LocalDataFailure
        error={new LocalDataHeldError()}
        retry={retry}
        opened={false}
        recover={jest.fn()}
      />,
    );
    expect(screen.getByText(en.localData.otherTab)).toBeTruthy();
    await press(en.localData.useThisTab);
    expect(mockLock.takeOver).toHaveBeenCalledWith('kivaro.db', TAKE_OVER_WAIT_MS);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test('says so when the other tab does not let go, and stays', async () => {
    mockLock.takeOver.mockResolvedValueOnce(false);
    const retry = jest.fn();
    render(
      <LocalDataFailure
        error={new LocalDataHeldError()}
        retry={retry}
        opened={false}
        recover={jest.fn()}
      />,
    );
    await press(en.localData.useThisTab);
    expect(screen.getByText(en.localData.takeOverFailed)).toBeTruthy();
    expect(retry).not.toHaveBeenCalled();
  });
});
