import { fireEvent, render, screen } from '@testing-library/react-native';

import { initI18n } from '../i18n';
import { appInfo } from '../platform';
import { UpdateBanners } from './UpdateBanners';

jest.mock('../platform', () => jest.requireActual('./testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../ui/testing/iconStub'));

const mockUpdates = {
  apk: 'current' as 'required' | 'available' | 'current',
  otaReady: false,
  restartNow: jest.fn(),
  openDownloadPage: jest.fn(),
};
jest.mock('../api', () => ({ useAppUpdates: () => mockUpdates }));

const REQUIRED = 'Please update Kivaro to keep using it. Your records are safe on this phone.';
const READY = 'An update is ready.';
const AVAILABLE = 'A new version of Kivaro is available.';

beforeAll(() => {
  initI18n();
});

test.each([
  ['required', true, [REQUIRED]],
  ['required', false, [REQUIRED]],
  ['available', true, [READY, AVAILABLE]],
  ['available', false, [AVAILABLE]],
  ['current', true, [READY]],
  ['current', false, []],
] as const)('with the app %s and an update waiting %s the banners say %j', (apk, ota, texts) => {
  mockUpdates.apk = apk;
  mockUpdates.otaReady = ota;
  render(<UpdateBanners />);
  for (const text of [REQUIRED, READY, AVAILABLE]) {
    expect(screen.queryByText(text) !== null).toBe(texts.some((shown) => shown === text));
  }
});

test('the actions download the new version or restart into the waiting update', () => {
  mockUpdates.apk = 'available';
  mockUpdates.otaReady = true;
  render(<UpdateBanners />);
  fireEvent.press(screen.getByText('Download update'));
  expect(mockUpdates.openDownloadPage).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByText('Restart to update'));
  expect(mockUpdates.restartNow).toHaveBeenCalledTimes(1);
});

test('in the browser a waiting new build is offered as a reload', () => {
  mockUpdates.apk = 'current';
  mockUpdates.otaReady = true;
  mockUpdates.restartNow.mockClear();
  render(<UpdateBanners info={{ ...appInfo, platform: 'web' }} />);
  expect(screen.queryByText(READY)).toBeNull();
  expect(screen.getByText('A new version is ready.')).toBeTruthy();
  fireEvent.press(screen.getByText('Reload'));
  expect(mockUpdates.restartNow).toHaveBeenCalledTimes(1);
});
