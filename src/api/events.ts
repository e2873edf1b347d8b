import { uuidv7 } from '../domain';
import { appInfo } from '../platform';
import { appVersion } from './deviceInfo';

/** The usage events in use, under the keys by which the code refers to them. */
export const EVENTS = {
  appOpen: 'app_open',
  screenView: 'screen_view',
  login: 'login',
  signup: 'signup',
  onboardingComplete: 'onboarding_complete',
  propertyCreated: 'property_created',
  roomCreated: 'room_created',
  tenancyStarted: 'tenancy_started',
  tenancyEnded: 'tenancy_ended',
  paymentRecorded: 'payment_recorded',
  paymentVoided: 'payment_voided',
  rentChanged: 'rent_changed',
  photoAdded: 'photo_added',
  languageChanged: 'language_changed',
  receiptIssued: 'receipt_issued',
  receiptShared: 'receipt_shared',
  syncFailed: 'sync_failed',
  changeRefused: 'change_refused',
  creditsRequested: 'credits_requested',
  receiptSkippedNoCredits: 'receipt_skipped_no_credits',
  topUpStarted: 'top_up_started',
  topUpFinished: 'top_up_finished',
  tenantUpdated: 'tenant_updated',
  remindersAllowed: 'reminders_allowed',
  reminderOpened: 'reminder_opened',
  reminderAction: 'reminder_action',
  reminderTimeChanged: 'reminder_time_changed',
  signInHelp: 'sign_in_help',
  profileUpdated: 'profile_updated',
  tenantReminded: 'tenant_reminded',
} as const;

export type EventName = (typeof EVENTS)[keyof typeof EVENTS];

export type EventPropValue = string | number | boolean | null;
export type EventProps = Record<string, EventPropValue>;

/** An event as `track` builds it; the store adds `id` and `occurredAt` when it writes it. */
export interface TrackedEvent {
  name: string;
  screen: string | null;
  props: EventProps;
  sessionId: string;
  appVersion: string;
  updateId: string | null;
}

const EVENT_NAME = /^[a-z][a-z0-9_]{0,39}$/;
const MAX_PROPS = 12;

/**
 * Whether the server will take the event. One it would refuse costs its upload batch extra
 * requests to find and drop it, so such events are never stored.
 */
export function isValidEvent(event: TrackedEvent): boolean {
  if (!EVENT_NAME.test(event.name)) return false;
  if (event.screen !== null && event.screen.length > 80) return false;
  const entries = Object.entries(event.props);
  if (entries.length > MAX_PROPS) return false;
  for (const [key, value] of entries) {
    if (key.length > 40) return false;
    if (typeof value === 'string' && value.length > 80) return false;
    if (typeof value === 'number' && !Number.isFinite(value)) return false;
    if (value !== null && !['string', 'number', 'boolean'].includes(typeof value)) return false;
  }
  return event.appVersion.length <= 32 && (event.updateId?.length ?? 0) <= 64;
}

let processSessionId: string | null = null;

/** One random id per start of the app process, shared by all its events. */
export function sessionId(): string {
  processSessionId ??= uuidv7();
  return processSessionId;
}

export function buildEvent(
  name: string,
  props: EventProps = {},
  screen: string | null = null,
): TrackedEvent {
  return {
    name,
    screen,
    props,
    sessionId: sessionId(),
    appVersion: appVersion(),
    updateId: appInfo.updateId,
  };
}

export type EventSink = (event: TrackedEvent) => Promise<void>;

/** A `track` that hands each event to the sink and forgets it; it never fails. */
export function createTracker(sink: () => EventSink | Promise<EventSink>) {
  return function track(name: string, props: EventProps = {}, screen: string | null = null): void {
    try {
      const event = buildEvent(name, props, screen);
      if (!isValidEvent(event)) return;
      void Promise.resolve()
        .then(sink)
        .then((write) => write(event))
        .catch(() => undefined);
    } catch {
      // Usage events are best effort.
    }
  };
}
