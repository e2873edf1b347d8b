/*
 * Checks what the store reads back for its screens: property and room lists, listings, tenants,
 * payments, rent figures and sync state. Rows are mostly written straight into the tables, which
 * allows states the commands would refuse, such as two tenancies in one room. The clock stands at
 * 5 March 2025, and the rent cases depend on it. Where two reads show the same figure, such as
 * homeFigures and monthSummary, they are compared with each other as well as with worked numbers.
 */
import { rentStatus } from '../../domain';
import type { LocalDb } from '../localDb';
import { META, setMeta } from '../meta';
import { id, PORTFOLIO, seed, storeAt } from '../testSupport';

const NOW = '2025-03-05T07:30:00.000Z'; // 2025-03-05 in Kampala

async function world() {
  const w = await storeAt(NOW);
  await seed.property(w.db, 1, 'Kireka', 'KR');
  return w;
}

/**
 * Writes a rate past the store, with an id and a start day of the test's choosing, so that ties
 * can be set up.
 */
const rate = (db: LocalDb, n: number, tenancyN: number, effectiveFrom: string, amount: number) =>
  db.run(
    'INSERT INTO rent_rates (id, portfolio_id, tenancy_id, effective_from, amount) VALUES (?, ?, ?, ?, ?)',
    [id(n), PORTFOLIO, id(tenancyN), effectiveFrom, amount],
  );

describe('property and room summaries', () => {
  it('sorts by natural order: digits as numbers, case ignored', async () => {
    const { store, db } = await storeAt(NOW);
    await seed.property(db, 1, 'Block 10');
    await seed.property(db, 2, 'block 2');
    await seed.property(db, 3, 'Block 1');
    // A plain text sort would give Block 1, Block 10, block 2: it compares the digits one by one
    // and puts small letters after capitals.
    expect((await store.properties(PORTFOLIO)).map((p) => p.name)).toEqual([
      'Block 1',
      'block 2',
      'Block 10',
    ]);
    for (const [n, label] of [
      [10, 'Room 10'],
      [11, 'room 2'],
      [12, 'Room 1'],
    ] as const) {
      await seed.room(db, n, 1, label);
    }
    expect((await store.rooms(id(1))).map((r) => r.label)).toEqual(['Room 1', 'room 2', 'Room 10']);
  });

  it('counts live rooms and occupied ones, each room once', async () => {
    const { store, db } = await world();
    await seed.room(db, 2, 1);
    await seed.room(db, 3, 1);
    await seed.room(db, 4, 1);
    // Room 4 is archived but still has tenancy 8, so it must count neither as a room nor as
    // occupied.
    await db.run('UPDATE rooms SET archived_at = ? WHERE id = ?', [NOW, id(4)]);
    await seed.tenant(db, 5);
    await seed.tenant(db, 6);
    await seed.tenancy(db, 7, 2, 5, '2025-01-10', 100000);
    await seed.tenancy(db, 8, 4, 6, '2025-01-10', 100000);
    // Two phones moved someone into room 2 at the same moment; the server has not answered yet.
    await db.run(
      "INSERT INTO tenancies (id, portfolio_id, room_id, tenant_id, start_date, due_day) VALUES (?, ?, ?, ?, '2025-03-01', 1)",
      [id(9), PORTFOLIO, id(2), id(6)],
    );
    // Rooms 2 and 3 are live, which makes two. Room 2 holds tenancies 7 and 9; counting joined
    // rows instead of rooms would give three rooms with two occupied.
    const expected = { roomCount: 2, occupiedCount: 1 };
    expect(await store.properties(PORTFOLIO)).toEqual([expect.objectContaining(expected)]);
    expect(await store.property(id(1))).toMatchObject(expected);
    const rooms = await store.rooms(id(1));
    // Room 2 appears once in spite of its two tenancies, and an empty room keeps its place with a
    // null tenancy.
    expect(rooms.map((r) => [r.label, r.tenancyId])).toEqual([
      ['Room 2', id(7)],
      ['Room 3', null],
    ]);
  });

  it('gives the rent in force today, the first rate before it starts, ties to the greater id', async () => {
    const { store, db } = await world();
    await seed.room(db, 2, 1);
    await seed.room(db, 3, 1);
    await seed.tenant(db, 4);
    // This tenancy starts in April, after today, so no rate is in force yet and its first one,
    // 90,000, is shown.
    await seed.tenancy(db, 5, 2, 4, '2025-04-01', 90000);
    await seed.tenancy(db, 6, 3, 4, '2025-01-01', 100000);
    // Rates 21 and 20 start on the same day, and the greater id is written first. Taking the last
    // row written would give 120,000; the rule gives 130,000. Rate 22 starts in June and must not
    // show yet.
    await rate(db, 21, 6, '2025-03-01', 130000);
    await rate(db, 20, 6, '2025-03-01', 120000);
    await rate(db, 22, 6, '2025-06-01', 200000);
    const byLabel = Object.fromEntries((await store.rooms(id(1))).map((r) => [r.label, r.rent]));
    expect(byLabel).toEqual({ 'Room 2': 90000, 'Room 3': 130000 });
    // The rent engine agrees, whatever order the rates were written in.
    const rent = await store.tenancyRent(id(6));
    // The periods start on 1 January, 1 February and 1 March, and each takes the rate in force on
    // its first day. The March rate therefore changes the third period only.
    expect(rent!.status.periods.map((p) => p.amount)).toEqual([100000, 100000, 130000]);
    const current = await store.currentRent(PORTFOLIO);
    expect(current.find((c) => c.tenancyId === id(6))!.status).toEqual(rent!.status);
  });

  it('lists a room photo without photo_ids, and takes the position of another room', async () => {
    const { store, db } = await world();
    await seed.room(db, 2, 1);
    await seed.room(db, 3, 1);
    await seed.room(db, 4, 1);
    // Room 2 has just the single photo_id and no position of its own. Room 3, in the same
    // property, has a position but no photo, so the listing of room 2 draws on both.
    await db.run('UPDATE rooms SET photo_id = ? WHERE id = ?', [id(30), id(2)]);
    await db.run('UPDATE rooms SET latitude = 0.35, longitude = 32.63 WHERE id = ?', [id(3)]);
    await store.addPhoto(PORTFOLIO, 'file:///p/30.jpg', id(30));
    expect(await store.listing(id(2))).toEqual({
      houseType: null,
      features: [],
      photos: [{ id: id(30), localUri: 'file:///p/30.jpg' }],
      notes: null,
      latitude: 0.35,
      longitude: 32.63,
      listed: false,
      audience: 'everyone',
      code: null,
    });
    expect((await store.listing(id(4)))!.photos).toEqual([]);
    // The ids are given with 31 before 30, and the listing must keep that order. Photo 31 has no
    // file on this phone, so it stays in the list with a null localUri.
    await store.updateRoom(id(4), {
      photoIds: [id(31), id(30)],
      features: ['water'],
      listed: true,
    });
    expect(await store.listing(id(4))).toMatchObject({
      photos: [
        { id: id(31), localUri: null },
        { id: id(30), localUri: 'file:///p/30.jpg' },
      ],
      features: ['water'],
      listed: true,
    });
    expect(await store.listing(id(99))).toBeNull();
  });
});

