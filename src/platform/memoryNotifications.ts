import {
  DEFAULT_ACTION,
  type DeliveredNotification,
  type NotificationActionButton,
  type NotificationChannel,
  type NotificationContent,
  type NotificationPermission,
  type NotificationResponse,
  type Notifications,
  type ScheduledNotification,
} from './notifications.types';

interface Pending {
  id: string;
  content: NotificationContent;
  fireAt: number;
  channelId: string;
}

// Plain JSON values only, so a copy through JSON is exact.
function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export interface MemoryNotificationsOptions {
  /** The clock, milliseconds since the epoch. */
  now?: () => number;
  permission?: NotificationPermission;
  /** What `requestPermission` turns the permission into. */
  answer?: NotificationPermission;
  isDevice?: boolean;
  pushProjectId?: string | null;
  /** As the phone's own; none by default. */
  scheduleLimit?: number | null;
  /** The push token given; null makes `pushToken` fail. */
  pushToken?: string | null;
}

/** An in-memory notification service with controls, for Node tools and tests. */
export interface MemoryNotifications extends Notifications {
  readonly channels: Map<string, NotificationChannel>;
  readonly categories: Map<string, readonly NotificationActionButton[]>;
  readonly badge: number;
  /** How many times each operation ran, by name. */
  readonly calls: Record<string, number>;
  /** The content and trigger moment of each pending notification. */
  pending(): { id: string; content: NotificationContent; fireAt: number; channelId: string }[];
  /** Delivers every pending notification whose moment has come; gives them. */
  deliverDue(): DeliveredNotification[];
  /** Puts a push message in the notification bar and reports it as received. */
  receivePush(notification: DeliveredNotification): void;
  /** Reports a tap on a shown notification (the default action unless a button is given). */
  respond(id: string, actionId?: string): NotificationResponse;
  setPermission(permission: NotificationPermission): void;
  setPushToken(token: string | null): void;
  /** Makes the named operation fail until cleared with `null`. */
  failOn(operation: string | null): void;
}

export function createMemoryNotifications(
  options: MemoryNotificationsOptions = {},
): MemoryNotifications {
  const now = options.now ?? (() => Date.now());
  let permission: NotificationPermission = options.permission ?? {
    status: 'undetermined',
    canAskAgain: true,
  };
  const answer: NotificationPermission = options.answer ?? { status: 'granted', canAskAgain: true };
  let token: string | null = options.pushToken === undefined ? 'push-token-1' : options.pushToken;
  let failing: string | null = null;
  let badge = 0;
  let last: NotificationResponse | null = null;
  const pending = new Map<string, Pending>();
  const shown: DeliveredNotification[] = [];
  // Everything ever shown, so a tap can still be reported after the bar was cleared.
  const history = new Map<string, DeliveredNotification>();
  const channels = new Map<string, NotificationChannel>();
  const categories = new Map<string, readonly NotificationActionButton[]>();
  const calls: Record<string, number> = {};
  const received = new Set<(notification: DeliveredNotification) => void>();
  const responses = new Set<(response: NotificationResponse) => void>();

  function enter(operation: string): void {
    calls[operation] = (calls[operation] ?? 0) + 1;
    if (failing === operation) throw new Error(`${operation} failed`);
  }

  function show(notification: DeliveredNotification): void {
    history.set(notification.id, notification);
    const at = shown.findIndex((entry) => entry.id === notification.id);
    if (at >= 0) shown.splice(at, 1);
    shown.push(notification);
    for (const listener of [...received]) listener(notification);
  }

  const service: MemoryNotifications = {
    isDevice: options.isDevice ?? true,
    pushProjectId: options.pushProjectId === undefined ? 'project-1' : options.pushProjectId,
    scheduleLimit: options.scheduleLimit ?? null,
    channels,
    categories,
    get badge() {
      return badge;
    },
    calls,
    async getPermission() {
      enter('getPermission');
      return { ...permission };
    },
    async requestPermission() {
      enter('requestPermission');
      if (permission.status === 'undetermined') permission = { ...answer };
      return { ...permission };
    },
    async setChannel(channel) {
      enter('setChannel');
      channels.set(channel.id, { ...channel });
    },
    async setCategory(id, actions) {
      enter('setCategory');
      categories.set(
        id,
        actions.map((action) => ({ ...action })),
      );
    },
    async scheduled(): Promise<ScheduledNotification[]> {
      enter('scheduled');
      return [...pending.values()].map(({ id, content }) => ({
        id,
        title: content.title,
        body: content.body,
        data: copy(content.data),
      }));
    },
    async schedule(id, content, trigger) {
      enter('schedule');
      const fireAt = trigger.type === 'date' ? trigger.at : now() + trigger.seconds * 1000;
      // Replacing keeps the order of first scheduling out of it: the phone lists by moment.
      pending.delete(id);
      pending.set(id, {
        id,
        content: copy(content),
        fireAt,
        channelId: trigger.channelId,
      });
    },
    async cancel(id) {
      enter('cancel');
      pending.delete(id);
    },
    async cancelAll() {
      enter('cancelAll');
      pending.clear();
    },
    async presented() {
      enter('presented');
      return shown.map((entry) => copy(entry));
    },
    async dismiss(id) {
      enter('dismiss');
      const at = shown.findIndex((entry) => entry.id === id);
      if (at >= 0) shown.splice(at, 1);
    },
    async dismissAll() {
      enter('dismissAll');
      shown.length = 0;
    },
    async setBadge(count) {
      enter('setBadge');
      badge = count;
    },
    onReceived(listener) {
      received.add(listener);
      return () => received.delete(listener);
    },
    onResponse(listener) {
      responses.add(listener);
      return () => responses.delete(listener);
    },
    async lastResponse() {
      enter('lastResponse');
      return last;
    },
    clearLastResponse() {
      last = null;
    },
    async pushToken() {
      enter('pushToken');
      if (token === null) throw new Error('No push token on this phone.');
      return token;
    },

    pending() {
      return [...pending.values()].sort((a, b) => a.fireAt - b.fireAt).map((entry) => copy(entry));
    },
    deliverDue() {
      const due = [...pending.values()]
        .filter((entry) => entry.fireAt <= now())
        .sort((a, b) => a.fireAt - b.fireAt);
      const delivered: DeliveredNotification[] = [];
      for (const entry of due) {
        pending.delete(entry.id);
        const notification = {
          id: entry.id,
          at: entry.fireAt,
          title: entry.content.title,
          body: entry.content.body,
          data: copy(entry.content.data),
        };
        delivered.push(notification);
        show(notification);
      }
      return delivered;
    },
    receivePush(notification) {
      show(copy(notification));
    },
    respond(id, actionId = DEFAULT_ACTION) {
      const notification = history.get(id);
      if (!notification) throw new Error(`No notification ${id} was shown.`);
      const response = { notification: copy(notification), actionId };
      last = response;
      for (const listener of [...responses]) listener(response);
      return response;
    },
    setPermission(next) {
      permission = { ...next };
    },
    setPushToken(next) {
      token = next;
    },
    failOn(operation) {
      failing = operation;
    },
  };
  return service;
}
