// The camera and gallery over a stand-in expo-image-picker.
import { photoPicker } from './photoPicker.native';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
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
