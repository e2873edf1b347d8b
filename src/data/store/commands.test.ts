/*
 * Runs the store's commands against a test database and checks what each one leaves behind. A case
 * opens a store at a fixed time, puts its starting rows straight into the tables, calls commands,
 * then reads the tables, the outbox of changes waiting for the server and the number of times
 * listeners were told. Starting rows written by seed or raw SQL reach neither the outbox nor that
 * number, so both start at zero in each case. A refused command must leave them that way.
 */
import { kv } from '../../platform';
import { addDays, addMonths } from '../../domain';
import { LocalRuleError } from '../errors';
import { SCHEMA_VERSION } from '../migrations';
import { id, PORTFOLIO, seed, storeAt } from '../testSupport';

const NOW = '2025-03-05T07:30:00.000Z';

/**
 * Reads in seq order, so a test can compare the entries with the order in which the commands
 * queued them. The body is stored as JSON text and parsed here, which keeps its key order.
 */
async function outbox(db: import('../localDb').LocalDb) {
  const rows = await db.all<{ body: string; created_at: string; mutation_id: string }>(
    'SELECT mutation_id, body, created_at FROM outbox ORDER BY seq',
  );
  return rows.map((r) => ({ ...r, body: JSON.parse(r.body) as Record<string, unknown> }));
}

/**
 * The numbers are used throughout the cases below: property 1 holds room 2, where tenant 4 lives
 * under tenancy 5, and room 3, which is empty. Nothing has the number 99, so id(99) stands for a
 * missing row.
 */
async function occupiedWorld() {
  const world = await storeAt(NOW);
  const { db } = world;
  await seed.property(db, 1);
  await seed.room(db, 2, 1);
  await seed.room(db, 3, 1);
  await seed.tenant(db, 4);
  await seed.tenancy(db, 5, 2, 4, '2025-01-10', 100000);
  return world;
}

describe('commit', () => {
  it('writes the tables and the outbox together with one client time, then tells once', async () => {
    const { store, db, changes } = await storeAt(NOW);
    const propertyId = await store.createProperty(PORTFOLIO, {
      name: '  Kireka Flats  ',
      code: 'KR',
    });
    const [entry] = await outbox(db);
    expect(entry!.created_at).toBe(NOW);
    // The name was typed with spaces around it and is queued trimmed. The area and photo were not
    // given, and they go out as null, not left out of the body.
    expect(entry!.body).toEqual({
      type: 'property.save',
      id: propertyId,
      portfolioId: PORTFOLIO,
      fields: { name: 'Kireka Flats', code: 'KR', area: null, photoId: null },
      mutationId: entry!.mutation_id,
      clientTime: NOW,
    });
    // Keys in the order the command built them, id and time last.
    expect(Object.keys(entry!.body)).toEqual([
      'type',
      'id',
      'portfolioId',
      'fields',
      'mutationId',
      'clientTime',
    ]);
    expect(await db.get('SELECT name, version FROM properties')).toEqual({
      name: 'Kireka Flats',
      version: null,
    });
    expect(changes()).toBe(1);
  });

  // The emoji case fixes how length is measured: 41 emoji are 41 characters to a reader but 2 × 41
  // = 82 UTF-16 units, and it is the units that make the name too long.
  it.each([
    ['an 81-character name', { name: 'x'.repeat(81) }],
    ['a name of 41 emoji, 82 UTF-16 units', { name: '😀'.repeat(41) }],
    ['an amount above 10^12', { defaultRent: 1_000_000_000_001 }],
    ['a code of five', { code: 'ABCDE' }],
  ])('refuses %s with "invalid" and writes nothing', async (_what, fields) => {
    const { store, db, changes } = await storeAt(NOW);
    await seed.property(db, 1);
    // A default rent belongs to a room, so that case goes through createRoom; the others change
    // the property seeded above.
    const attempt =
      'defaultRent' in fields
        ? store.createRoom(id(1), { label: 'Room 1', ...fields })
        : store.updateProperty(id(1), fields);
    await expect(attempt).rejects.toMatchObject({
      name: 'LocalRuleError',
      reason: 'invalid',
      message: 'invalid',
    });
    expect(await outbox(db)).toEqual([]);
    expect(await db.all('SELECT name FROM properties')).toEqual([{ name: 'Property 1' }]);
    expect(changes()).toBe(0);
  });

  it('rolls every change of the call back when one fails in the database', async () => {
    const { store, db, changes } = await occupiedWorld();
    // The trigger lets the tenant be written and fails only when the first rent rate goes in.
    // ABORT undoes just the failing statement in SQLite, so the tenant row disappears only if the
    // command wraps all its writes in one transaction.
    await db.run(
      "CREATE TRIGGER no_rates BEFORE INSERT ON rent_rates BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(
      store.startTenancy({
        roomId: id(3),
        tenant: { name: 'Okello', phone: null },
        startDate: '2025-03-01',
        rent: 80000,
      }),
    ).rejects.toThrow('disk full');
    expect(await outbox(db)).toEqual([]);
    // The one tenant left is the seeded one; Okello would have made it two.
    expect(await db.get('SELECT COUNT(*) AS n FROM tenants')).toEqual({ n: 1 });
    expect(changes()).toBe(0);
  });
});

