/** The identifier a plain tap on a notification reports (no button was used). */
export const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

export type NotificationPermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface NotificationPermission {
  status: NotificationPermissionStatus;
  /** Whether the phone would still show its permission question. */
  canAskAgain: boolean;
}

export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'high';
  lightColor: string;
}

export interface NotificationActionButton {
  id: string;
  title: string;
  /** Bring the app to the foreground when pressed. */
  opensApp: boolean;
}

export interface NotificationContent {
  title: string;
  body: string;
  data: Record<string, unknown>;
  /** The category whose buttons the notification shows. */
  categoryId?: string;
  sound?: 'default';
}

export type NotificationTrigger =
  /** At a moment, in milliseconds since the epoch. */
  | { type: 'date'; at: number; channelId: string }
  /** Once, this many seconds from now. */
  | { type: 'interval'; seconds: number; channelId: string };

/** A notification still waiting for its moment. */
export interface ScheduledNotification {
  id: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
}

/** A notification the phone has shown (or received while the app ran). */
export interface DeliveredNotification {
  id: string;
  /** When it was delivered, milliseconds since the epoch. */
  at: number;
  title: string;
  body: string;
  data: Record<string, unknown>;
}

export interface NotificationResponse {
  notification: DeliveredNotification;
  /** `DEFAULT_ACTION` for a plain tap, else the button's id. */
  actionId: string;
}

/** The phone's local notifications and push token. */
export interface Notifications {
  /** False on emulators and in the browser: no push token there. */
  readonly isDevice: boolean;
  /** The push project of this build, or null when it has none. */
  readonly pushProjectId: string | null;
  /** How many of the app's own notifications to keep scheduled at once; null for no limit. */
  readonly scheduleLimit: number | null;
  getPermission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  /** Creates or updates a channel (Android; elsewhere nothing happens). */
  setChannel(channel: NotificationChannel): Promise<void>;
  /** Registers a category and its buttons, in order. */
  setCategory(id: string, actions: readonly NotificationActionButton[]): Promise<void>;
  scheduled(): Promise<ScheduledNotification[]>;
  /** Schedules under `id`, replacing any notification scheduled with the same id. */
  schedule(id: string, content: NotificationContent, trigger: NotificationTrigger): Promise<void>;
  cancel(id: string): Promise<void>;
  cancelAll(): Promise<void>;
  /** What is in the notification bar now. */
  presented(): Promise<DeliveredNotification[]>;
  dismiss(id: string): Promise<void>;
  dismissAll(): Promise<void>;
  setBadge(count: number): Promise<void>;
  /** Each notification that arrives while the app runs; gives the unsubscribe. */
  onReceived(listener: (notification: DeliveredNotification) => void): () => void;
  /** Each tap on a notification or on one of its buttons; gives the unsubscribe. */
  onResponse(listener: (response: NotificationResponse) => void): () => void;
  /** The latest tap, also one that started the app; null when none or cleared. */
  lastResponse(): Promise<NotificationResponse | null>;
  clearLastResponse(): void;
  /** This phone's push token for the project; fails where there is none. */
  pushToken(projectId: string): Promise<string>;
}
