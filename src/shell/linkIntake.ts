import { TOP_UP_RETURN_URL } from '../receipts/credits/topUpReturn';
import { isFollowingTopUp } from '../receipts/credits/topUpFollowing';
import { keepWantedRoute, routeOfLink } from './wantedRoute';

const SCHEME = 'kivaro';

let appOnShow = false;

/** Told by the root navigator whether the landlord or broker app is on show. */
export function setAppOnShow(onShow: boolean): void {
  appOnShow = onShow;
}

export function isTopUpReturn(link: string): boolean {
  const rest = link.slice(TOP_UP_RETURN_URL.length);
  return link.toLowerCase().startsWith(TOP_UP_RETURN_URL) && /^([/?#]|$)/.test(rest);
}

/**
 * What expo-router does with an app link (its "+native-intent" hook; a null opens nothing:
 * expo-router/build/link/linking.js:118-122, and the start route stays for a link that started
 * the app). The payment page's return link, while the purchase is being followed, is the
 * purchase's own: on Android the same link also ends the browser session
 * (expo-web-browser/build/WebBrowser.js:348-357), and the Buy screen says how it went. A link to
 * a screen while no one is signed in (or while start-up still reads the sign-in) is kept and
 * opened after sign-in.
 */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string | null {
  if (isTopUpReturn(path) && isFollowingTopUp()) return null;
  if (appOnShow) return path;
  const route = routeOfLink(path, SCHEME);
  if (!route) return path;
  if (route.pathname !== '/') keepWantedRoute(route);
  return null;
}
