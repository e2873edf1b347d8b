import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Device from 'expo-device';
import * as Expo from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  DeliveredNotification,
  NotificationPermission,
  NotificationResponse,
  Notifications,
} from './notifications.types';

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

// iOS keeps only the 64 soonest local notifications of an app and drops the rest without a word;
// 60 leaves room for a sample and a snooze's.
export const IOS_SCHEDULE_LIMIT = 60;

// expo-notifications gives the delivery date in seconds on iOS and in milliseconds on Android.
function deliveredAt(date: number): number {
  return Platform.OS === 'ios' ? Math.round(date * 1000) : date;
}

function delivered(notification: Expo.Notification): DeliveredNotification {
  const { content } = notification.request;
  return {
    id: notification.request.identifier,
    at: deliveredAt(notification.date),
    title: content.title ?? '',
    body: content.body ?? '',
    data: record(content.data),
  };
}

function response(value: Expo.NotificationResponse): NotificationResponse {
  return { notification: delivered(value.notification), actionId: value.actionIdentifier };
}

function permission(value: Expo.NotificationPermissionsStatus): NotificationPermission {
  return { status: value.status, canAskAgain: value.canAskAgain };
}

function projectId(): string | null {
  const fromConfig = record(record(Constants.expoConfig?.extra).eas).projectId;
  if (typeof fromConfig === 'string' && fromConfig) return fromConfig;
  return Constants.easConfig?.projectId ?? null;
}

function create(): Notifications {
  // While the app is open, a notification shows as a banner and in the list, with sound; the
  // badge stays the inbox's count.
  Expo.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });

  return {
    isDevice: Device.isDevice,
    pushProjectId: projectId(),
    scheduleLimit: Platform.OS === 'ios' ? IOS_SCHEDULE_LIMIT : null,
    getPermission: async () => permission(await Expo.getPermissionsAsync()),
    requestPermission: async () => permission(await Expo.requestPermissionsAsync()),
    async setChannel(channel) {
      await Expo.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        importance: Expo.AndroidImportance.HIGH,
        // Android shows the colour only on a channel with lights on; expo-notifications leaves
        // them off unless told (android/.../AndroidXNotificationsChannelManager.java:133-135).
        enableLights: true,
        lightColor: channel.lightColor,
      });
    },
    async setCategory(id, actions) {
      await Expo.setNotificationCategoryAsync(
        id,
        actions.map((action) => ({
          identifier: action.id,
          buttonTitle: action.title,
          options: { opensAppToForeground: action.opensApp },
        })),
      );
    },
    async scheduled() {
      const requests = await Expo.getAllScheduledNotificationsAsync();
      return requests.map((request) => ({
        id: request.identifier,
        title: request.content.title ?? '',
        body: request.content.body ?? '',
        data: record(request.content.data),
      }));
    },
    async schedule(id, content, trigger) {
      await Expo.scheduleNotificationAsync({
        identifier: id,
        content: {
          title: content.title,
          body: content.body,
          data: content.data,
          sound: content.sound ?? false,
          ...(content.categoryId ? { categoryIdentifier: content.categoryId } : {}),
        },
        trigger:
          trigger.type === 'date'
            ? {
                type: Expo.SchedulableTriggerInputTypes.DATE,
                date: trigger.at,
                channelId: trigger.channelId,
              }
            : {
                type: Expo.SchedulableTriggerInputTypes.TIME_INTERVAL,
                seconds: trigger.seconds,
                channelId: trigger.channelId,
              },
      });
    },
    cancel: (id) => Expo.cancelScheduledNotificationAsync(id),
    cancelAll: () => Expo.cancelAllScheduledNotificationsAsync(),
    presented: async () => (await Expo.getPresentedNotificationsAsync()).map(delivered),
    dismiss: (id) => Expo.dismissNotificationAsync(id),
    dismissAll: () => Expo.dismissAllNotificationsAsync(),
    async setBadge(count) {
      await Expo.setBadgeCountAsync(count);
    },
    onReceived(listener) {
      const subscription = Expo.addNotificationReceivedListener((n) => listener(delivered(n)));
      return () => subscription.remove();
    },
    onResponse(listener) {
      const subscription = Expo.addNotificationResponseReceivedListener((r) =>
        listener(response(r)),
      );
      return () => subscription.remove();
    },
    async lastResponse() {
      const last = await Expo.getLastNotificationResponseAsync();
      return last ? response(last) : null;
    },
    clearLastResponse: () => Expo.clearLastNotificationResponse(),
    async pushToken(project) {
      return (await Expo.getExpoPushTokenAsync({ projectId: project })).data;
    },
  };
}

// Inside the store's generic development client local notifications are not available.
export const notifications: Notifications | null =
  Constants.executionEnvironment === ExecutionEnvironment.StoreClient ? null : create();
