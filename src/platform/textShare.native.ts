import { Platform, Share } from 'react-native';

import type { TextShare } from './textShare.types';

export const textShare: TextShare = {
  shareText: async (message) => {
    const result = await Share.share({ message });
    // Android answers "shared" as soon as the sheet opens, whatever the person does next
    // (react-native/Libraries/Share/Share.js:52): there it is only offered.
    if (Platform.OS === 'android') return 'offered';
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
