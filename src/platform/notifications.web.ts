import {
  DEFAULT_ACTION,
  type DeliveredNotification,
  type NotificationContent,
  type NotificationPermission,
  type NotificationResponse,
  type Notifications,
} from './notifications.types';

// The browser has no scheduler of its own: pending notifications live in local storage and an
// in-page timer delivers them, also after a reload. A delivered one shows as a browser
// notification when the site may show them, and stays in a list that stands in for the
// notification bar.

const STORAGE_KEY = 'kivaro.webNotifications';
// Longer delays overflow the browser's timer.
const MAX_TIMER_MS = 2_000_000_000;

interface Pending {
  id: string;
  content: NotificationContent;
  fireAt: number;
}

interface State {
  pending: Pending[];
  shown: DeliveredNotification[];
}

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readState(): State {
  try {
    const value: unknown = JSON.parse(storage()?.getItem(STORAGE_KEY) ?? 'null');
    if (isRecord(value) && Array.isArray(value.pending) && Array.isArray(value.shown)) {
      return {
        pending: value.pending.filter(
          (entry): entry is Pending =>
            isRecord(entry) && typeof entry.id === 'string' && typeof entry.fireAt === 'number',
        ),
        shown: value.shown.filter(
          (entry): entry is DeliveredNotification =>
            isRecord(entry) && typeof entry.id === 'string' && typeof entry.at === 'number',
        ),
      };
    }
  } catch {
    // Unreadable: start empty.
  }
  return { pending: [], shown: [] };
}

function writeState(state: State): void {
  try {
    storage()?.setItem(STORAGE_KEY, JSON.stringify(state));
  } catch {
    // Full or blocked storage: the notifications still work until the page closes.
  }
}

function browserApi(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

function currentPermission(): NotificationPermission {
  const api = browserApi();
  // Without the browser's notifications, reminders still reach the in-app inbox.
  if (!api) return { status: 'granted', canAskAgain: false };
  if (api.permission === 'granted') return { status: 'granted', canAskAgain: false };
  if (api.permission === 'denied') return { status: 'denied', canAskAgain: false };
  return { status: 'undetermined', canAskAgain: true };
}

function create(): Notifications {
  const received = new Set<(notification: DeliveredNotification) => void>();
  const responses = new Set<(response: NotificationResponse) => void>();
  const open = new Map<string, Notification>();
  let last: NotificationResponse | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function respond(notification: DeliveredNotification, actionId: string): void {
    const response = { notification, actionId };
    last = response;
    for (const listener of [...responses]) listener(response);
  }

  function showInBrowser(notification: DeliveredNotification): void {
    const api = browserApi();
    if (!api || api.permission !== 'granted') return;
    try {
      const shown = new api(notification.title, { body: notification.body, tag: notification.id });
      open.set(notification.id, shown);
      shown.onclick = () => {
        try {
          window.focus();
        } catch {
          // Some browsers refuse focus from a notification.
        }
        shown.close();
        respond(notification, DEFAULT_ACTION);
      };
      shown.onclose = () => {
        if (open.get(notification.id) === shown) open.delete(notification.id);
      };
    } catch {
      // Some browsers allow notifications only from a service worker; the inbox still has it.
    }
  }

  function closeInBrowser(id: string): void {
    open.get(id)?.close();
    open.delete(id);
  }

  /** Moves every pending notification whose moment has come into the list; tells listeners. */
  function deliverDue(announce: boolean): void {
    const state = readState();
    const now = Date.now();
    const due = state.pending.filter((entry) => entry.fireAt <= now);
    if (due.length === 0) return;
    due.sort((a, b) => a.fireAt - b.fireAt);
    const delivered = due.map((entry) => ({
      id: entry.id,
      at: entry.fireAt,
      title: entry.content.title,
      body: entry.content.body,
      data: entry.content.data,
    }));
    const ids = new Set(delivered.map((entry) => entry.id));
    writeState({
      pending: state.pending.filter((entry) => !ids.has(entry.id)),
      shown: [...state.shown.filter((entry) => !ids.has(entry.id)), ...delivered],
    });
    if (!announce) return;
    for (const notification of delivered) {
      showInBrowser(notification);
      for (const listener of [...received]) listener(notification);
    }
  }

  function arm(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    const next = readState().pending.reduce<number | null>(
      (soonest, entry) => (soonest === null || entry.fireAt < soonest ? entry.fireAt : soonest),
      null,
    );
    if (next === null) return;
    const delay = Math.min(Math.max(next - Date.now(), 0), MAX_TIMER_MS);
    timer = setTimeout(() => {
      timer = null;
      deliverDue(true);
      arm();
    }, delay);
  }

  function update(change: (state: State) => State): void {
    writeState(change(readState()));
    arm();
  }

  // What fell due while the page was closed is in the list, as a phone would have shown it.
  deliverDue(false);
  arm();

  return {
    isDevice: false,
    pushProjectId: null,
    scheduleLimit: null,
    getPermission: async () => currentPermission(),
    async requestPermission() {
      const api = browserApi();
      if (api && api.permission === 'default') await api.requestPermission();
      return currentPermission();
    },
    // The browser has no channels, and page notifications have no buttons.
    setChannel: async () => undefined,
    setCategory: async () => undefined,
    async scheduled() {
      deliverDue(true);
      return readState().pending.map(({ id, content }) => ({
        id,
        title: content.title,
        body: content.body,
        data: content.data,
      }));
    },
    async schedule(id, content, trigger) {
      const fireAt = trigger.type === 'date' ? trigger.at : Date.now() + trigger.seconds * 1000;
      update((state) => ({
        ...state,
        pending: [...state.pending.filter((entry) => entry.id !== id), { id, content, fireAt }],
      }));
    },
    async cancel(id) {
      update((state) => ({ ...state, pending: state.pending.filter((entry) => entry.id !== id) }));
    },
    async cancelAll() {
      update((state) => ({ ...state, pending: [] }));
    },
    async presented() {
      deliverDue(true);
      return readState().shown;
    },
    async dismiss(id) {
      closeInBrowser(id);
      update((state) => ({ ...state, shown: state.shown.filter((entry) => entry.id !== id) }));
    },
    async dismissAll() {
      for (const id of [...open.keys()]) closeInBrowser(id);
      update((state) => ({ ...state, shown: [] }));
    },
    async setBadge(count) {
      const nav = typeof navigator === 'undefined' ? null : navigator;
      if (!nav) return;
      if (count > 0 && typeof nav.setAppBadge === 'function') await nav.setAppBadge(count);
      else if (count === 0 && typeof nav.clearAppBadge === 'function') await nav.clearAppBadge();
    },
    onReceived(listener) {
      received.add(listener);
      return () => received.delete(listener);
    },
    onResponse(listener) {
      responses.add(listener);
      return () => responses.delete(listener);
    },
    lastResponse: async () => last,
    clearLastResponse() {
      last = null;
    },
    async pushToken() {
      throw new Error('The browser has no push token.');
    },
  };
}

export const notifications: Notifications | null = create();
