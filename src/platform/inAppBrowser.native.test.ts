// The payment page in an in-app browser over a stand-in expo-web-browser.
import { inAppBrowser } from './inAppBrowser.native';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

const browser = jest.requireMock<{ openAuthSessionAsync: jest.Mock }>('expo-web-browser');
const PAGE = 'https://pay.example/checkout/1';

test.each([
  [
    { type: 'success', url: 'kivaro://topup?status=paid' },
    { type: 'returned', url: 'kivaro://topup?status=paid' },
  ],
  [{ type: 'cancel' }, { type: 'closed' }],
  [{ type: 'dismiss' }, { type: 'closed' }],
])('the session ending as %o gives %o', async (ended, expected) => {
  browser.openAuthSessionAsync.mockResolvedValueOnce(ended);
  expect(await inAppBrowser.openForReturn(PAGE, 'kivaro://topup')).toEqual(expected);
  expect(browser.openAuthSessionAsync).toHaveBeenLastCalledWith(PAGE, 'kivaro://topup');
});
