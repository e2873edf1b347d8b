import { useEffect } from 'react';

import { routeForResponse } from '../reminders/routeForResponse';
import {
  notifications as appNotifications,
  type NotificationResponse,
  type Notifications,
} from '../platform';
import { keepWantedRoute } from './wantedRoute';

/**
 * While the landlord app is not on show (signed out, onboarding), a tap on a notification is kept
 * for after sign-in. The phone holds the last tap until it is cleared
 * (expo-notifications/ios/.../Emitter/EmitterModule.swift:12-37,
 * android/.../emitting/NotificationsEmitter.kt:18-42), so it is cleared here at once: the reminder
 * driver, which starts with the landlord app, must not route an old one again.
 */
export function useKeepTapsWhileAway(
  active: boolean,
  service: Notifications | null = appNotifications,
): void {
  useEffect(() => {
    if (!active || !service) return;
    let live = true;
    const keep = (response: NotificationResponse) => {
      service.clearLastResponse();
      const route = routeForResponse(response.notification.data, response.actionId);
      if (route) keepWantedRoute(route);
    };
    service
      .lastResponse()
      .then((response) => {
        if (live && response) keep(response);
      })
      .catch(() => undefined);
    const stop = service.onResponse(keep);
    return () => {
      live = false;
      stop();
    };
  }, [active, service]);
}
