/*
 * These tests cover the list of tenants who moved out with a debt, and its agreement with the
 * overdue list and the month summary. The fixed examples share one world of four tenancies whose
 * balances can be worked out by hand. The last test builds random portfolios and checks the same
 * sums on them. The rule throughout is that a debt counted by the month summary appears in exactly
 * one of the two lists.
 */
import * as fc from 'fast-check';

import { addMonths } from '../../domain';
import { id, migratedDb, PORTFOLIO, seed, storeAt } from '../testSupport';

const NOW = '2025-03-05T07:30:00.000Z'; // 2025-03-05 in Kampala
const TODAY = '2025-03-05';
/**
 * This has to be the month of TODAY. The lists give balances as of today, and the summary does so
 * only for the current month, so another month could not be compared with them.
 */
const MONTH = '2025-03';

/**
 * Ends a tenancy directly in its row, without the store's own command, so nothing is queued.
 * Status and end date are set together because the lists need both.
 */
const end = (db: Awaited<ReturnType<typeof migratedDb>>, tenancyN: number, endDate: string) =>
  db.run("UPDATE tenancies SET status = 'ended', end_date = ? WHERE id = ?", [
    endDate,
    id(tenancyN),
  ]);

describe('tenants who left owing', () => {
  async function world() {
    const w = await storeAt(NOW);
    const { db } = w;
    await seed.property(db, 1, 'Kireka', 'KR');
    // Room 10: left on 20 Feb owing two of three months.
    await seed.room(db, 10, 1, 'Room 10');
    await seed.tenant(db, 11, 'Peter Ssemwogerere');
    await seed.tenancy(db, 12, 10, 11, '2024-12-01', 100000);
    await seed.payment(db, 13, 12, 100000, '2024-12-01');
    // Periods began on 1 Dec, 1 Jan and 1 Feb, and the last counts in full although the tenant
    // left on the 20th: 300,000 due less 100,000 paid leaves 200,000.
    await end(db, 12, '2025-02-20');
    // Room 20: left paid up.
    await seed.room(db, 20, 1, 'Room 20');
    await seed.tenant(db, 21, 'Grace Auma');
    await seed.tenancy(db, 22, 20, 21, '2025-01-01', 50000);
    await seed.payment(db, 23, 22, 100000, '2025-01-01');
    await end(db, 22, '2025-02-28');
    // Room 30, since removed: its tenant left on 1 Mar owing 30,000.
    await seed.room(db, 30, 1, 'Room 30');
    await seed.tenant(db, 31, 'Sarah Namubiru');
    await seed.tenancy(db, 32, 30, 31, '2025-02-01', 80000);
    await seed.payment(db, 33, 32, 130000, '2025-02-01');
    // The period that starts on the leaving day still counts. Two periods of 80,000 make 160,000,
    // and 130,000 was paid, which leaves 30,000.
    await end(db, 32, '2025-03-01');
    await db.run('UPDATE rooms SET archived_at = ? WHERE id = ?', [NOW, id(30)]);
    // Room 10 let again: its new tenant owes this month's rent.
    await seed.tenant(db, 41, 'John Okello');
    // The same room now has an ended and an active tenancy, so a debt has to follow the tenancy
    // and not the room.
    await seed.tenancy(db, 42, 10, 41, '2025-03-01', 120000);
    return w;
  }

  it('lists ended tenancies with a balance, largest first, with room, leaving day and tenant', async () => {
    const { store } = await world();
    const left = await store.leftOwing(PORTFOLIO);
    expect(
      left.map((l) => [l.tenantName, l.roomLabel, l.endDate, l.status.balance, l.tenantId]),
    ).toEqual([
      ['Peter Ssemwogerere', 'Room 10', '2025-02-20', 200000, id(11)],
      ['Sarah Namubiru', 'Room 30', '2025-03-01', 30000, id(31)],
    ]);
    expect(left[0]).toMatchObject({ propertyName: 'Kireka', startDate: '2024-12-01' });
    // The lookup by tenant covers ended tenancies with a debt. Tenant 21 left paid up, and tenant
    // 41 owes 120,000 but still lives there, so both get an empty list.
    expect(await store.tenantLeftOwing(id(31))).toMatchObject([{ tenancyId: id(32) }]);
    expect(await store.tenantLeftOwing(id(21))).toEqual([]);
    expect(await store.tenantLeftOwing(id(41))).toEqual([]);
  });

  it('leaves a tenant off once what they owed is paid, a voided payment not counting', async () => {
    const { store, db } = await world();
    // An ended tenancy still accepts payments. This one equals the whole debt, so the balance
    // falls to 0 and the tenancy leaves the list.
    const paymentId = await store.recordPayment({
      tenancyId: id(12),
      amount: 200000,
      method: 'cash',
      paidOn: TODAY,
    });
    expect((await store.leftOwing(PORTFOLIO)).map((l) => l.tenancyId)).toEqual([id(32)]);
    await store.voidPayment(paymentId);
    expect((await store.leftOwing(PORTFOLIO)).map((l) => l.tenancyId)).toEqual([id(12), id(32)]);
    // Archiving the property hides its debts, whereas archiving only the room does not: room 30 is
    // archived and was listed until now.
    await db.run('UPDATE properties SET archived_at = ? WHERE id = ?', [NOW, id(1)]);
    expect(await store.leftOwing(PORTFOLIO)).toEqual([]);
  });

  it('makes the month card add up: owed now is the owing list and the left-owing list', async () => {
    const { store } = await world();
    const summary = await store.monthSummary(PORTFOLIO, MONTH);
    const owing = await store.overdue(PORTFOLIO);
    const left = await store.leftOwing(PORTFOLIO);
    expect(owing.map((o) => o.status.balance)).toEqual([120000]);
    expect(left.map((l) => l.status.balance)).toEqual([200000, 30000]);
    expect(summary).toMatchObject({ outstanding: 120000 + 200000 + 30000, tenantsOwing: 3 });
  });

  // Random portfolios: current, ended and removed-room tenancies in live and archived
  // properties. Whatever the mix, the two lists hold exactly what the month card counts.
  const tenancyArb = fc.record({
    property: fc.integer({ min: 0, max: 2 }),
    startMonthsAgo: fc.integer({ min: -2, max: 30 }),
    cycle: fc.constantFrom(1, 3, 6, 12),
    rent: fc.integer({ min: 1, max: 40 }).map((n) => n * 10000),
    raise: fc.option(fc.tuple(fc.integer({ min: 0, max: 30 }), fc.integer({ min: 1, max: 40 }))),
    payments: fc.array(
      fc.record({
        amount: fc.integer({ min: 1, max: 60 }).map((n) => n * 10000),
        daysAfterStart: fc.integer({ min: 0, max: 900 }),
        voided: fc.boolean(),
      }),
      { maxLength: 5 },
    ),
    state: fc.constantFrom('active', 'active', 'ended', 'endedRoomRemoved', 'roomRemoved'),
    endMonthsAfterStart: fc.integer({ min: 0, max: 30 }),
  });

  // Property 0 to 2 stands for seeded property 1 to 3, and a negative startMonthsAgo is a tenancy
  // that has yet to begin. 'active' is listed twice in the states so that it is drawn twice as
  // often as each other one.
  it('adds up for any portfolio', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(tenancyArb, { minLength: 1, maxLength: 8 }),
        fc.boolean(),
        async (tenancies, archiveOne) => {
          // Every run needs its own database, since the ids start from the same numbers each time
          // and leftovers would change the sums.
          const { store, db } = await storeAt(NOW, await migratedDb());
          for (const p of [1, 2, 3]) await seed.property(db, p, `Property ${p}`);
          if (archiveOne) {
            await db.run('UPDATE properties SET archived_at = ? WHERE id = ?', [NOW, id(3)]);
          }
          // Each tenancy gets a block of 100 ids. The first uses room 100, tenant 101 and tenancy
          // 102, with payments from 112, and the next starts at 200.
          let n = 100;
          for (const t of tenancies) {
            const [room, tenant, tenancy] = [n, n + 1, n + 2];
            n += 100;
            await seed.room(db, room, t.property + 1);
            await seed.tenant(db, tenant);
            // Starts range from 2022-09-05, 30 months back, to 2025-05-05, two months ahead.
            const start = addMonths(TODAY, -t.startMonthsAgo);
            await seed.tenancy(db, tenancy, room, tenant, start, t.rent, t.cycle);
            if (t.raise) {
              // The new rate can also be lower than the first rent, and with 0 months it takes
              // effect on the start date itself.
              await db.run(
                'INSERT INTO rent_rates (id, portfolio_id, tenancy_id, effective_from, amount) VALUES (?, ?, ?, ?, ?)',
                [
                  id(tenancy + 60000),
                  PORTFOLIO,
                  id(tenancy),
                  addMonths(start, t.raise[0]),
                  t.raise[1] * 10000,
                ],
              );
            }
            for (const [k, p] of t.payments.entries()) {
              // A bare date parses as midnight UTC, so adding whole days of 86,400,000 ms and
              // cutting the text to ten characters gives the right date. It may lie after today.
              const paidOn = new Date(Date.parse(start) + p.daysAfterStart * 86400000)
                .toISOString()
                .slice(0, 10);
              await seed.payment(db, tenancy + 10 + k, tenancy, p.amount, paidOn);
              if (p.voided) {
                await db.run('UPDATE payments SET voided_at = ? WHERE id = ?', [
                  NOW,
                  id(tenancy + 10 + k),
                ]);
              }
            }
            if (t.state === 'ended' || t.state === 'endedRoomRemoved') {
              // The end can also fall after today, although the status already says ended.
              await end(db, tenancy, addMonths(start, t.endMonthsAfterStart));
            }
            if (t.state === 'roomRemoved' || t.state === 'endedRoomRemoved') {
              await db.run('UPDATE rooms SET archived_at = ? WHERE id = ?', [NOW, id(room)]);
            }
          }
          const summary = await store.monthSummary(PORTFOLIO, MONTH);
          const lists = [
            ...(await store.overdue(PORTFOLIO)),
            ...(await store.leftOwing(PORTFOLIO)),
          ];
          expect(lists.reduce((sum, l) => sum + l.status.balance, 0)).toBe(summary.outstanding);
          // Each generated tenancy has its own tenant, so the number of list entries can be
          // compared with the number of tenants owing.
          expect(lists).toHaveLength(summary.tenantsOwing);
          // Equal sums alone could hide a tenancy listed twice while another is left out, so the
          // ids must also be distinct.
          expect(new Set(lists.map((l) => l.tenancyId)).size).toBe(lists.length);
        },
      ),
      { numRuns: 60 },
    );
  });
});
