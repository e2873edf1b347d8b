import {
  BROWSER_RETURN_MESSAGE,
  isBrowserReturnMessage,
  webReturnUrl,
  type BrowserReturnMessage,
  type BrowserSessionResult,
  type InAppBrowser,
} from './inAppBrowser.types';

const POLL_MS = 300;
const POPUP_NAME = 'kivaro-browser';

function isReturn(href: string, back: URL): boolean {
  try {
    const at = new URL(href);
    return at.origin === back.origin && at.pathname === back.pathname;
  } catch {
    return false;
  }
}

/** The window that opened this one, when it is a page of this same site. */
function sameSiteOpener(): Window | null {
  const opener = window.opener as Window | null;
  if (!opener || opener === window) return null;
  try {
    return opener.location.origin === window.location.origin ? opener : null;
  } catch {
    // Another site's page: nothing is handed to it.
    return null;
  }
}

// A popup window stands in for the phone's in-app browser. The session ends when the popup comes
// back to this app's page for the return link and says so (handBack below), when the person
// closes it, or when the app ends it.
export const inAppBrowser: InAppBrowser = {
  openForReturn: (url, returnUrl, options) =>
    new Promise((resolve, reject) => {
      const signal = options?.signal;
      if (signal?.aborted) {
        resolve({ type: 'dismissed' });
        return;
      }
      const popup = window.open(url, POPUP_NAME, 'popup,width=480,height=760');
      if (!popup) {
        reject(new Error('The browser blocked the window.'));
        return;
      }
      const back = new URL(webReturnUrl(returnUrl, window.location.origin));
      let seenClosed = false;
      const end = (result: BrowserSessionResult) => {
        clearInterval(timer);
        window.removeEventListener('message', onMessage);
        signal?.removeEventListener('abort', onAbort);
        if (!popup.closed) popup.close();
        resolve(result);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== window.location.origin || event.source !== popup) return;
        if (isBrowserReturnMessage(event.data) && isReturn(event.data.url, back)) {
          end({ type: 'returned', url: event.data.url });
        }
      };
      const onAbort = () => end({ type: 'dismissed' });
      const timer = setInterval(() => {
        if (!popup.closed) return;
        // A page that hands back closes right after posting; its message gets one more tick.
        if (seenClosed) end({ type: 'closed' });
        seenClosed = true;
      }, POLL_MS);
      window.addEventListener('message', onMessage);
      signal?.addEventListener('abort', onAbort, { once: true });
    }),

  handBack: (returnUrl) => {
    if (!isReturn(window.location.href, new URL(webReturnUrl(returnUrl, window.location.origin)))) {
      return false;
    }
    const opener = sameSiteOpener();
    if (!opener) return false;
    const message: BrowserReturnMessage = {
      kind: BROWSER_RETURN_MESSAGE,
      url: window.location.href,
    };
    opener.postMessage(message, window.location.origin);
    window.close();
    return true;
  },
};
