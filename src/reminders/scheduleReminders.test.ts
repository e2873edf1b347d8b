import { translatorFor } from '../i18n';
import { reminderMoment } from './buildReminders';
import { KEYS } from './constants';
import {
  en,
  moveIn,
  pay,
  PORTFOLIO,
  reminderWorld,
  rentOf,
  type ReminderWorld,
} from './testFixtures';

// 2025-03-05 is a Wednesday; 06:00 UTC is 09:00 in Kampala.
const NOW = '2025-03-05T06:00:00.000Z';

/** The portfolio of the planning example: A due on the 10th, B-E on the 20th, F and G owe. */
async function examplePortfolio(world: ReminderWorld) {
  const { store, reminders } = world;
  const ids = {
    A: await moveIn(store, 'Amina Nakato', '2025-03-10', 400_000, 'A1'),
    B: await moveIn(store, 'Brian Okello', '2025-03-20', 300_000, 'B1'),
    C: await moveIn(store, 'Cissy Namuli', '2025-03-20', 300_000, 'C1'),
    D: await moveIn(store, 'David Mugisha', '2025-03-20', 250_000, 'D1'),
    E: await moveIn(store, 'Esther Achieng', '2025-03-20', 250_000, 'E1'),
    F: await moveIn(store, 'Frank Ssali', '2025-02-15', 150_000, 'F1'),
    G: await moveIn(store, 'Grace Auma', '2025-02-20', 50_000, 'G1'),
  };
  await reminders.snooze(await rentOf(store, ids.G), '2025-03-07');
  return ids;
}

function at(day: string, hour = 8) {
  return reminderMoment(day, hour);
}

