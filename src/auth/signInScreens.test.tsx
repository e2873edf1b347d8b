import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initI18n } from '../i18n';
import { CodeScreen } from './CodeScreen';
import { PhoneScreen } from './PhoneScreen';
import { rememberSignInPhone, signInPhone } from './signInPhone';

jest.mock('../platform', () => jest.requireActual('../shell/testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../shell/testing/IconStub'));

// The help block is tested on its own.
jest.mock('../settings', () => ({ ContactUs: () => null }));

const mockSession = { requestCode: jest.fn(), verifyCode: jest.fn() };
jest.mock('../api', () => ({
  SITE_URL: 'http://kivaro.test',
  useSession: () => mockSession,
}));

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  Redirect: ({ href }: { href: string }) => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text>{`redirect to ${href}`}</Text>;
  },
}));

const mockWindow = { width: 400, height: 860 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ ...mockWindow, scale: 1, fontScale: 1 }),
}));

beforeAll(() => {
  initI18n();
});

beforeEach(() => {
  jest.useRealTimers();
  mockSession.requestCode.mockReset().mockResolvedValue({});
  mockSession.verifyCode.mockReset().mockResolvedValue(undefined);
  mockRouter.push.mockReset();
  rememberSignInPhone('+256772123456');
  mockWindow.height = 860;
});

// Failures are told apart by their name, like the API client's own errors.
function apiError(body: object): Error {
  return Object.assign(new Error('refused'), { name: 'ApiRequestError', status: 400, body });
}

describe('the phone screen', () => {
  test('a number typed with a country prefix is sent in canonical form and opens the code screen', async () => {
    rememberSignInPhone('');
    render(<PhoneScreen />);
    fireEvent.changeText(screen.getByLabelText('Your phone number'), '+256 772 123456');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send me a code' })));
    expect(mockSession.requestCode).toHaveBeenCalledWith('+256772123456');
    // The number stays out of the address, and so out of the browser's history.
    expect(mockRouter.push).toHaveBeenCalledWith('/login/code');
    expect(signInPhone()).toBe('+256772123456');
  });

  test('a number with a digit too many stays as typed and is refused, never cut down', async () => {
    render(<PhoneScreen />);
    const field = screen.getByLabelText('Your phone number');
    fireEvent.changeText(field, '07721234567');
    expect(field.props.value).toBe('0772 123 4567');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send me a code' })));
    expect(screen.getByText('Enter a Ugandan mobile number, like 0772 123 456.')).toBeTruthy();
    expect(mockSession.requestCode).not.toHaveBeenCalled();
  });

  test('an invalid number is refused before any request, and typing clears the error', async () => {
    render(<PhoneScreen />);
    const field = screen.getByLabelText('Your phone number');
    fireEvent.changeText(field, '0412 345 678');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send me a code' })));
    expect(screen.getByText('Enter a Ugandan mobile number, like 0772 123 456.')).toBeTruthy();
    expect(mockSession.requestCode).not.toHaveBeenCalled();
    fireEvent.changeText(field, '0412 345 67');
    expect(screen.queryByText('Enter a Ugandan mobile number, like 0772 123 456.')).toBeNull();
  });

  test.each([
    [{ error: 'too_many_requests', retryAfterSeconds: 61 }, '2 minutes'],
    [{ error: 'too_many_requests', retryAfterSeconds: 30 }, '1 minute'],
    [{ error: 'too_many_requests' }, '1 minute'],
  ])('a refusal %j asks to wait %s', async (body, wait) => {
    mockSession.requestCode.mockRejectedValue(apiError(body));
    render(<PhoneScreen />);
    fireEvent.changeText(screen.getByLabelText('Your phone number'), '0772123456');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send me a code' })));
    expect(screen.getByText(`Too many tries. Please wait ${wait} and try again.`)).toBeTruthy();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  test.each([
    [699, false],
    [700, true],
  ])('a window %s high shows the illustration: %s', (height, shown) => {
    mockWindow.height = height;
    render(<PhoneScreen />);
    expect(screen.getByText('Welcome to Kivaro')).toBeTruthy();
    expect(
      screen.UNSAFE_root.findAll((node) => String(node.type) === 'RNSVGSvgView').length > 0,
    ).toBe(shown);
  });
});

describe('the code screen', () => {
  test('shows the number in local form; opened without a number it goes back to sign-in', () => {
    const view = render(<CodeScreen />);
    expect(screen.getByText(/We sent it by SMS to 0772 123 456\./)).toBeTruthy();
    view.unmount();
    rememberSignInPhone('');
    render(<CodeScreen />);
    expect(screen.getByText('redirect to /login')).toBeTruthy();
  });

  test('pasting six digits with spaces keeps the digits and checks them at once, only once', async () => {
    let finish: () => void = () => {};
    mockSession.verifyCode.mockImplementation(() => new Promise<void>((done) => (finish = done)));
    render(<CodeScreen />);
    const boxes = screen.getByLabelText('Login code');
    fireEvent.changeText(boxes, '123 456');
    expect(mockSession.verifyCode).toHaveBeenCalledWith('+256772123456', '123456');
    expect(screen.getByText('Checking the code…')).toBeTruthy();

    // A second submit while the check runs sends nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    fireEvent.changeText(boxes, '123456');
    expect(mockSession.verifyCode).toHaveBeenCalledTimes(1);
    await act(async () => finish());
  });

  test('five digits are not sent; a wrong code empties the boxes and shows why', async () => {
    mockSession.verifyCode.mockRejectedValue(apiError({ error: 'invalid_code' }));
    render(<CodeScreen />);
    const boxes = screen.getByLabelText('Login code');
    fireEvent.changeText(boxes, '12345');
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(screen.getByText('Type the 6-digit code from the SMS first.')).toBeTruthy();
    expect(mockSession.verifyCode).not.toHaveBeenCalled();

    await act(async () => fireEvent.changeText(boxes, '123456789'));
    expect(mockSession.verifyCode).toHaveBeenCalledWith('+256772123456', '123456');
    expect(screen.getByText('That code is wrong. Check the SMS and try again.')).toBeTruthy();
    expect(screen.getByLabelText('Login code').props.value).toBe('');
  });

  test('"Send again" comes after 30 seconds; a good resend hides it for 30 more, a failed one leaves it', async () => {
    jest.useFakeTimers();
    render(<CodeScreen />);
    expect(screen.getByText(/Send again in 30s/)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText(/Send again in 29s/)).toBeTruthy();
    act(() => jest.advanceTimersByTime(28_000));
    expect(screen.getByText(/Send again in 1s/)).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Send again' })).toBeNull();
    act(() => jest.advanceTimersByTime(1000));

    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Send again' })));
    expect(mockSession.requestCode).toHaveBeenCalledWith('+256772123456');
    expect(screen.getByText('New code sent. It can take a minute to arrive.')).toBeTruthy();
    expect(screen.getByText(/Send again in 30s/)).toBeTruthy();

    act(() => jest.advanceTimersByTime(30_000));
    mockSession.requestCode.mockRejectedValue(apiError({ error: 'too_many_requests' }));
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Send again' })));
    expect(screen.getByText('Too many tries. Please wait 1 minute and try again.')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Send again' })).toBeTruthy();
  });
});
