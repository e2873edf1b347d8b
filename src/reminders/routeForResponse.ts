import { pushDataOf } from '../contracts/pushDataCheck';
import { ACTIONS, type ReminderAction } from './constants';

/** A screen to open: a path pattern and its parameters. */
export interface ReminderRoute {
  pathname: string;
  params: Record<string, string>;
}

const ACTION_IDS: readonly string[] = Object.values(ACTIONS);

export function isReminderAction(value: unknown): value is ReminderAction {
  return typeof value === 'string' && ACTION_IDS.includes(value);
}

/** The notification's data when it is push data the app understands, else null. */
export { pushDataOf };

/** Where a tap on a notification (or on one of its buttons) leads; null when nowhere. */
export function routeForResponse(
  data: unknown,
  actionIdentifier?: string | null,
): ReminderRoute | null {
  const push = pushDataOf(data);
  if (!push) return null;
  switch (push.kind) {
    case 'rent-due':
      return {
        pathname: '/reminder/[tenancyId]',
        params: {
          tenancyId: push.tenancyId,
          ...(isReminderAction(actionIdentifier) ? { action: actionIdentifier } : {}),
        },
      };
    case 'rent-due-many':
      return { pathname: '/due', params: { date: push.date } };
    case 'owing':
      return { pathname: '/overdue', params: {} };
    case 'open':
      return { pathname: push.path, params: {} };
  }
}
