// The phone's position over a stand-in expo-location.
import { location } from './location.native';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
}));

const expoLocation = jest.requireMock<Record<string, jest.Mock> & { Accuracy: { High: number } }>(
  'expo-location',
);
const found = (accuracy: number | null) => ({
  coords: { latitude: 0.3476, longitude: 32.5825, accuracy },
  timestamp: 0,
});

beforeEach(() => jest.clearAllMocks());

test('only the foreground permission is asked for', async () => {
  expoLocation.requestForegroundPermissionsAsync!.mockResolvedValueOnce({ status: 'granted' });
  expect(await location.requestPermission()).toBe(true);
  expoLocation.requestForegroundPermissionsAsync!.mockResolvedValueOnce({ status: 'denied' });
  expect(await location.requestPermission()).toBe(false);
});

test.each([
  [true, 4, 12.6, 13],
  [false, 3, null, null],
  [false, 3, Number.POSITIVE_INFINITY, null],
])(
  'precise %s asks for accuracy %i; accuracy %p m reads as %p',
  async (precise, asked, metres, read) => {
    expoLocation.getCurrentPositionAsync!.mockResolvedValueOnce(found(metres));
    expect(await location.current(precise)).toEqual({
      latitude: 0.3476,
      longitude: 32.5825,
      accuracyM: read,
    });
    expect(expoLocation.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: asked });
  },
);

test('the last known position, no older than asked, or none', async () => {
  expoLocation.getLastKnownPositionAsync!.mockResolvedValueOnce(found(30));
  expect(await location.lastKnown(120_000)).toEqual({
    latitude: 0.3476,
    longitude: 32.5825,
    accuracyM: 30,
  });
  expect(expoLocation.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 120_000 });
  expoLocation.getLastKnownPositionAsync!.mockResolvedValueOnce(null);
  expect(await location.lastKnown(null)).toBeNull();
  expect(expoLocation.getLastKnownPositionAsync).toHaveBeenLastCalledWith({});
});
