/*
 * Checks two helpers of the app config: the one that picks a language's iOS permission texts, and
 * the one that stops a release build without a usable API address.
 */
import { IOS_USAGE_TEXTS, checkReleaseApiUrl, usageTextsOf } from '../app.config';

test('a language gets the iOS usage texts its catalogue has, and no others', () => {
  expect(usageTextsOf(undefined)).toEqual({});
  // The empty contacts text counts as absent, so its key is left out.
  expect(usageTextsOf({ camera: 'Kamera', contacts: '' })).toEqual({
    NSCameraUsageDescription: 'Kamera',
  });
  expect(Object.keys(IOS_USAGE_TEXTS)).toContain('NSPhotoLibraryAddUsageDescription');
});

test.each([
  ['production', undefined, 'not set'],
  ['preview', 'http://192.168.1.5:8080/api', '"http://192.168.1.5:8080/api"'],
  ['production', 'api.kivaro.example', '"api.kivaro.example"'],
])('a %s build with API address %s stops, naming it', (profile, url, named) => {
  expect(() => checkReleaseApiUrl(profile, url)).toThrow(named);
});

// Plain http or no address passes outside the release profiles.
test.each([
  ['production', 'https://api.kivaro.example/api'],
  ['development', undefined],
  [undefined, 'http://127.0.0.1:8080/api'],
])('a %s build with %s goes on', (profile, url) => {
  expect(() => checkReleaseApiUrl(profile, url)).not.toThrow();
});
