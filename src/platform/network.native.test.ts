// Network comebacks over a stand-in NetInfo.
import { network } from './network.native';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: jest.fn() },
}));

const netInfo = jest.requireMock<{ default: { addEventListener: jest.Mock } }>(
  '@react-native-community/netinfo',
).default;

test('the listener runs each time the internet comes back, not at the first report', () => {
  const unsubscribe = jest.fn();
  let report: (state: {
    isConnected: boolean | null;
    isInternetReachable: boolean | null;
  }) => void = () => undefined;
  netInfo.addEventListener.mockImplementationOnce((listener) => {
    report = listener;
    return unsubscribe;
  });
  const listener = jest.fn();
  const stop = network.onReachable(listener);

  report({ isConnected: true, isInternetReachable: true }); // first report: nothing came back
  report({ isConnected: true, isInternetReachable: false }); // Wi-Fi without internet
  report({ isConnected: true, isInternetReachable: null }); // not known yet: counts as back
  expect(listener).toHaveBeenCalledTimes(1);
  report({ isConnected: false, isInternetReachable: null });
  report({ isConnected: true, isInternetReachable: true });
  expect(listener).toHaveBeenCalledTimes(2);

  stop();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});
