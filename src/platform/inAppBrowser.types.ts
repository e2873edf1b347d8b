/**
 * How a browser session ended: sent back to the app's link, closed by the person, or ended by
 * the app itself (`dismissed`).
 */
export type BrowserSessionResult =
  { type: 'returned'; url: string } | { type: 'closed' } | { type: 'dismissed' };

/** A browser inside the app, for pages that hand back to the app when done (payments). */
export interface InAppBrowser {
  /**
   * Opens the page and waits until it goes to `returnUrl` (an app link such as
   * "kivaro://topup") or the person closes it. Aborting `signal` ends the session from the
   * app's side and closes the page where the platform allows it.
   */
  openForReturn(
    url: string,
    returnUrl: string,
    options?: { signal?: AbortSignal },
  ): Promise<BrowserSessionResult>;
  /**
   * On the page that `returnUrl` leads to: when this page is the app's own browser session (a
   * window the app opened), hands its address to the app, closes itself and says true. False
   * everywhere else; the page then runs as the app.
   */
  handBack(returnUrl: string): boolean;
}

/**
 * The web page that stands for an app link: "kivaro://topup?x=1" is "/topup?x=1" on the origin
 * the app is served from.
 */
export function webReturnUrl(appLink: string, origin: string): string {
  const rest = appLink.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  return `${origin}/${rest.replace(/^\/+/, '')}`;
}

/** The message a returning browser window posts to the app window that opened it. */
export const BROWSER_RETURN_MESSAGE = 'kivaro.browserReturn';

export interface BrowserReturnMessage {
  kind: typeof BROWSER_RETURN_MESSAGE;
  url: string;
}

export function isBrowserReturnMessage(data: unknown): data is BrowserReturnMessage {
  const message = data as Partial<BrowserReturnMessage> | null;
  return (
    typeof message === 'object' &&
    message !== null &&
    message.kind === BROWSER_RETURN_MESSAGE &&
    typeof message.url === 'string'
  );
}
