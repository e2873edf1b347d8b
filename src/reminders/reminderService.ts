import type { PushData } from '../contracts';
import type { Store, TenancyRent } from '../data';
import {
  addDays,
  formatUgx,
  liveSnoozes,
  planReminders,
  snoozeDueDate,
  type Snoozes,
} from '../domain';
import type { Translator } from '../i18n';
import type { KeyValueStore, NotificationPermissionStatus, Notifications } from '../platform';
import { remindersFromPlan, reminderVersion, type ScheduledReminder } from './buildReminders';
import {
  ACTIONS,
  CATEGORY_ID,
  CHANNEL_COLOR,
  CHANNEL_ID,
  KEYS,
  LEAD_TIME_MS,
  SAMPLE_DELAY_SECONDS,
  SAMPLE_PREFIX,
} from './constants';
import { createInbox, type Inbox } from './inbox';
import {
  forgetPushToken,
  registerPushToken,
  withdrawPushToken,
  type PushRequest,
} from './pushToken';
import {
  readHour,
  readScheduled,
  readSnoozes,
  writeHour,
  writeScheduled,
  writeSnoozes,
  type ScheduledRecord,
} from './storedValues';

export interface ReminderDeps {
  kv: KeyValueStore;
  /** The phone's notifications; null where there are none (the generic development client). */
  notifications: Notifications | null;
  /** The clock, milliseconds since the epoch. */
  now: () => number;
  /** A request to the server with the user's authorisation (push token). */
  request: PushRequest;
}

/** The fixed English name the channel gets before the catalogue names it. */
const FIRST_CHANNEL_NAME = 'Rent reminders';

function toRecord(reminder: ScheduledReminder): ScheduledRecord {
  return {
    id: reminder.id,
    at: reminder.at,
    title: reminder.content.title,
    body: reminder.content.body,
    data: reminder.content.data,
  };
}

/** The tenant a sample reminder is about: the next to pay, else the first who owes. */
function sampleTenancy(tenancies: readonly TenancyRent[]): TenancyRent | null {
  const kept = tenancies.filter((rent) => rent.status.balance > 0 || rent.status.next !== null);
  let best: TenancyRent | null = null;
  for (const rent of kept) {
    if (rent.status.balance !== 0 || !rent.status.next) continue;
    if (!best || rent.status.next.date < (best.status.next?.date ?? '')) best = rent;
  }
  return best ?? kept[0] ?? null;
}

function emptyInbox(): Inbox {
  const nothing = async () => undefined;
  return {
    inbox: async () => [],
    onInboxChange: () => () => undefined,
    addToInbox: nothing,
    saveInbox: nothing,
    recordNotification: nothing,
    markRead: nothing,
    markAllRead: nothing,
    collectDelivered: nothing,
    syncInboxNow: nothing,
    pruneInbox: nothing,
  };
}

export type Reminders = ReturnType<typeof createReminders>;

/**
 * Rent reminders over one notification service and one key-value store. Scheduling, cancelling
 * and inbox syncing run one after another on one chain, each after the previous one has
 * finished, whether it failed or not.
 */
