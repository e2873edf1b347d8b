// A landlord's data and reminders for component tests: a real store over an in-memory database,
// the data provider over it, and the reminder service over a notification fake, all on one
// clock. Used with `jest.mock('../platform', () => jest.requireActual('./testing/platformStub'))`.
import { memoryData } from '../../data/testing/memoryData';
import {
  createMemoryNotifications,
  memoryKeyValueStore,
  type MemoryNotificationsOptions,
} from '../../platform';
import { createReminders } from '../reminderService';
import { PORTFOLIO, clockAt } from '../testFixtures';

export async function screenWorld(
  iso: string,
  options: MemoryNotificationsOptions = {},
  data: { complete?: boolean } = {},
) {
  const clock = clockAt(iso);
  const { store, Wrapper } = await memoryData({
    portfolioId: PORTFOLIO,
    now: () => new Date(clock.now()),
    ...data,
  });
  const notifications = createMemoryNotifications({
    now: clock.now,
    permission: { status: 'granted', canAskAgain: true },
    ...options,
  });
  const kv = memoryKeyValueStore();
  const reminders = createReminders({
    kv,
    notifications,
    now: clock.now,
    request: async () => null,
  });

  return { clock, store, notifications, kv, reminders, Wrapper };
}