describe('tenants and payments', () => {
  it('finds an archived tenant by id but leaves it out of the list; lists a tenant of two rooms once', async () => {
    const { store, db } = await world();
    await seed.room(db, 2, 1, 'Room A');
    await seed.room(db, 3, 1, 'Room B');
    await seed.tenant(db, 4, 'amina');
    await seed.tenant(db, 5, 'Brian');
    await seed.tenant(db, 6, 'Zed');
    // Tenant 4 has two active tenancies, in Room A since January and in Room B since February.
    // Both the list and the single read must settle on Room A, or the two screens would disagree.
    await seed.tenancy(db, 7, 2, 4, '2025-01-10', 1);
    await seed.tenancy(db, 8, 3, 4, '2025-02-10', 1);
    await db.run('UPDATE tenants SET archived_at = ? WHERE id = ?', [NOW, id(6)]);
    // The small a of amina sorts before Brian because case is ignored, and Brian has no tenancy,
    // so his room is null. Zed is archived and left out.
    expect(await store.tenants(PORTFOLIO)).toEqual([
      { id: id(4), name: 'amina', phone: '+256772123456', language: 'en', roomLabel: 'Room A' },
      { id: id(5), name: 'Brian', phone: '+256772123456', language: 'en', roomLabel: null },
    ]);
    expect(await store.tenant(id(6))).toMatchObject({ name: 'Zed', tenancyId: null });
    expect(await store.tenant(id(4))).toMatchObject({
      roomLabel: 'Room A',
      propertyName: 'Kireka',
      tenancyId: id(7),
    });
    expect(await store.tenant(id(99))).toBeNull();
  });

  it('lists payments newest first with their receipt, voided ones included', async () => {
    const { store, db } = await world();
    await seed.room(db, 2, 1);
    await seed.tenant(db, 3);
    await seed.tenancy(db, 4, 2, 3, '2025-01-10', 100000);
    await seed.payment(db, 5, 4, 100000, '2025-01-10');
    await seed.payment(db, 6, 4, 100000, '2025-02-10');
    await db.run('UPDATE payments SET voided_at = ? WHERE id = ?', [NOW, id(5)]);
    await seed.slots(db, 1, [1]);
    const receiptId = await store.issueReceipt(id(6), { landlord: 'Sarah', business: null });
    const list = await store.payments(id(4));
    // Payment 5 is voided but still listed, with the time it was voided. It has no receipt because
    // one was issued only for payment 6.
    expect(list.map((p) => [p.id, p.voidedAt, p.receiptId])).toEqual([
      [id(6), null, receiptId],
      [id(5), NOW, null],
    ]);
    expect(await store.receiptForPayment(id(5))).toBeNull();
    // The receipt was made on the phone and has not been sent, so it is already readable but not
    // synced.
    expect(await store.receiptForPayment(id(6))).toMatchObject({
      id: receiptId,
      synced: false,
      tenantPhone: '+256772123456',
    });
  });
});