describe('scheduling a portfolio', () => {
  test('the planning example becomes four notifications with their words, data and versions', async () => {
    const world = await reminderWorld(NOW);
    const ids = await examplePortfolio(world);

    const built = await world.reminders.buildReminders(world.store, PORTFOLIO, en);
    expect(built).toEqual([
      {
        id: `later:${ids.G}:2025-03-07`,
        at: at('2025-03-07'),
        content: {
          title: 'Reminder: Grace Auma',
          body: 'Owes UGX 50,000 for G1, Kisaasi Flats.',
          data: { kind: 'rent-due', tenancyId: ids.G, dueDate: '2025-02-20' },
          categoryId: 'rent-due',
        },
      },
      {
        id: `due:${ids.A}:2025-03-10`,
        at: at('2025-03-09'),
        content: {
          title: 'Rent due tomorrow: Amina Nakato',
          body: 'UGX 400,000 for A1, Kisaasi Flats. Tap to record it or remind yourself later.',
          data: { kind: 'rent-due', tenancyId: ids.A, dueDate: '2025-03-10' },
          categoryId: 'rent-due',
        },
      },
      {
        id: 'owing:2025-03-10',
        at: at('2025-03-10'),
        content: {
          title: '2 tenants still owe rent',
          body: 'UGX 200,000 in total. Tap to see who.',
          data: { kind: 'owing' },
        },
      },
      {
        id: 'many:2025-03-20',
        at: at('2025-03-19'),
        content: {
          title: '4 tenants due tomorrow',
          body: 'UGX 1,100,000 in total. Tap to see who.',
          data: { kind: 'rent-due-many', date: '2025-03-20' },
        },
      },
    ]);

    await world.schedule();
    const pending = world.notifications.pending();
    expect(pending.map((entry) => [entry.id, entry.fireAt, entry.channelId])).toEqual(
      built.map((reminder) => [reminder.id, reminder.at, 'rent']),
    );
    for (const [entry, reminder] of pending.map((p, i) => [p, built[i]!] as const)) {
      expect(entry.content).toEqual({
        ...reminder.content,
        data: {
          ...reminder.content.data,
          version: JSON.stringify([reminder.at, reminder.content.title, reminder.content.body]),
        },
        sound: 'default',
      });
    }
    // The schedule record keeps the push data without the version.
    const stored = JSON.parse((await world.kv.getItem(KEYS.scheduled))!);
    expect(stored).toEqual(
      built.map((r) => ({
        id: r.id,
        at: r.at,
        title: r.content.title,
        body: r.content.body,
        data: r.content.data,
      })),
    );
  });

  test('where the phone keeps only a few, the soonest are scheduled and the next as they fire', async () => {
    const world = await reminderWorld(NOW, { scheduleLimit: 2 });
    await examplePortfolio(world);
    await world.schedule();
    const ids = () => world.notifications.pending().map((entry) => entry.id);
    expect(ids()).toEqual([expect.stringMatching(/^later:/), expect.stringMatching(/^due:/)]);

    world.clock.set(new Date(at('2025-03-07') + 60_000).toISOString());
    expect(world.notifications.deliverDue()).toHaveLength(1);
    await world.schedule();
    expect(ids()).toEqual([expect.stringMatching(/^due:/), 'owing:2025-03-10']);
  });

  test('a second run with nothing changed schedules nothing again', async () => {
    const world = await reminderWorld(NOW);
    await examplePortfolio(world);
    await world.schedule();
    const first = world.notifications.calls.schedule;
    await world.schedule();
    expect(world.notifications.calls.schedule).toBe(first);
    expect(world.notifications.calls.cancel ?? 0).toBe(0);
  });

  test('a payment that clears the next rent drops that tenant’s reminder at the next run', async () => {
    const world = await reminderWorld(NOW);
    const ids = await examplePortfolio(world);
    await world.schedule();
    await pay(world.store, ids.A, 400_000, '2025-03-05');
    await world.schedule();
    const pendingIds = world.notifications.pending().map((entry) => entry.id);
    expect(pendingIds).not.toContain(`due:${ids.A}:2025-03-10`);
    expect(pendingIds).toContain(`many:2025-03-20`);
  });

  test('a snooze replaces the tenant’s reminders until it lapses', async () => {
    const world = await reminderWorld(NOW);
    const ids = await examplePortfolio(world);
    await world.schedule();

    await world.reminders.snooze(await rentOf(world.store, ids.A), '2025-03-12');
    await world.schedule();
    let pendingIds = world.notifications.pending().map((entry) => entry.id);
    expect(pendingIds).toContain(`later:${ids.A}:2025-03-12`);
    expect(pendingIds.filter((id) => id.includes(ids.A))).toHaveLength(1);
    const later = world.notifications
      .pending()
      .find((entry) => entry.id.startsWith('later:' + ids.A));
    expect(later?.content.body).toBe('UGX 400,000 due for A1, Kisaasi Flats.');

    // Paying the rent that was snoozed ends the snooze: the ordinary reminder, now for the
    // next rent, comes back and the stored snooze is gone.
    await pay(world.store, ids.A, 400_000, '2025-03-05');
    await world.schedule();
    pendingIds = world.notifications.pending().map((entry) => entry.id);
    expect(pendingIds.filter((id) => id.includes(ids.A))).toEqual([`due:${ids.A}:2025-04-10`]);
    expect(Object.keys(await world.reminders.snoozes())).toEqual([ids.G]);

    // The snooze of G lapses once its day has gone by.
    world.clock.set('2025-03-08T06:00:00.000Z');
    await world.schedule();
    expect(await world.reminders.snoozes()).toEqual({});
  });

  test('changing the hour reschedules every reminder at the new hour', async () => {
    const world = await reminderWorld(NOW);
    await examplePortfolio(world);
    await world.schedule();
    const before = world.notifications.calls.schedule;

    await world.reminders.setReminderHour(18);
    await world.schedule();
    expect(world.notifications.calls.schedule! - before!).toBe(4);
    const hours = world.notifications.pending().map((entry) => new Date(entry.fireAt).getHours());
    expect(hours).toEqual([18, 18, 18, 18]);
  });

  test('a change of language schedules every reminder again in the new words', async () => {
    const world = await reminderWorld(NOW);
    await examplePortfolio(world);
    await world.schedule();
    const before = world.notifications.calls.schedule!;
    await world.reminders.scheduleReminders(world.store, PORTFOLIO, translatorFor('en-XA'));
    expect(world.notifications.calls.schedule! - before).toBe(4);
    expect(world.notifications.pending()[0]!.content.title).not.toBe('Reminder: Grace Auma');
  });

  test('reminders off cancels every scheduled reminder but a pending sample', async () => {
    const world = await reminderWorld(NOW);
    await examplePortfolio(world);
    await world.schedule();
    expect(await world.reminders.showSampleReminder(world.store, PORTFOLIO, en)).toBe(true);

    await world.reminders.setReminderHour(null);
    await world.schedule();
    const pending = world.notifications.pending();
    expect(pending.map((entry) => entry.id)).toEqual([expect.stringMatching(/^sample:/)]);
    const stored = JSON.parse((await world.kv.getItem(KEYS.scheduled))!) as { id: string }[];
    expect(stored.map((record) => record.id)).toEqual([pending[0]!.id]);
    // The snoozes are left as they were.
    expect(Object.keys(await world.reminders.snoozes())).toHaveLength(1);
  });

  test('without permission nothing is scheduled and nothing is cancelled', async () => {
    const world = await reminderWorld(NOW);
    await examplePortfolio(world);
    await world.schedule();
    world.notifications.setPermission({ status: 'denied', canAskAgain: false });
    await world.reminders.setReminderHour(null);
    await world.schedule();
    expect(world.notifications.pending()).toHaveLength(4);
  });

  test('sign-out cancels and forgets everything but the hour and the banner flag', async () => {
    const world = await reminderWorld(NOW);
    await examplePortfolio(world);
    await world.reminders.setReminderHour(7);
    await world.reminders.dismissBanner();
    await world.schedule();
    world.clock.set(new Date(at('2025-03-07', 7) + 1000).toISOString());
    world.notifications.deliverDue();
    await world.reminders.syncInbox();
    expect(await world.reminders.inbox()).toHaveLength(1);
    expect(world.notifications.badge).toBe(1);

    await world.reminders.cancelReminders();
    expect(world.notifications.pending()).toEqual([]);
    expect(await world.notifications.presented()).toEqual([]);
    expect(await world.reminders.inbox()).toEqual([]);
    expect(world.notifications.badge).toBe(0);
    expect(await world.kv.getItem(KEYS.snoozes)).toBeNull();
    expect(await world.kv.getItem(KEYS.scheduled)).toBeNull();
    expect(await world.reminders.reminderHour()).toBe(7);
    expect(await world.reminders.bannerDismissed()).toBe(true);
  });
});