describe('rules', () => {
  // Each row gives a title, a command to run on the occupied world and the reason it must fail
  // with. The ids matter: room 3 is empty, so moving tenant 4 there can fail only because of the
  // tenancy in room 2. The setRent row sits one day past the limit: today is 2025-03-05, 24 months
  // on is 2027-03-05, and the date used is 2027-03-06.
  it.each([
    [
      'updateProperty of a missing property',
      (s: Awaited<ReturnType<typeof occupiedWorld>>['store']) =>
        s.updateProperty(id(99), { name: 'X' }),
      'not_found',
    ],
    [
      'updateRoom of a missing room',
      (s: Awaited<ReturnType<typeof occupiedWorld>>['store']) =>
        s.updateRoom(id(99), { label: 'X' }),
      'not_found',
    ],
    [
      'updateTenant of a missing tenant',
      (s: Awaited<ReturnType<typeof occupiedWorld>>['store']) =>
        s.updateTenant(id(99), { name: 'X' }),
      'not_found',
    ],
    [
      'archiveRoom with a tenant',
      (s: Awaited<ReturnType<typeof occupiedWorld>>['store']) => s.archiveRoom(id(2)),
      'has_active_tenancy',
    ],
    [
      'archiveProperty with a tenant',
      (s: Awaited<ReturnType<typeof occupiedWorld>>['store']) => s.archiveProperty(id(1)),
      'has_active_tenancy',
    ],
    [
      'startTenancy in an occupied room',
      (s: Awaited<ReturnType<typeof occupiedWorld>>['store']) =>
        s.startTenancy({ roomId: id(2), tenant: { id: id(4) }, startDate: '2025-03-01', rent: 1 }),
      'room_occupied',
    ],
    [
      'startTenancy for a tenant who lives in another room',
      (s: Awaited<ReturnType<typeof occupiedWorld>>['store']) =>
        s.startTenancy({ roomId: id(3), tenant: { id: id(4) }, startDate: '2025-03-01', rent: 1 }),
      'tenant_has_tenancy',
    ],
    [
      'startTenancy on a day that does not exist',
      (s: Awaited<ReturnType<typeof occupiedWorld>>['store']) =>
        s.startTenancy({
          roomId: id(3),
          tenant: { name: 'Okello', phone: null },
          startDate: '2025-02-31',
          rent: 1,
        }),
      'date_out_of_range',
    ],
    [
      'recordPayment paid on 30 February',
      (s: Awaited<ReturnType<typeof occupiedWorld>>['store']) =>
        s.recordPayment({ tenancyId: id(5), amount: 1, method: 'cash', paidOn: '2025-02-30' }),
      'date_out_of_range',
    ],
    [
      'recordPayment paid in 1999',
      (s: Awaited<ReturnType<typeof occupiedWorld>>['store']) =>
        s.recordPayment({ tenancyId: id(5), amount: 1, method: 'cash', paidOn: '1999-12-31' }),
      'date_out_of_range',
    ],
    [
      'setRent from more than two years ahead',
      (s: Awaited<ReturnType<typeof occupiedWorld>>['store']) =>
        s.setRent(id(5), addDays(addMonths(s.today(), 24), 1), 1),
      'date_out_of_range',
    ],
    [
      'endTenancy on 9999-12-31',
      (s: Awaited<ReturnType<typeof occupiedWorld>>['store']) => s.endTenancy(id(5), '9999-12-31'),
      'date_out_of_range',
    ],
    [
      'updateTenant to a name of only zero-width spaces',
      (s: Awaited<ReturnType<typeof occupiedWorld>>['store']) =>
        s.updateTenant(id(4), { name: '\u200B\u200B' }),
      'unreadable_text',
    ],
    [
      'updateTenant with a lone surrogate in the notes',
      (s: Awaited<ReturnType<typeof occupiedWorld>>['store']) =>
        s.updateTenant(id(4), { notes: 'Pays \uD83D late' }),
      'unreadable_text',
    ],
    [
      'createRoom in a property named by an id in capitals',
      (s: Awaited<ReturnType<typeof occupiedWorld>>['store']) =>
        s.createRoom('0190a5d2-7a3b-7c4d-8e5f-00000000000a'.toUpperCase(), { label: 'Room 9' }),
      'invalid',
    ],
    [
      'startTenancy in a missing room',
      (s: Awaited<ReturnType<typeof occupiedWorld>>['store']) =>
        s.startTenancy({ roomId: id(99), tenant: { id: id(4) }, startDate: '2025-03-01', rent: 1 }),
      'not_found',
    ],
  ])('%s fails and writes nothing', async (_what, command, reason) => {
    const { store, db, changes } = await occupiedWorld();
    // Turns the rejection into a value so that its class and its fields can both be checked. If
    // the command succeeded, its result would land here instead and fail the class check.
    const error: unknown = await command(store).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LocalRuleError);
    expect(error).toMatchObject({ reason, message: reason, name: 'LocalRuleError' });
    expect(await outbox(db)).toEqual([]);
    expect(changes()).toBe(0);
  });

  it('archives a property whose only tenant is in an archived room', async () => {
    const { store, db } = await occupiedWorld();
    // Written straight into the table because archiveRoom refuses a room with a tenant. Tenancy 5
    // stays active, so this shows that the property check skips archived rooms.
    await db.run('UPDATE rooms SET archived_at = ? WHERE id = ?', [NOW, id(2)]);
    await store.archiveProperty(id(1));
    expect(await db.get('SELECT archived_at FROM properties')).toEqual({ archived_at: NOW });
  });

  it('queues a change whose parent is not on the phone, for the server to decide', async () => {
    const { store, db } = await storeAt(NOW);
    // Tenancy 77 was never seeded. Unlike updateRoom, which fails with not_found on an unknown id,
    // endTenancy still queues its entry and leaves the local table empty.
    await store.endTenancy(id(77), '2025-03-01');
    expect((await outbox(db)).map((e) => e.body.type)).toEqual(['tenancy.end']);
    expect(await db.all('SELECT * FROM tenancies')).toEqual([]);
  });
});