describe('rent figures', () => {
  // Each tenancy takes a block of numbers: room n, tenant n + 1, tenancy n + 2 and payment n + 3.
  // A owes for three periods, 24 December, 24 January and 24 February, and paid one, which leaves
  // 100,000. B and C have two periods each and paid one, leaving 50,000 and 80,000. D owes 140,000
  // for two periods and paid 210,000, so its balance is -70,000.
  async function owingWorld() {
    const w = await world();
    const { db } = w;
    // Today 2025-03-05. A: 40 days late (from 2025-01-24), B: 10 days late, C: 10 days with more.
    const tenancies: [number, string, number][] = [
      [10, '2024-12-24', 50000],
      [20, '2025-01-23', 50000],
      [30, '2025-01-23', 80000],
      [40, '2025-02-05', 70000],
    ];
    for (const [n, start, amount] of tenancies) {
      await seed.room(db, n, 1, `Room ${n}`);
      await seed.tenant(db, n + 1, `Tenant ${n}`);
      await seed.tenancy(db, n + 2, n, n + 1, start, amount);
    }
    await seed.payment(db, 13, 12, 50000, '2024-12-24'); // A pays one of three periods
    await seed.payment(db, 23, 22, 50000, '2025-01-23'); // B pays one of two
    await seed.payment(db, 33, 32, 80000, '2025-01-23'); // C pays one of two
    await seed.payment(db, 43, 42, 210000, '2025-02-05'); // D pays three of two: in advance
    return w;
  }

  it('gives every active tenancy the rent engine status of today', async () => {
    const { store, db } = await owingWorld();
    // Each tenancy's own names, numbers and reminder day, none of them alike.
    await db.run(
      "UPDATE tenants SET phone = '+2567721000' || substr(name, -2), language = 'lg' WHERE id = ?",
      [id(21)],
    );
    await db.run(
      "INSERT INTO tenancy_reminders (tenancy_id, reminded_on) VALUES (?, '2025-03-01')",
      [id(22)],
    );
    const current = await store.currentRent(PORTFOLIO);
    expect(current).toHaveLength(4);
    // The condition is spelled out here so that the inputs are read apart from currentRent: active
    // tenancies whose room and property are both live.
    const inputs = await store.rentInputs(
      "t.portfolio_id = ? AND t.status = 'active' AND r.archived_at IS NULL AND p.archived_at IS NULL",
      [PORTFOLIO],
    );
    for (const input of inputs) {
      const rent = current.find((c) => c.tenancyId === input.tenancyId)!;
      // The fields taken out are those that only feed the calculation. What is left, plus the
      // status worked out here, must equal the whole entry, so a field that leaks into currentRent
      // fails the test too.
      const { terms, payments, tenantId: _, startDate: _s, endDate: _e, ...shown } = input;
      expect(rent).toEqual({ ...shown, status: rentStatus(terms, payments, '2025-03-05') });
    }
    expect(current.find((c) => c.tenancyId === id(22))).toMatchObject({
      tenantPhone: '+256772100020',
      tenantLanguage: 'lg',
      remindedOn: '2025-03-01',
    });
  });

  it('puts the most days overdue first, then the larger balance', async () => {
    const { store } = await owingWorld();
    const overdue = await store.overdue(PORTFOLIO);
    // Rooms 20 and 30 are both 10 days late, so the balance decides: 80,000 comes before 50,000.
    // Room 40 is paid ahead and does not appear.
    expect(overdue.map((o) => [o.roomLabel, o.status.daysOverdue, o.status.balance])).toEqual([
      ['Room 10', 40, 100000],
      ['Room 30', 10, 80000],
      ['Room 20', 10, 50000],
    ]);
  });

  it('sums a month, with the balance at its last day, or today for this month', async () => {
    const { store, db } = await owingWorld();
    const february = await store.monthSummary(PORTFOLIO, '2025-02');
    // Periods starting in February: A 02-24, B 02-23, C 02-23, D 02-05.
    expect(february).toMatchObject({
      month: '2025-02',
      expected: 50000 + 50000 + 80000 + 70000,
      collected: 210000,
      outstanding: 100000 + 50000 + 80000,
      tenantsOwing: 3,
    });
    // D's 210,000 pays February's 70,000 and two months ahead.
    expect(february.collectedFor).toEqual({ arrears: 0, month: 70000, ahead: 140000 });
    // Paid after the month: it changes neither what the month collected nor what for.
    await seed.payment(db, 44, 42, 70000, '2025-03-04');
    expect(await store.monthSummary(PORTFOLIO, '2025-02')).toEqual(february);
    await db.run('DELETE FROM payments WHERE id = ?', [id(44)]);
    const march = await store.monthSummary(PORTFOLIO, '2025-03');
    // Expected covers all periods that start in March, even those of 23 and 24 March that are
    // still to come, while outstanding stops at today. D's period of 5 March is already paid, so
    // the same three tenants owe.
    expect(march).toMatchObject({
      expected: 50000 + 50000 + 80000 + 70000,
      collected: 0,
      outstanding: 100000 + 50000 + 80000,
      tenantsOwing: 3,
    });
    // This month's figures read what came after it apart from older months': dated ahead, a
    // payment is not this month's either, though it lowers the balance.
    await seed.payment(db, 45, 12, 30000, '2025-04-02');
    // A's balance falls from 100,000 to 70,000. A still owes, so the number of tenants owing stays
    // at three.
    expect(await store.monthSummary(PORTFOLIO, '2025-03')).toEqual({
      ...march,
      outstanding: march.outstanding - 30000,
    });
    await db.run('DELETE FROM payments WHERE id = ?', [id(45)]);
    await seed.property(db, 2, 'Other');
    // The third argument narrows the summary to one property. This one has no rooms, and its sums
    // come out as zero, not null.
    expect(await store.monthSummary(PORTFOLIO, '2025-02', id(2))).toEqual({
      month: '2025-02',
      expected: 0,
      collected: 0,
      collectedFor: { arrears: 0, month: 0, ahead: 0 },
      outstanding: 0,
      tenantsOwing: 0,
    });
  });

  it('gives Home the same figures as overdue and monthSummary, from one read', async () => {
    const { store, db } = await owingWorld();
    // Beside the four current ones: an ended tenancy that still owes, one in an archived room,
    // one in an archived property, a tie with Room 20, and a voided payment.
    await seed.room(db, 50, 1, 'Room 50');
    await seed.tenant(db, 51, 'Tenant 50');
    await seed.tenancy(db, 52, 50, 51, '2024-11-10', 60000);
    await db.run("UPDATE tenancies SET status = 'ended', end_date = '2025-02-20' WHERE id = ?", [
      id(52),
    ]);
    await seed.room(db, 60, 1, 'Room 60');
    await seed.tenant(db, 61, 'Tenant 60');
    await seed.tenancy(db, 62, 60, 61, '2025-01-15', 40000);
    await db.run("UPDATE rooms SET archived_at = '2025-02-01T00:00:00.000Z' WHERE id = ?", [
      id(60),
    ]);
    await seed.property(db, 3, 'Closed');
    await seed.room(db, 70, 3, 'Room 70');
    await seed.tenant(db, 71, 'Tenant 70');
    await seed.tenancy(db, 72, 70, 71, '2025-01-10', 90000);
    await db.run("UPDATE properties SET archived_at = '2025-02-01T00:00:00.000Z' WHERE id = ?", [
      id(3),
    ]);
    await seed.room(db, 80, 1, 'Room 80');
    await seed.tenant(db, 81, 'Tenant 80');
    await seed.tenancy(db, 82, 80, 81, '2025-01-23', 50000);
    await seed.payment(db, 83, 82, 50000, '2025-01-23');
    // This payment is voided below and must not count. Room 80 then owes one period of 50,000 from
    // 23 February, 10 days late, exactly like Room 20, so the two reads must also break a full tie
    // the same way.
    await seed.payment(db, 84, 82, 50000, '2025-03-01');
    await db.run("UPDATE payments SET voided_at = '2025-03-02T00:00:00.000Z' WHERE id = ?", [
      id(84),
    ]);

    // The months are the current one, a past one and one before most of these tenancies began. The
    // owing list is compared with overdue, which takes no month: it is as of today whichever month
    // is asked for.
    for (const month of ['2025-03', '2025-02', '2024-12']) {
      const figures = await store.homeFigures(PORTFOLIO, month);
      expect(figures.summary).toEqual(await store.monthSummary(PORTFOLIO, month));
      expect(figures.owing).toEqual(await store.overdue(PORTFOLIO));
    }
    // Room 80 joins the three tenants who already owed, so the comparisons above were not made on
    // empty or unchanged lists.
    expect((await store.homeFigures(PORTFOLIO, '2025-03')).owing.length).toBeGreaterThan(3);
  });

  it('maps the rooms of a property to their status', async () => {
    const { store } = await owingWorld();
    const byRoom = await store.rentByRoom(id(1));
    expect(Object.keys(byRoom).sort()).toEqual([id(10), id(20), id(30), id(40)].sort());
    // A negative balance is money paid ahead: 140,000 due for 5 February and 5 March, less 210,000
    // paid.
    expect(byRoom[id(40)]!.balance).toBe(-70000);
  });
});