describe('the moment of a reminder', () => {
  test('one due today whose hour has passed is not scheduled; one a minute away stays put', async () => {
    // Due tomorrow, so the reminder falls today at 8 on the phone's clock.
    const world = await reminderWorld(new Date(at('2025-03-05', 7)).toISOString());
    const id = await moveIn(world.store, 'Amina Nakato', '2025-03-06', 100_000);
    await world.schedule();
    expect(world.notifications.pending().map((entry) => entry.id)).toEqual([
      `due:${id}:2025-03-06`,
    ]);

    // Thirty seconds before: still scheduled and left untouched.
    world.clock.set(new Date(at('2025-03-05') - 30_000).toISOString());
    const scheduledBefore = world.notifications.calls.schedule;
    await world.schedule();
    expect(world.notifications.pending()).toHaveLength(1);
    expect(world.notifications.calls.schedule).toBe(scheduledBefore);

    // A fresh phone at 9 the same day: the moment has passed, nothing is scheduled.
    const late = await reminderWorld(new Date(at('2025-03-05', 9)).toISOString());
    await moveIn(late.store, 'Amina Nakato', '2025-03-06', 100_000);
    await late.schedule();
    expect(late.notifications.pending()).toEqual([]);
  });

  test.each([
    ['absent', null, 8],
    ['midnight', '0', 0],
    ['an evening hour', '20', 20],
    ['an hour past the day', '24', 8],
    ['a fraction', '7.5', 8],
    ['words', 'seven', 8],
    ['off', 'off', null],
  ])('a stored hour that is %s reads as %p', async (_name, stored, hour) => {
    const world = await reminderWorld(NOW);
    if (stored !== null) await world.kv.setItem(KEYS.hour, stored);
    expect(await world.reminders.reminderHour()).toBe(hour);
  });
});