// The property itself is valid, so the clock alone causes the refusal. Every queued change carries
// the client time, and a wrong one would travel with it.
it('refuses every change while the clock says a year before 2000, and writes nothing', async () => {
  const { store, db, changes } = await storeAt('1970-01-01T06:00:00.000Z');
  await expect(store.createProperty(PORTFOLIO, { name: 'Kireka Flats' })).rejects.toMatchObject({
    reason: 'phone_clock_wrong',
  });
  expect(await outbox(db)).toEqual([]);
  expect(changes()).toBe(0);
});

describe('commands', () => {
  it('moves a new tenant in: two entries with one time, the tenant first', async () => {
    const { store, db } = await occupiedWorld();
    const { tenancyId, tenantId } = await store.startTenancy({
      roomId: id(3),
      tenant: { name: 'Okello', phone: '0772 123 456' },
      startDate: '2025-03-01',
      rent: 80000,
    });
    // The tenancy entry names the tenant by id, so the tenant has to be queued before it. Both
    // carry the same time, which means that only seq tells their order.
    const entries = await outbox(db);
    expect(entries.map((e) => [e.body.type, e.created_at])).toEqual([
      ['tenant.save', NOW],
      ['tenancy.start', NOW],
    ]);
    // The phone number typed the local way is queued in international form: the spaces go and the
    // leading 0 becomes +256. The language was not given and becomes en.
    expect(entries[0]!.body.fields).toEqual({
      name: 'Okello',
      phone: '+256772123456',
      language: 'en',
    });
    // Neither the cycle nor the deposit was given, so these are the values the command fills in:
    // one month and nothing held.
    expect(entries[1]!.body).toMatchObject({
      id: tenancyId,
      tenantId,
      cycleMonths: 1,
      depositAmount: 0,
      rent: { amount: 80000 },
    });
    // The due day comes from the start date: a start on 2025-03-01 gives day 1.
    expect(
      await db.get('SELECT tenant_id, due_day, status FROM tenancies WHERE id = ?', [tenancyId]),
    ).toEqual({
      tenant_id: tenantId,
      due_day: 1,
      status: 'active',
    });
  });

  it('does nothing at all for an update with no fields', async () => {
    const { store, db, changes } = await occupiedWorld();
    await store.updateRoom(id(2), {});
    // Room 99 does not exist, yet this resolves where the rules above expect not_found. An
    // undefined field counts as not given, and the empty update ends before the room is looked up.
    await store.updateRoom(id(99), { label: undefined });
    await store.updateProperty(id(1), {});
    expect(await outbox(db)).toEqual([]);
    expect(changes()).toBe(0);
  });

  it('voids with a trimmed reason, or none when only spaces are given', async () => {
    const { store, db } = await occupiedWorld();
    await seed.payment(db, 6, 5, 100000, '2025-01-10');
    // The same payment is voided twice, and both calls queue an entry, so a second void is not
    // refused on the phone. Only the reason differs: spaces alone become null.
    await store.voidPayment(id(6), '   ');
    await store.voidPayment(id(6), '  typed twice ');
    expect((await outbox(db)).map((e) => e.body.reason)).toEqual([null, 'typed twice']);
  });

  it('adds a photo without a pending change and without telling', async () => {
    const { store, db, changes } = await storeAt(NOW);
    const photoId = await store.addPhoto(PORTFOLIO, 'file:///photos/a.jpg');
    // A null uploaded_at is what marks the photo as still to be sent. Photos wait in this table
    // and not in the outbox.
    expect(
      await db.get('SELECT id, local_uri, created_at, uploaded_at FROM photo_uploads'),
    ).toEqual({
      id: photoId,
      local_uri: 'file:///photos/a.jpg',
      created_at: NOW,
      uploaded_at: null,
    });
    expect(await outbox(db)).toEqual([]);
    expect(changes()).toBe(0);
  });

  it('marks rejections seen and clears every table, unsent changes included', async () => {
    const { store, db, changes } = await occupiedWorld();
    await store.setRent(id(5), '2025-06-10', 120000);
    // Put in by hand, because a rejection is the server's answer to a change and no store command
    // here makes one.
    await db.run(
      "INSERT INTO rejections (mutation_id, type, reason, created_at) VALUES ('m', 'room.save', 'conflict', ?)",
      [NOW],
    );
    await store.markRejectionsSeen();
    expect(await db.get('SELECT seen FROM rejections')).toEqual({ seen: 1 });
    await store.track({ name: 'app_open' });
    await store.noteTenantReminded(id(5));
    await store.setPaymentLine('MTN MoMo 0772 123 456');
    // These two live in the key-value storage outside the database. They are settings of the
    // phone, not records, and must survive the clear.
    await kv.setItem('language', 'lg');
    await kv.setItem('reminders.hour', '8');
    await store.clear();
    expect([await kv.getItem('language'), await kv.getItem('reminders.hour')]).toEqual(['lg', '8']);
    for (const table of [
      'properties',
      'rooms',
      'tenants',
      'tenancies',
      'rent_rates',
      'outbox',
      'rejections',
      'events',
      'meta',
      'tenancy_reminders',
    ]) {
      // A table name cannot be a bound parameter in SQL, so it is put into the text; the names
      // come only from the list above.
      expect(await db.get(`SELECT COUNT(*) AS n FROM ${table}`)).toEqual({ n: 0 });
    }
    // The clear empties tables but keeps the schema and its version. A version back at zero would
    // make the next migration start again on tables that already exist.
    expect(await db.get('PRAGMA user_version')).toEqual({ user_version: SCHEMA_VERSION });
    // The six store calls above come to five tells, so a command that starts or stops telling
    // changes this number.
    expect(changes()).toBe(5);
  });

  it('keeps the day of the last reminder on the phone only, as the rent lines show it', async () => {
    const { store, db, changes, time } = await occupiedWorld();
    expect((await store.tenancyRent(id(5)))?.remindedOn).toBeNull();
    // 22:30 in Kampala on the 5th is already the 6th there.
    time.set('2025-03-05T19:30:00.000Z');
    await store.noteTenantReminded(id(5));
    time.set('2025-03-09T07:00:00.000Z');
    await store.noteTenantReminded(id(5));
    // The second reminder replaces the first, so there is one row for the tenancy and no history.
    expect(await db.all('SELECT * FROM tenancy_reminders')).toEqual([
      { tenancy_id: id(5), reminded_on: '2025-03-09' },
    ]);
    expect((await store.currentRent(PORTFOLIO)).map((r) => r.remindedOn)).toEqual(['2025-03-09']);
    expect(await outbox(db)).toEqual([]);
    expect(changes()).toBe(2);
    await expect(store.noteTenantReminded(id(99))).rejects.toEqual(new LocalRuleError('not_found'));
  });

  it('keeps one line on how to pay, refuses one that cannot go in an SMS, and forgets a blank one', async () => {
    const { store } = await occupiedWorld();
    expect(await store.paymentLine()).toBeNull();
    // Runs of spaces and the line break each become one space, and the ends are trimmed, so the
    // text is always a single line.
    await store.setPaymentLine('  MTN MoMo   0772 123 456\n(Sarah Nakato) ');
    expect(await store.paymentLine()).toBe('MTN MoMo 0772 123 456 (Sarah Nakato)');
    // One is too long at 61 characters; the other is short but holds an emoji, so length and
    // characters are checked apart.
    for (const bad of ['x'.repeat(61), 'Pay here 📱']) {
      await expect(store.setPaymentLine(bad)).rejects.toEqual(new LocalRuleError('invalid'));
    }
    // A refused line leaves the earlier one in place.
    expect(await store.paymentLine()).toBe('MTN MoMo 0772 123 456 (Sarah Nakato)');
    await store.setPaymentLine('   ');
    expect(await store.paymentLine()).toBeNull();
  });

  it('keeps only the newest 5000 usage events', async () => {
    const { store, db, time } = await storeAt('2025-03-05T00:00:00.000Z');
    // One transaction for all 5000 rows avoids a commit for each. Their times are one millisecond
    // apart, so e0 is clearly the oldest.
    await db.transaction(async (tx) => {
      for (let i = 0; i < 5000; i++) {
        const at = new Date(Date.parse('2025-03-04T00:00:00.000Z') + i).toISOString();
        await tx.run('INSERT INTO events (id, body, created_at) VALUES (?, ?, ?)', [
          `e${i}`,
          '{}',
          at,
        ]);
      }
    });
    time.set('2025-03-05T10:00:00.000Z');
    await store.track({ name: 'screen_view', screen: '/home' });
    // The tracked event makes 5001, so exactly one must go, and the next line checks that it is
    // the oldest.
    expect(await db.get('SELECT COUNT(*) AS n FROM events')).toEqual({ n: 5000 });
    expect(await db.get("SELECT id FROM events WHERE id = 'e0'")).toBeNull();
    const newest = await db.get<{ body: string }>(
      'SELECT body FROM events ORDER BY created_at DESC LIMIT 1',
    );
    expect(JSON.parse(newest!.body)).toMatchObject({
      name: 'screen_view',
      screen: '/home',
      occurredAt: '2025-03-05T10:00:00.000Z',
    });
  });
});