describe('unsentPhotoCount', () => {
  it('counts the photos not yet uploaded, whatever their portfolio or failed tries', async () => {
    const { store, db } = await world();
    expect(await store.unsentPhotoCount()).toBe(0);
    const uploaded = await store.addPhoto(PORTFOLIO, 'file:///photos/a.jpg');
    const failing = await store.addPhoto(PORTFOLIO, 'file:///photos/b.jpg');
    await store.addPhoto(id(901), 'file:///photos/c.jpg');
    // Of the three photos only this one drops out. The one with three failed tries still counts,
    // and so does the one in portfolio 901, which leaves two.
    await db.run('UPDATE photo_uploads SET uploaded_at = ? WHERE id = ?', [NOW, uploaded]);
    await db.run('UPDATE photo_uploads SET attempts = 3 WHERE id = ?', [failing]);
    expect(await store.unsentPhotoCount()).toBe(2);
    // A photo is not a change: the outbox count leaves it out.
    expect((await store.syncStatus()).pending).toBe(0);
  });
});

describe('syncStatus', () => {
  it('counts pending changes and lists unseen rejections oldest first', async () => {
    const { store, db } = await world();
    await store.createProperty(PORTFOLIO, { name: 'New' });
    // Rejection b is written before a but is a day younger, so the list must follow the time and
    // not the order of writing.
    await db.run(
      "INSERT INTO rejections (mutation_id, type, reason, created_at) VALUES ('b', 'room.save', 'conflict', '2025-03-02T00:00:00.000Z'), ('a', 'tenancy.start', 'room_occupied', '2025-03-01T00:00:00.000Z'), ('c', 'x', 'invalid', '2025-03-03T00:00:00.000Z')",
    );
    await db.run("UPDATE rejections SET seen = 1 WHERE mutation_id = 'c'");
    expect(await store.syncStatus()).toEqual({
      pending: 1,
      setAside: 0,
      lastSyncedAt: null,
      unseenRejections: [
        { mutationId: 'a', type: 'tenancy.start', reason: 'room_occupied' },
        { mutationId: 'b', type: 'room.save', reason: 'conflict' },
      ],
      accessNotice: null,
    });
    // The notice is stored as JSON text under a meta key and comes back parsed. Marking it seen
    // makes it null again.
    await setMeta(db, META.accessNotice, JSON.stringify({ changes: 2 }));
    expect((await store.syncStatus()).accessNotice).toEqual({ changes: 2 });
    await store.markAccessNoticeSeen();
    expect((await store.syncStatus()).accessNotice).toBeNull();
  });
});