describe('the sample reminder', () => {
  test('shows in five seconds for the tenant due next and survives runs until delivered', async () => {
    const world = await reminderWorld(NOW);
    expect(await world.reminders.showSampleReminder(world.store, PORTFOLIO, en)).toBe(false);

    const owing = await moveIn(world.store, 'Frank Ssali', '2025-02-15', 150_000);
    const soon = await moveIn(world.store, 'Amina Nakato', '2025-03-06', 400_000);
    await moveIn(world.store, 'Brian Okello', '2025-03-20', 300_000);
    expect(await world.reminders.showSampleReminder(world.store, PORTFOLIO, en)).toBe(true);
    const [sample] = world.notifications.pending().filter((e) => e.id.startsWith('sample:'));
    expect(sample).toMatchObject({
      fireAt: world.clock.now() + 5000,
      channelId: 'rent',
      content: {
        title: 'Rent due tomorrow: Amina Nakato',
        data: { kind: 'rent-due', tenancyId: soon, dueDate: '2025-03-06' },
        categoryId: 'rent-due',
      },
    });
    expect(owing).toBeTruthy();

    await world.schedule();
    expect(world.notifications.pending().map((e) => e.id)).toContain(sample!.id);

    world.clock.advance(5000);
    world.notifications.deliverDue();
    await world.schedule();
    const stored = JSON.parse((await world.kv.getItem(KEYS.scheduled))!) as { id: string }[];
    expect(stored.map((record) => record.id)).not.toContain(sample!.id);
    expect((await world.reminders.inbox()).map((entry) => entry.id)).toContain(sample!.id);
  });

  test('a sample asked for while a run is under way is not lost from the schedule record', async () => {
    const world = await reminderWorld(NOW);
    await examplePortfolio(world);
    // The sample is asked for just after the run has read what the phone has scheduled.
    const readScheduled = world.notifications.scheduled.bind(world.notifications);
    let asked = false;
    world.notifications.scheduled = async () => {
      const list = await readScheduled();
      if (!asked) {
        asked = true;
        await world.reminders.showSampleReminder(world.store, PORTFOLIO, en);
      }
      return list;
    };
    await world.schedule();
    const stored = JSON.parse((await world.kv.getItem(KEYS.scheduled))!) as { id: string }[];
    expect(stored.map((record) => record.id)).toContainEqual(expect.stringMatching(/^sample:/));
  });

  test('with only tenants who owe, it is about the first of them', async () => {
    const world = await reminderWorld(NOW);
    const id = await moveIn(world.store, 'Frank Ssali', '2025-02-15', 150_000);
    await world.reminders.showSampleReminder(world.store, PORTFOLIO, en);
    expect(world.notifications.pending()[0]!.content).toMatchObject({
      title: 'Reminder: Frank Ssali',
      body: 'Owes UGX 150,000 for Room Frank Ssali, Kisaasi Flats.',
      data: { kind: 'rent-due', tenancyId: id, dueDate: '2025-02-15' },
    });
  });
});

describe('the one chain', () => {
  test('runs scheduling, cancelling and syncing in call order, past a failure', async () => {
    const world = await reminderWorld(NOW);
    await examplePortfolio(world);
    world.notifications.failOn('scheduled');
    const failing = world.schedule();
    const cancelling = world.reminders.cancelReminders();
    await expect(failing).rejects.toThrow('scheduled failed');
    await cancelling;
    world.notifications.failOn(null);
    // The cancel ran after the failed run; a later run schedules again, now without the
    // snooze that the cancel removed.
    expect(world.notifications.calls.cancelAll).toBe(1);
    await world.schedule();
    expect(world.notifications.pending().map((entry) => entry.id.split(':')[0])).toEqual([
      'due',
      'owing',
      'many',
    ]);
  });

  test('a cancel called during a run waits for the run, so nothing survives it', async () => {
    const world = await reminderWorld(NOW);
    await examplePortfolio(world);
    const running = world.schedule();
    const cancelling = world.reminders.cancelReminders();
    await Promise.all([running, cancelling]);
    expect(world.notifications.pending()).toEqual([]);
    expect(await world.kv.getItem(KEYS.scheduled)).toBeNull();
  });
});
