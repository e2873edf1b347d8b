import type { ReminderRoute } from '../reminders';

// A screen asked for (by an app link or a notification tap) while the landlord app could not show
// it: kept in memory across sign-in and opened once after, never again.
let wanted: ReminderRoute | null = null;

export function keepWantedRoute(route: ReminderRoute): void {
  wanted = route;
}

/** The kept route, which is forgotten as it is taken. */
export function takeWantedRoute(): ReminderRoute | null {
  const route = wanted;
  wanted = null;
  return route;
}

/** "kivaro://room/1?x=2" as the route "/room/1" with x = "2"; null for another scheme. */
export function routeOfLink(link: string, scheme: string): ReminderRoute | null {
  const prefix = `${scheme}://`;
  if (!link.toLowerCase().startsWith(prefix)) return null;
  const rest = link.slice(prefix.length).split('#')[0] ?? '';
  const [path = '', query = ''] = rest.split('?', 2);
  const params: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const [key = '', value = ''] = pair.split('=', 2);
    try {
      params[decodeURIComponent(key)] = decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      // A malformed pair is left out, the rest of the link still counts.
    }
  }
  return { pathname: `/${path.replace(/^\/+|\/+$/g, '')}`, params };
}
