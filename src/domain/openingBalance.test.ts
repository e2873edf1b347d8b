import {
  beganPeriodsAgo,
  daysBetween,
  openingProblem,
  periodsCoveredBy,
  rentStatus,
  type OpeningBalance,
  type RentPayment,
  type TenancyTerms,
} from './index';

// A house entered on 2 Jan 2027 whose tenant moved in on 1 Jan 2025 at 150,000 a month.
const ENTERED = '2027-01-02';
const terms = (
  opening: OpeningBalance | null,
  extra: Partial<TenancyTerms> = {},
): TenancyTerms => ({
  startDate: '2025-01-01',
  endDate: null,
  cycleMonths: 1,
  rates: [{ effectiveFrom: '2025-01-01', amount: 150_000 }],
  opening,
  ...extra,
});
const paidThrough = (date: string): OpeningBalance => ({
  kind: 'paidThrough',
  asOf: ENTERED,
  paidThrough: date,
});
const owes = (amount: number): OpeningBalance => ({ kind: 'owes', asOf: ENTERED, amount });
const pay = (id: string, amount: number, paidOn = ENTERED): RentPayment => ({
  id,
  amount,
  paidOn,
  voided: false,
});

describe('opening balance in the rent figures', () => {
  it.each([
    // opening, asOf, balance, oldest unpaid start, paid through, next due
    ['nothing said', null, ENTERED, 25 * 150_000, '2025-01-01', null, '2027-02-01'],
    [
      'paid up to 31 Dec',
      paidThrough('2026-12-31'),
      ENTERED,
      150_000,
      '2027-01-01',
      '2026-12-31',
      '2027-02-01',
    ],
    [
      'paid up to 31 Dec, a month on',
      paidThrough('2026-12-31'),
      '2027-02-03',
      300_000,
      '2027-01-01',
      '2026-12-31',
      '2027-03-01',
    ],
    [
      'paid ahead to 31 Mar',
      paidThrough('2027-03-31'),
      ENTERED,
      -300_000,
      null,
      '2027-03-31',
      '2027-04-01',
    ],
    [
      'owes 450,000 today',
      owes(450_000),
      ENTERED,
      450_000,
      '2026-11-01',
      '2026-10-31',
      '2027-02-01',
    ],
    [
      'owes 450,000, a month on',
      owes(450_000),
      '2027-02-03',
      600_000,
      '2026-11-01',
      '2026-10-31',
      '2027-03-01',
    ],
    [
      'owes part of a month',
      owes(200_000),
      ENTERED,
      200_000,
      '2026-12-01',
      '2026-11-30',
      '2027-02-01',
    ],
    [
      'owes all since moving in',
      owes(25 * 150_000),
      ENTERED,
      25 * 150_000,
      '2025-01-01',
      null,
      '2027-02-01',
    ],
  ] as const)('%s', (_, opening, asOf, balance, oldest, through, next) => {
    const status = rentStatus(terms(opening), [], asOf);
    expect(status.balance).toBe(balance);
    expect(status.totalPaid).toBe(0);
    expect(status.oldestUnpaid?.start ?? null).toBe(oldest);
    expect(status.daysOverdue).toBe(oldest === null ? 0 : daysBetween(oldest, asOf));
    expect(status.paidThrough).toBe(through);
    expect(status.next?.date ?? null).toBe(next);
  });

  it('lets a later payment pay the first unpaid period, and prints that period on its receipt', () => {
    const t = terms(paidThrough('2026-12-31'));
    const payments = [pay('p1', 150_000), pay('p2', 100_000)];
    const status = rentStatus(t, payments, ENTERED);
    expect(status.balance).toBe(-100_000);
    expect(status.paidThrough).toBe('2027-01-31');
    expect(periodsCoveredBy(t, payments, 'p1')).toEqual([
      {
        period: expect.objectContaining({ start: '2027-01-01', end: '2027-01-31' }),
        amount: 150_000,
        full: true,
      },
    ]);
    expect(periodsCoveredBy(t, payments, 'p2')[0]).toMatchObject({
      period: { start: '2027-02-01' },
      amount: 100_000,
      full: false,
    });
  });

  it('counts as paid only the periods a "paid up to" day covers whole', () => {
    // Refused where it is entered, but a stored one is read the cautious way.
    const mid = terms(paidThrough('2026-12-31'), { startDate: '2025-01-15' });
    const status = rentStatus(mid, [], ENTERED);
    expect(status.paidThrough).toBe('2026-12-14');
    expect(status.oldestUnpaid?.start).toBe('2026-12-15');
  });

  it.each([
    // a rent changed after the balance was entered, from: the day it was entered, before it
    ['the day it was entered', '2027-01-01', 450_000 + 30_000],
    ['a month before', '2026-12-01', 450_000 + 2 * 30_000],
  ])('owes a rent raised from %s on top of what was owed', (_when, from, balance) => {
    const raised = terms(owes(450_000), {
      rates: [
        { effectiveFrom: '2025-01-01', amount: 150_000 },
        { effectiveFrom: from, amount: 180_000 },
      ],
    });
    expect(rentStatus(raised, [], ENTERED).balance).toBe(balance);
    // "Paid up to" settles its periods whatever they came to cost.
    const paid = terms(paidThrough('2026-12-31'), { rates: raised.rates });
    expect(rentStatus(paid, [], ENTERED).balance).toBe(180_000);
  });

  it('keeps what a tenant who left still owes', () => {
    const left = terms(owes(450_000), { endDate: '2027-01-20' });
    const status = rentStatus(left, [pay('p1', 50_000)], '2027-06-01');
    expect(status.balance).toBe(400_000);
    expect(status.next).toBeNull();
  });
});

describe('checking an opening balance', () => {
  const mid = terms(null, { startDate: '2025-01-15' });
  it.each([
    ['a period end', mid, paidThrough('2027-01-14'), null],
    [
      'a day inside a period',
      mid,
      paidThrough('2026-12-31'),
      { kind: 'notPeriodEnd', before: '2026-12-14', after: '2027-01-14' },
    ],
    [
      'before the first period ends',
      mid,
      paidThrough('2025-01-10'),
      { kind: 'notPeriodEnd', before: null, after: '2025-02-14' },
    ],
    ['owing all that fell due', terms(null), owes(25 * 150_000), null],
    [
      'owing more than ever fell due',
      terms(null),
      owes(25 * 150_000 + 1),
      { kind: 'owesTooMuch', dueSinceStart: 25 * 150_000 },
    ],
    ['owing nothing', terms(null), owes(0), { kind: 'noAmount' }],
  ] as const)('%s', (_, t, opening, problem) => {
    expect(openingProblem(t, opening)).toEqual(problem);
  });

  it.each([
    ['2026-12-02', '2027-01-02', true],
    ['2026-12-03', '2027-01-02', false],
    ['2026-12-31', '2027-01-30', false],
  ])('moved in %s, by %s the second period began: %s', (startDate, today, began) => {
    expect(beganPeriodsAgo({ startDate, cycleMonths: 1 }, today)).toBe(began);
  });

  it('counts a quarterly tenancy by its quarters', () => {
    expect(beganPeriodsAgo({ startDate: '2026-11-01', cycleMonths: 3 }, '2027-01-31')).toBe(false);
    expect(beganPeriodsAgo({ startDate: '2026-11-01', cycleMonths: 3 }, '2027-02-01')).toBe(true);
  });
});
