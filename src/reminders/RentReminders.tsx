import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { EVENTS, track as appTrack, type EventProps } from '../api';
import { useData } from '../data';
import { useT } from '../i18n';
import {
  DEFAULT_ACTION,
  foreground as appForeground,
  type Foreground,
  type NotificationResponse,
} from '../platform';
import { appReminders } from './appReminders';
import { REPLAN_DEBOUNCE_MS } from './constants';
import { openRoute } from './openRoute';
import type { Reminders } from './reminderService';
import { routeForResponse } from './routeForResponse';

/** A tap opens its screen this long after it is handled, once the app has come forward. */
export const OPEN_DELAY_MS = 50;

export interface RentRemindersProps {
  /** The reminder service; the app's own by default. */
  reminders?: Reminders;
  foreground?: Foreground;
  track?: (name: string, props?: EventProps) => void;
}

const ignore = () => undefined;

/**
 * Keeps the phone's reminders in line with the landlord's data and handles notifications while
 * the landlord screens are shown. Draws nothing.
 */
export function RentReminders({ reminders = appReminders(), ...rest }: RentRemindersProps) {
  if (!reminders.remindersSupported) return null;
  return <Driver reminders={reminders} {...rest} />;
}

function Driver({
  reminders,
  foreground = appForeground,
  track = appTrack,
}: RentRemindersProps & { reminders: Reminders }) {
  const { store, portfolioId, revision, pull } = useData();
  // Reminders name what each tenant owes: none are planned from a part of the records.
  const ready = pull?.complete === true;
  const t = useT();
  const router = useRouter();
  const latest = useRef({ store, portfolioId, t, router, track });
  const handledKey = useRef<string | null>(null);

  useEffect(() => {
    latest.current = { store, portfolioId, t, router, track };
  });

  // The channel and buttons carry the current language's words; the push token follows too.
  useEffect(() => {
    reminders.setUpNotifications(t).catch(ignore);
    reminders.registerPushToken().catch(ignore);
  }, [reminders, t]);

  // A burst of changes (a sync that applies many rows) makes one run.
  useEffect(() => {
    if (!ready) return;
    const timer = setTimeout(() => {
      reminders.scheduleReminders(store, portfolioId, t).catch(ignore);
    }, REPLAN_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [reminders, store, portfolioId, t, revision, ready]);

  useEffect(() => {
    const service = reminders.notifications;
    if (!service) return;

    function handle(response: NotificationResponse): void {
      const { notification, actionId } = response;
      const key = `${notification.id}:${actionId}`;
      if (key === handledKey.current) return;
      handledKey.current = key;
      service?.clearLastResponse();
      reminders.recordNotification(notification, true).catch(ignore);
      service?.dismiss(notification.id).catch(ignore);
      const route = routeForResponse(notification.data, actionId);
      if (!route) return;
      const kind = notification.data.kind;
      latest.current.track(EVENTS.reminderOpened, {
        kind: typeof kind === 'string' ? kind : null,
        action: actionId === DEFAULT_ACTION ? 'open' : actionId,
      });
      setTimeout(() => openRoute(latest.current.router, route, 'push'), OPEN_DELAY_MS);
    }

    let active = true;
    reminders.syncInbox().catch(ignore);
    service
      .lastResponse()
      .then((response) => {
        if (active && response) handle(response);
      })
      .catch(ignore);
    const stopResponses = service.onResponse(handle);
    const stopReceived = service.onReceived((notification) => {
      reminders.recordNotification(notification).catch(ignore);
      // Where the phone keeps only the soonest, one firing makes room for the next.
      if (service.scheduleLimit !== null) {
        const { store: s, portfolioId: p, t: translator } = latest.current;
        reminders.scheduleReminders(s, p, translator).catch(ignore);
      }
    });
    const stopForeground = foreground.onForeground(() => {
      const { store: s, portfolioId: p, t: translator } = latest.current;
      reminders.scheduleReminders(s, p, translator).catch(ignore);
      reminders.syncInbox().catch(ignore);
    });
    return () => {
      active = false;
      stopResponses();
      stopReceived();
      stopForeground();
    };
  }, [reminders, foreground]);

  return null;
}
