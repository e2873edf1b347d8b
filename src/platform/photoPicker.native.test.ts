// The camera and gallery over a stand-in expo-image-picker.
import { photoPicker } from './photoPicker.native';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));

const picker = jest.requireMock<Record<string, jest.Mock>>('expo-image-picker');
const OPTIONS = { mediaTypes: ['images'], allowsEditing: false, quality: 1 };
const asset = (width: number) => ({ uri: 'file:///cache/ImagePicker/a.jpg', width, height: 600 });

beforeEach(() => jest.clearAllMocks());

test.each([
  [true, true],
  [false, false],
])('camera permission granted %s gives %s', async (granted, expected) => {
  picker.requestCameraPermissionsAsync!.mockResolvedValueOnce({ granted, status: 'x' });
  expect(await photoPicker.requestCameraPermission()).toBe(expected);
});

test('the camera and the gallery each open for still images at full quality, unedited', async () => {
  picker.launchCameraAsync!.mockResolvedValueOnce({ canceled: false, assets: [asset(800)] });
  picker.launchImageLibraryAsync!.mockResolvedValueOnce({ canceled: false, assets: [asset(0)] });
  expect(await photoPicker.pick('camera')).toEqual({
    uri: 'file:///cache/ImagePicker/a.jpg',
    width: 800,
  });
  expect(picker.launchCameraAsync).toHaveBeenCalledWith(OPTIONS);
  // A width of 0 is the picker not knowing it.
  expect(await photoPicker.pick('library')).toEqual({
    uri: 'file:///cache/ImagePicker/a.jpg',
    width: null,
  });
  expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(OPTIONS);
});

test.each([
  ['cancelled', { canceled: true, assets: null }],
  ['nothing came back', { canceled: false, assets: [] }],
])('%s gives null', async (_name, result) => {
  picker.launchImageLibraryAsync!.mockResolvedValueOnce(result);
  expect(await photoPicker.pick('library')).toBeNull();
});

describe('a photo finished while the app was gone', () => {
  // Android keeps a result that arrived after the activity was destroyed and hands it over once
  // (ImagePickerModule.kt:90-95, stored at :237, only for a success); an error comes as
  // { code, message }; iOS has none (ImagePicker.ts:141-147 gives null without the native call).
  let kept: unknown = null;
  beforeEach(() => {
    picker.getPendingResultAsync!.mockImplementation(async () => {
      const result = kept;
      kept = null;
      return result;
    });
  });

  test('is given once', async () => {
    kept = { canceled: false, assets: [asset(800)] };
    expect(await photoPicker.pendingResult()).toEqual({
      uri: 'file:///cache/ImagePicker/a.jpg',
      width: 800,
    });
    expect(await photoPicker.pendingResult()).toBeNull();
  });

  test.each([
    ['none', null],
    ['an error', { code: 'ERR_MISSING_URI', message: 'The URI is missing' }],
    ['a cancel', { canceled: true, assets: null }],
  ])('%s gives null', async (_name, result) => {
    kept = result;
    expect(await photoPicker.pendingResult()).toBeNull();
  });
});
