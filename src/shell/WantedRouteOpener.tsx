import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { OPEN_DELAY_MS, openRoute } from '../reminders';
import { takeWantedRoute } from './wantedRoute';

/** In the landlord app, once it is drawn: opens the screen asked for before sign-in, once. */
export function WantedRouteOpener() {
  const router = useRouter();
  useEffect(() => {
    const route = takeWantedRoute();
    // Not cancelled with the effect: the route is already taken and would be lost.
    if (route) setTimeout(() => openRoute(router, route, 'push'), OPEN_DELAY_MS);
    // Once, when the landlord app is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
