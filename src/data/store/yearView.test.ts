import { monthsOfYearOfIncome, rentalTaxEstimate } from '../../domain';
import { id, PORTFOLIO, seed, storeAt } from '../testSupport';

// 10 Jan 2026 in Kampala: the year of income 2025/26 is half gone.
const NOW = '2026-01-10T06:00:00.000Z';
const MONTHS = monthsOfYearOfIncome(2025);

async function world() {
  const w = await storeAt(NOW);
  const { db } = w;
  await seed.property(db, 1, 'Kireka', 'KR');
  await seed.property(db, 2, 'Ntinda', 'NT');
  // Kireka Room 10: 100,000 a month from 1 June 2025; June unpaid until August, when two
  // months come with one ahead.
  await seed.room(db, 10, 1);
  await seed.tenant(db, 11);
  await seed.tenancy(db, 12, 10, 11, '2025-06-01', 100_000);
  await seed.payment(db, 13, 12, 100_000, '2025-07-03');
  await seed.payment(db, 14, 12, 300_000, '2025-08-30');
  await seed.payment(db, 15, 12, 900_000, '2025-08-31');
  await db.run("UPDATE payments SET voided_at = '2025-09-01T00:00:00.000Z' WHERE id = ?", [id(15)]);
  // Ntinda Room 20: a quarter of 240,000 from 30 Sep, the month's last day; paid on its day. The house is
  // removed later, after the tenant left: its rent still came in this year.
  await seed.room(db, 20, 2);
  await seed.tenant(db, 21);
  await seed.tenancy(db, 22, 20, 21, '2025-09-30', 240_000, 3);
  await seed.payment(db, 23, 22, 240_000, '2025-09-30');
  await db.run("UPDATE tenancies SET status = 'ended', end_date = '2025-12-14' WHERE id = ?", [
    id(22),
  ]);
  return w;
}

describe('the year month by month', () => {
  it('counts each month as the month card does, and its money as the export does', async () => {
    const { store } = await world();
    const view = await store.yearView(PORTFOLIO, MONTHS);
    expect(view.months).toEqual(MONTHS);
    for (const [i, month] of MONTHS.entries()) {
      const card = await store.monthSummary(PORTFOLIO, month);
      expect(view.portfolio[i]).toEqual({
        month,
        due: card.expected,
        collected: card.collected,
        collectedFor: card.collectedFor,
      });
      const paid = view.payments.filter((p) => !p.voided && p.paidOn.startsWith(month));
      expect(view.portfolio[i]!.collected).toBe(paid.reduce((sum, p) => sum + p.amount, 0));
    }
    // One pool, oldest rent first: July's money pays June; August's pays July, August and
    // September ahead; the voided 900,000 counts nowhere.
    expect(view.portfolio.slice(0, 3).map((m) => [m.due, m.collected, m.collectedFor])).toEqual([
      [100_000, 100_000, { arrears: 100_000, month: 0, ahead: 0 }],
      [100_000, 300_000, { arrears: 100_000, month: 100_000, ahead: 100_000 }],
      [340_000, 240_000, { arrears: 0, month: 240_000, ahead: 0 }],
    ]);
    expect(view.properties.map((p) => p.propertyName)).toEqual(['Kireka', 'Ntinda']);
    expect(view.properties[1]!.months[2]!.collectedFor.month).toBe(240_000);
    // The year's tax rests on the same payments.
    expect(rentalTaxEstimate(view.payments, 2025)?.gross).toBe(640_000);
  });

  it('keeps a removed house in the year, as the export keeps its payments', async () => {
    const { store, db } = await world();
    await db.run("UPDATE properties SET archived_at = '2026-01-01T00:00:00.000Z' WHERE id = ?", [
      id(2),
    ]);
    const view = await store.yearView(PORTFOLIO, MONTHS);
    expect(view.properties.map((p) => p.propertyName)).toEqual(['Kireka', 'Ntinda']);
    const september = view.portfolio[2]!;
    const exported = await store.paymentsBetween(PORTFOLIO, '2025-09-01', '2025-09-30');
    expect(september.collected).toBe(240_000);
    expect(exported.map((p) => p.amount)).toEqual([240_000]);
  });
});
