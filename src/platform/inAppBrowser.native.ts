import * as WebBrowser from 'expo-web-browser';

import type { BrowserSessionResult, InAppBrowser } from './inAppBrowser.types';

function dismiss(): void {
  try {
    WebBrowser.dismissAuthSession();
  } catch {
    // Android's custom tab cannot be closed from the app; it stays until the person leaves it.
  }
}

export const inAppBrowser: InAppBrowser = {
  openForReturn: async (url, returnUrl, options) => {
    const signal = options?.signal;
    if (signal?.aborted) return { type: 'dismissed' };
    const session = WebBrowser.openAuthSessionAsync(url, returnUrl).then(
      (result): BrowserSessionResult =>
        result.type === 'success' ? { type: 'returned', url: result.url } : { type: 'closed' },
    );
    if (!signal) return session;
    const dismissed = new Promise<BrowserSessionResult>((resolve) => {
      const end = () => {
        dismiss();
        resolve({ type: 'dismissed' });
      };
      signal.addEventListener('abort', end, { once: true });
    });
    return Promise.race([session, dismissed]);
  },
  // The phone's browser returns through the app link itself.
  handBack: () => false,
};
