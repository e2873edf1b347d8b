// The listing's text through React Native's share sheet, whose answer means different things on
// the two platforms (react-native/Libraries/Share/Share.js:49-52).
import { Platform, Share } from 'react-native';

import { textShare } from './textShare.native';

const ios = Platform.OS === 'ios';

test.each([
  [Share.sharedAction, ios ? 'shared' : 'offered'],
  [Share.dismissedAction, ios ? 'dismissed' : 'offered'],
])(`${Platform.OS}: the sheet's answer %s reads as %s`, async (action, expected) => {
  // Android's module resolves "sharedAction" once the chooser is shown (ShareModule.kt:54).
  jest
    .spyOn(Share, 'share')
    .mockResolvedValueOnce(ios ? { action } : { action: Share.sharedAction });
  expect(await textShare.shareText('A room in Kisaasi')).toBe(expected);
});
