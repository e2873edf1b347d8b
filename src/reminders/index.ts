export {
  ACTIONS,
  CATEGORY_ID,
  CHANNEL_ID,
  DEFAULT_HOUR,
  HOUR_CHOICES,
  REPLAN_DEBOUNCE_MS,
  type ReminderAction,
} from './constants';
export { reminderMoment, reminderVersion, type ScheduledReminder } from './buildReminders';
export { routeForResponse, pushDataOf, type ReminderRoute } from './routeForResponse';
export type { InboxEntry } from './inbox';
export { createReminders, type ReminderDeps, type Reminders } from './reminderService';
export {
  appReminders,
  askPermission,
  bannerDismissed,
  buildReminders,
  cancelReminders,
  dismissBanner,
  forgetPushToken,
  inbox,
  markAllRead,
  markRead,
  Notifications,
  onInboxChange,
  permission,
  pruneInbox,
  recordNotification,
  registerPushToken,
  reminderHour,
  remindersSupported,
  scheduleReminders,
  setReminderHour,
  setUpNotifications,
  showSampleReminder,
  snooze,
  snoozes,
  syncInbox,
  withdrawPushToken,
} from './appReminders';
export { useInbox } from './useInbox';
export { RentReminders, OPEN_DELAY_MS, type RentRemindersProps } from './RentReminders';
export { openRoute } from './openRoute';
export { NotificationBell, badgeText, type NotificationBellProps } from './NotificationBell';
export { NotificationsScreen, type NotificationsScreenProps } from './NotificationsScreen';
export { ReminderScreen, reminderFacts, type ReminderScreenProps } from './ReminderScreen';
