import type { InAppBrowser } from './inAppBrowser.types';

// Node (tests, tools): no browser to open.
export const inAppBrowser: InAppBrowser = {
  openForReturn: async () => {
    throw new Error('No browser can be opened here.');
  },
  handBack: () => false,
};