export function createReminders(deps: ReminderDeps) {
  const { kv, notifications, now, request } = deps;
  const supported = notifications !== null;
  const fullInbox: Inbox = createInbox({ kv, notifications, now });
  // Without local notifications there is no inbox either: every operation returns at once.
  const inbox: Inbox = supported ? fullInbox : emptyInbox();
  let chain: Promise<unknown> = Promise.resolve();

  function queued<T>(task: () => Promise<T>): Promise<T> {
    const result = chain.then(task, task);
    chain = result.catch(() => undefined);
    return result;
  }

  async function permission(): Promise<NotificationPermissionStatus> {
    if (!notifications) return 'denied';
    const { status, canAskAgain } = await notifications.getPermission();
    if (status === 'granted') return 'granted';
    if (status === 'undetermined' || canAskAgain) return 'undetermined';
    return 'denied';
  }

  async function setChannel(name: string): Promise<void> {
    await notifications?.setChannel({
      id: CHANNEL_ID,
      name,
      importance: 'high',
      lightColor: CHANNEL_COLOR,
    });
  }

  async function askPermission(): Promise<boolean> {
    if (!notifications) return false;
    // Android shows no question before a channel exists.
    await setChannel(FIRST_CHANNEL_NAME);
    const { status } = await notifications.requestPermission();
    return status === 'granted';
  }

  async function setUpNotifications(t: Translator): Promise<void> {
    if (!notifications) return;
    await setChannel(t('reminders.channelName'));
    await notifications.setCategory(CATEGORY_ID, [
      { id: ACTIONS.paid, title: t('reminders.actionPaid'), opensApp: true },
      { id: ACTIONS.later, title: t('reminders.actionLater'), opensApp: true },
      { id: ACTIONS.left, title: t('reminders.actionLeft'), opensApp: true },
    ]);
  }

  async function buildReminders(
    store: Store,
    portfolioId: string,
    t: Translator,
  ): Promise<ScheduledReminder[]> {
    const hour = await readHour(kv);
    if (hour === null) return [];
    const tenancies = await store.currentRent(portfolioId);
    const today = store.today();
    const snoozes: Snoozes = liveSnoozes(await readSnoozes(kv), tenancies, today);
    await writeSnoozes(kv, snoozes);
    const plan = planReminders({ tenancies, snoozes, today, canFireToday: true });
    return remindersFromPlan(plan, hour, t);
  }

  async function replaceReminders(store: Store, portfolioId: string, t: Translator) {
    if (!notifications || (await permission()) !== 'granted') return;
    const at = now();
    const reminders = await buildReminders(store, portfolioId, t);
    const scheduled = new Map((await notifications.scheduled()).map((entry) => [entry.id, entry]));
    await inbox.collectDelivered(new Set(scheduled.keys()), at);

    const kept: ScheduledReminder[] = [];
    // Where the phone keeps only so many, the soonest are scheduled; the next run (the app coming
    // forward, a reminder arriving, a change) schedules the later ones as these fire.
    const onPhone = (reminder: ScheduledReminder) =>
      reminder.at > at + LEAD_TIME_MS || scheduled.has(reminder.id);
    const soonest = new Set(
      reminders
        .filter(onPhone)
        .sort((a, b) => a.at - b.at)
        .slice(0, notifications.scheduleLimit ?? undefined)
        .map((reminder) => reminder.id),
    );
    for (const reminder of reminders) {
      if (!soonest.has(reminder.id)) continue;
      const version = reminderVersion(reminder);
      const current = scheduled.get(reminder.id);
      if (reminder.at <= at + LEAD_TIME_MS) {
        // Too close to move, or already past: what the phone has stays as it is.
        if (current) kept.push(reminder);
        continue;
      }
      kept.push(reminder);
      if (current?.data.version === version) continue;
      await notifications.schedule(
        reminder.id,
        {
          title: reminder.content.title,
          body: reminder.content.body,
          data: { ...reminder.content.data, version },
          sound: 'default',
          ...(reminder.content.categoryId ? { categoryId: reminder.content.categoryId } : {}),
        },
        { type: 'date', at: reminder.at, channelId: CHANNEL_ID },
      );
    }

    const keptIds = new Set(kept.map((reminder) => reminder.id));
    for (const id of scheduled.keys()) {
      if (!keptIds.has(id) && !id.startsWith(SAMPLE_PREFIX)) await notifications.cancel(id);
    }
    // A sample asked for during this run is kept too, or it would never reach the inbox.
    const samples = (await readScheduled(kv)).filter(
      (record) =>
        record.id.startsWith(SAMPLE_PREFIX) &&
        (scheduled.has(record.id) || record.at - SAMPLE_DELAY_SECONDS * 1000 >= at),
    );
    await writeScheduled(kv, [...kept.map(toRecord), ...samples]);
    await inbox.pruneInbox(store, portfolioId);
  }

  async function clearEverything(): Promise<void> {
    if (!notifications) return;
    await notifications.cancelAll();
    await notifications.dismissAll();
    await kv.removeItem(KEYS.snoozes);
    await kv.removeItem(KEYS.scheduled);
    await inbox.saveInbox([]);
  }

  async function showSampleReminder(
    store: Store,
    portfolioId: string,
    t: Translator,
  ): Promise<boolean> {
    if (!notifications) return false;
    const rent = sampleTenancy(await store.currentRent(portfolioId));
    if (!rent) return false;
    const { status } = rent;
    const owes = status.balance > 0;
    const dueTomorrow = !owes && status.next?.date === addDays(store.today(), 1);
    const place = { room: rent.roomLabel, property: rent.propertyName };
    const title = t(dueTomorrow ? 'reminders.dueTitle' : 'reminders.snoozedTitle', {
      name: rent.tenantName,
    });
    const body = owes
      ? t('reminders.snoozedOwesBody', { amount: formatUgx(status.balance), ...place })
      : t(dueTomorrow ? 'reminders.dueBody' : 'reminders.snoozedDueBody', {
          amount: formatUgx(status.next?.amount ?? 0),
          ...place,
        });
    const dueDate = snoozeDueDate(status);
    const data: PushData = {
      kind: 'rent-due',
      tenancyId: rent.tenancyId,
      ...(dueDate ? { dueDate } : {}),
    };
    const at = now();
    const id = `${SAMPLE_PREFIX}${at}`;
    const records = await readScheduled(kv);
    await writeScheduled(kv, [
      ...records,
      { id, at: at + SAMPLE_DELAY_SECONDS * 1000, title, body, data },
    ]);
    await notifications.schedule(
      id,
      { title, body, data, categoryId: CATEGORY_ID, sound: 'default' },
      { type: 'interval', seconds: SAMPLE_DELAY_SECONDS, channelId: CHANNEL_ID },
    );
    return true;
  }

  async function snooze(tenancy: TenancyRent, until: string): Promise<void> {
    const dueDate = snoozeDueDate(tenancy.status) ?? until;
    const snoozes = await readSnoozes(kv);
    // Set afresh, so a new snooze also moves to the end of the stored order.
    delete snoozes[tenancy.tenancyId];
    snoozes[tenancy.tenancyId] = { until, dueDate };
    await writeSnoozes(kv, snoozes);
  }

  return {
    remindersSupported: supported,
    notifications,
    permission,
    askPermission,
    setUpNotifications,
    reminderHour: () => readHour(kv),
    setReminderHour: (hour: number | null) => writeHour(kv, hour),
    buildReminders,
    scheduleReminders: (store: Store, portfolioId: string, t: Translator) =>
      queued(() => replaceReminders(store, portfolioId, t)),
    cancelReminders: () => queued(clearEverything),
    showSampleReminder,
    snoozes: () => readSnoozes(kv),
    snooze,
    bannerDismissed: async () => (await kv.getItem(KEYS.bannerDismissed)) === '1',
    dismissBanner: () => kv.setItem(KEYS.bannerDismissed, '1'),
    // The notification inbox.
    inbox: inbox.inbox,
    onInboxChange: inbox.onInboxChange,
    addToInbox: inbox.addToInbox,
    recordNotification: inbox.recordNotification,
    markRead: inbox.markRead,
    markAllRead: inbox.markAllRead,
    collectDelivered: inbox.collectDelivered,
    pruneInbox: inbox.pruneInbox,
    syncInbox: () => queued(inbox.syncInboxNow),
    // The push token.
    registerPushToken: () => registerPushToken({ kv, notifications, request }),
    withdrawPushToken: () => withdrawPushToken({ request }),
    forgetPushToken: () => forgetPushToken({ kv }),
  };
}
