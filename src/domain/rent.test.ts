import * as fc from 'fast-check';

import {
  MAX_PERIODS,
  addDays,
  addMonths,
  allocate,
  dayOfMonth,
  daysBetween,
  dueSplit,
  periodsCoveredBy,
  periodsThrough,
  rateOn,
  rentStatus,
  type RentPayment,
  type RentRate,
  type TenancyTerms,
} from './index';

const monthly = (rates: readonly RentRate[], endDate: string | null = null): TenancyTerms => ({
  startDate: '2024-01-15',
  endDate,
  cycleMonths: 1,
  rates,
});
const rent100k = monthly([{ effectiveFrom: '2024-01-15', amount: 100_000 }]);

let paymentCount = 0;
const paid = (amount: number, voided = false, paidOn = '2024-01-15'): RentPayment => ({
  id: `pay-${++paymentCount}`,
  amount,
  paidOn,
  voided,
});

describe('periods', () => {
  it('keeps the anchor day of a tenancy that started on the 31st', () => {
    const terms = { ...rent100k, startDate: '2024-01-31' };
    expect(periodsThrough(terms, '2024-07-15').map((p) => [p.start, p.end])).toEqual([
      ['2024-01-31', '2024-02-28'],
      ['2024-02-29', '2024-03-30'],
      ['2024-03-31', '2024-04-29'],
      ['2024-04-30', '2024-05-30'],
      ['2024-05-31', '2024-06-29'],
      ['2024-06-30', '2024-07-30'],
    ]);
  });

  it('runs quarterly periods across a year end', () => {
    const terms = { ...rent100k, startDate: '2024-11-01', cycleMonths: 3 };
    expect(periodsThrough(terms, '2025-02-01').map((p) => [p.index, p.start, p.end])).toEqual([
      [0, '2024-11-01', '2025-01-31'],
      [1, '2025-02-01', '2025-04-30'],
    ]);
  });

  it('includes the period that starts on the end date, and not the one after', () => {
    expect(periodsThrough(monthly(rent100k.rates, '2024-03-15'), '2024-06-01')).toHaveLength(3);
    expect(periodsThrough(monthly(rent100k.rates, '2024-03-14'), '2024-06-01')).toHaveLength(2);
  });

  it('stops at the period bound', () => {
    const terms = { ...rent100k, startDate: '1900-01-01' };
    const periods = periodsThrough(terms, '2200-01-01');
    expect(periods).toHaveLength(MAX_PERIODS);
    expect(periods[MAX_PERIODS - 1]!.start).toBe('1999-12-01');
  });

  it.each([0, -1, 1.5, NaN])('refuses a cycle of %p months', (cycleMonths) => {
    expect(() => rentStatus({ ...rent100k, cycleMonths }, [], '2024-02-01')).toThrow(RangeError);
  });
});

describe('rateOn', () => {
  const rates: RentRate[] = [
    { effectiveFrom: '2024-06-01', amount: 300 },
    { effectiveFrom: '2024-01-01', amount: 100 },
    { effectiveFrom: '2024-03-01', amount: 200 },
    { effectiveFrom: '2024-03-01', amount: 250 },
  ];
  it.each([
    ['2023-12-31', 100],
    ['2024-01-01', 100],
    ['2024-02-29', 100],
    ['2024-03-01', 250],
    ['2024-05-31', 250],
    ['2024-06-01', 300],
    ['2030-01-01', 300],
  ])('on %s is %i', (day, amount) => {
    expect(rateOn(rates, day)).toBe(amount);
  });

  it('is 0 without rates', () => {
    expect(rateOn([], '2024-01-01')).toBe(0);
  });
});

describe('allocate', () => {
  it('pays the oldest periods first and returns what is left', () => {
    const periods = periodsThrough(rent100k, '2024-03-20');
    const { periods: out, left } = allocate(periods, 150_000);
    expect(out.map((p) => [p.paid, p.unpaid])).toEqual([
      [100_000, 0],
      [50_000, 50_000],
      [0, 100_000],
    ]);
    expect(left).toBe(0);
    expect(allocate(periods, 350_000).left).toBe(50_000);
    expect(periods[0]).not.toHaveProperty('paid');
  });
});

describe('rentStatus', () => {
  const asOf = '2024-02-20';
  it.each([
    [0, 200_000, 200_000, '2024-01-15', 36, null, { date: '2024-03-15', amount: 100_000 }],
    [
      150_000,
      200_000,
      50_000,
      '2024-02-15',
      5,
      '2024-02-14',
      { date: '2024-03-15', amount: 100_000 },
    ],
    [250_000, 200_000, -50_000, null, 0, '2024-03-14', { date: '2024-03-15', amount: 50_000 }],
    [400_000, 200_000, -200_000, null, 0, '2024-05-14', { date: '2024-05-15', amount: 100_000 }],
  ])(
    'with %i paid in total',
    (total, totalDue, balance, oldestStart, daysOverdue, paidThrough, next) => {
      const status = rentStatus(rent100k, total ? [paid(total)] : [], asOf);
      expect(status).toMatchObject({ asOf, totalDue, totalPaid: total, balance, daysOverdue });
      expect(status.oldestUnpaid?.start ?? null).toBe(oldestStart);
      expect(status.paidThrough).toBe(paidThrough);
      expect(status.next).toEqual(next);
      expect(status.periods).toHaveLength(2);
    },
  );

  it('shows a part-paid oldest period with what was paid on it', () => {
    const status = rentStatus(rent100k, [paid(100_000), paid(50_000)], asOf);
    expect(status.oldestUnpaid).toEqual({
      index: 1,
      start: '2024-02-15',
      end: '2024-03-14',
      amount: 100_000,
      paid: 50_000,
      unpaid: 50_000,
    });
  });

  it('charges a rent change from the first period that starts on or after it', () => {
    const terms = monthly([...rent100k.rates, { effectiveFrom: '2024-03-01', amount: 120_000 }]);
    const status = rentStatus(terms, [paid(200_000)], '2024-03-20');
    expect(status.periods.map((p) => p.amount)).toEqual([100_000, 100_000, 120_000]);
    expect(status).toMatchObject({
      totalDue: 320_000,
      balance: 120_000,
      daysOverdue: 5,
      paidThrough: '2024-03-14',
      next: { date: '2024-04-15', amount: 120_000 },
    });
  });

  it('stops charging at the end date', () => {
    const onEnd = rentStatus(monthly(rent100k.rates, '2024-03-15'), [], '2024-06-01');
    expect(onEnd).toMatchObject({ totalDue: 300_000, balance: 300_000, next: null });
    const dayBefore = rentStatus(monthly(rent100k.rates, '2024-03-14'), [], '2024-06-01');
    expect(dayBefore).toMatchObject({ totalDue: 200_000, next: null });
  });

  it('keeps an ended tenancy’s advance as a negative balance with no next rent', () => {
    const status = rentStatus(monthly(rent100k.rates, '2024-02-20'), [paid(500_000)], '2024-06-01');
    expect(status).toMatchObject({
      balance: -300_000,
      paidThrough: '2024-03-14',
      next: null,
      oldestUnpaid: null,
    });
  });

  it('handles quarterly rent', () => {
    const terms: TenancyTerms = {
      startDate: '2024-01-15',
      endDate: null,
      cycleMonths: 3,
      rates: [{ effectiveFrom: '2024-01-15', amount: 300_000 }],
    };
    const status = rentStatus(terms, [paid(300_000)], '2024-04-20');
    expect(status.periods.map((p) => [p.start, p.end, p.unpaid])).toEqual([
      ['2024-01-15', '2024-04-14', 0],
      ['2024-04-15', '2024-07-14', 300_000],
    ]);
    expect(status).toMatchObject({
      balance: 300_000,
      daysOverdue: 5,
      next: { date: '2024-07-15', amount: 300_000 },
    });
  });

  it('handles a tenancy that has not started yet', () => {
    expect(rentStatus(rent100k, [], '2024-01-10')).toMatchObject({
      periods: [],
      balance: 0,
      paidThrough: null,
      next: { date: '2024-01-15', amount: 100_000 },
    });
    expect(rentStatus(rent100k, [paid(100_000)], '2024-01-10')).toMatchObject({
      balance: -100_000,
      paidThrough: '2024-02-14',
      next: { date: '2024-02-15', amount: 100_000 },
    });
  });

  it('says rent is due today, 0 days late, on the start of an unpaid period', () => {
    const status = rentStatus(rent100k, [paid(100_000)], '2024-02-15');
    expect(status).toMatchObject({ balance: 100_000, daysOverdue: 0 });
    expect(status.oldestUnpaid?.start).toBe('2024-02-15');
  });

  it('counts future-dated payments and ignores voided ones', () => {
    const withVoid = rentStatus(rent100k, [paid(100_000), paid(90_000, true)], asOf);
    expect(withVoid).toMatchObject({ totalPaid: 100_000, balance: 100_000 });
    const future = rentStatus(rent100k, [paid(200_000, false, '2030-01-01')], asOf);
    expect(future).toMatchObject({ totalPaid: 200_000, balance: 0 });
  });

  it('charges nothing without rates', () => {
    const status = rentStatus(monthly([]), [paid(50_000)], asOf);
    expect(status).toMatchObject({
      totalDue: 0,
      balance: -50_000,
      paidThrough: '2024-03-14',
      next: { date: '2024-03-15', amount: 0 },
    });
  });

  it('lets a rent-free period after an unpaid one set the paid-through date', () => {
    const terms = monthly([
      { effectiveFrom: '2024-01-15', amount: 100_000 },
      { effectiveFrom: '2024-02-15', amount: 0 },
    ]);
    const status = rentStatus(terms, [], asOf);
    expect(status).toMatchObject({ balance: 100_000, paidThrough: '2024-03-14', daysOverdue: 36 });
    expect(status.next).toEqual({ date: '2024-03-15', amount: 0 });
  });

  it('applies a rate dated before the start from the start', () => {
    const terms = monthly([
      { effectiveFrom: '2023-06-01', amount: 80_000 },
      { effectiveFrom: '2023-12-01', amount: 90_000 },
    ]);
    expect(rentStatus(terms, [], '2024-01-20').totalDue).toBe(90_000);
  });

  it('stops looking ahead after the period bound when the advance never runs out', () => {
    const status = rentStatus(rent100k, [paid(1e12)], '2024-01-20');
    expect(status.next).toBeNull();
    expect(status.paidThrough).toBe(addDays(addMonths('2024-01-15', MAX_PERIODS + 1, 15), -1));
  });
});

describe('periodsCoveredBy', () => {
  const first = paid(60_000);
  const second = paid(100_000);
  const voided = paid(70_000, true);
  const third = paid(90_000);
  const payments = [first, second, voided, third];
  const span = (coverage: ReturnType<typeof periodsCoveredBy>) =>
    coverage.map((c) => [c.period.start, c.period.end, c.amount, c.full]);

  it.each([
    [first.id, [['2024-01-15', '2024-02-14', 60_000, false]]],
    [
      second.id,
      [
        ['2024-01-15', '2024-02-14', 40_000, true],
        ['2024-02-15', '2024-03-14', 60_000, false],
      ],
    ],
    [
      third.id,
      [
        ['2024-02-15', '2024-03-14', 40_000, true],
        ['2024-03-15', '2024-04-14', 50_000, false],
      ],
    ],
    [voided.id, []],
    ['unknown', []],
  ])('payment %s', (id, expected) => {
    expect(span(periodsCoveredBy(rent100k, payments, id))).toEqual(expected);
  });

  it('gives plain periods without paid and unpaid', () => {
    expect(periodsCoveredBy(rent100k, payments, first.id)[0]!.period).toEqual({
      index: 0,
      start: '2024-01-15',
      end: '2024-02-14',
      amount: 100_000,
    });
  });

  it('stops at a rent-free period and at the end date', () => {
    const free = monthly([
      { effectiveFrom: '2024-01-15', amount: 100_000 },
      { effectiveFrom: '2024-02-15', amount: 0 },
    ]);
    const big = paid(300_000);
    expect(span(periodsCoveredBy(free, [big], big.id))).toEqual([
      ['2024-01-15', '2024-02-14', 100_000, true],
    ]);
    const ended = monthly(rent100k.rates, '2024-02-15');
    expect(periodsCoveredBy(ended, [big], big.id).map((c) => c.amount)).toEqual([100_000, 100_000]);
  });
});

// The rules written out the slow, literal way: dates through addMonths/addDays, compared as text.
function literalStatus(terms: TenancyTerms, payments: RentPayment[], asOf: string) {
  const anchor = dayOfMonth(terms.startDate);
  const periodAt = (i: number) => {
    const start = addMonths(terms.startDate, i * terms.cycleMonths, anchor);
    const end = addDays(addMonths(terms.startDate, (i + 1) * terms.cycleMonths, anchor), -1);
    return { index: i, start, end, amount: rateOn(terms.rates, start) };
  };
  const afterEnd = (start: string) => terms.endDate !== null && start > terms.endDate;
  const periods = [];
  for (let i = 0; i < MAX_PERIODS; i++) {
    const period = periodAt(i);
    if (period.start > asOf || afterEnd(period.start)) break;
    periods.push(period);
  }
  const totalPaid = payments.filter((p) => !p.voided).reduce((sum, p) => sum + p.amount, 0);
  const { periods: allocated, left } = allocate(periods, totalPaid);
  let credit = left;
  const oldestUnpaid = allocated.find((p) => p.unpaid > 0) ?? null;
  let paidThrough = allocated.filter((p) => p.unpaid === 0).pop()?.end ?? null;
  let next: { date: string; amount: number } | null = null;
  for (let i = periods.length; i < periods.length + MAX_PERIODS; i++) {
    const period = periodAt(i);
    if (afterEnd(period.start)) break;
    if (!oldestUnpaid && credit >= period.amount && period.amount > 0) {
      credit -= period.amount;
      paidThrough = period.end;
      continue;
    }
    const amount = oldestUnpaid ? period.amount : Math.max(0, period.amount - credit);
    next = { date: period.start, amount };
    break;
  }
  const totalDue = periods.reduce((sum, p) => sum + p.amount, 0);
  return {
    asOf,
    totalDue,
    totalPaid,
    openingSettled: 0,
    balance: totalDue - totalPaid,
    periods: allocated,
    oldestUnpaid,
    daysOverdue: oldestUnpaid ? Math.max(0, daysBetween(oldestUnpaid.start, asOf)) : 0,
    paidThrough,
    next,
  };
}

const isoDay = (from: string, span: number) =>
  fc.integer({ min: 0, max: span }).map((days) => addDays(from, days));
const termsArb: fc.Arbitrary<TenancyTerms> = fc
  .record({
    startDate: isoDay('2019-01-01', 2500),
    endAfter: fc.option(fc.integer({ min: -40, max: 2000 }), { nil: null }),
    cycleMonths: fc.constantFrom(1, 2, 3, 4, 6, 12),
    rates: fc.array(
      fc.record({
        offset: fc.integer({ min: -60, max: 1500 }),
        amount: fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 2_000_000 })),
      }),
      { maxLength: 4 },
    ),
  })
  .map(({ startDate, endAfter, cycleMonths, rates }) => ({
    startDate,
    endDate: endAfter === null ? null : addDays(startDate, endAfter),
    cycleMonths,
    rates: rates.map(({ offset, amount }) => ({
      effectiveFrom: addDays(startDate, offset),
      amount,
    })),
  }));
const paymentsArb = fc.array(
  fc.record({
    id: fc.uuid(),
    amount: fc.integer({ min: 1, max: 3_000_000 }),
    paidOn: isoDay('2019-01-01', 3000),
    voided: fc.boolean(),
  }),
  { maxLength: 8 },
);

describe('rent engine invariants', () => {
  it('agrees with the rules written out literally', () => {
    fc.assert(
      fc.property(termsArb, paymentsArb, isoDay('2018-06-01', 4000), (terms, payments, asOf) => {
        expect(rentStatus(terms, payments, asOf)).toEqual(literalStatus(terms, payments, asOf));
      }),
      { numRuns: 300 },
    );
  });

  it('splits the rent due at a month as its periods and the rent engine would', () => {
    fc.assert(
      fc.property(termsArb, isoDay('2018-06-01', 4000), fc.nat(400), (terms, day, days) => {
        // Half the time the month begins on a period's first day, where the split falls.
        const starts = periodsThrough(terms, '2030-01-01').map((p) => p.start);
        const first = days % 2 === 0 && starts.length > 0 ? starts[days % starts.length]! : day;
        const last = addDays(first, days);
        const periods = periodsThrough(terms, last);
        const sum = (list: typeof periods) => list.reduce((n, p) => n + p.amount, 0);
        const asOf = addDays(first, Math.floor(days / 3));
        expect(dueSplit(terms, first, last, asOf)).toEqual({
          before: sum(periods.filter((p) => p.start < first)),
          from: sum(periods.filter((p) => p.start >= first)),
          byAsOf: rentStatus(terms, [], asOf).totalDue,
        });
      }),
      { numRuns: 300 },
    );
  });

  it('pays each period in full or not, with at most one part-paid, and balances', () => {
    fc.assert(
      fc.property(termsArb, paymentsArb, isoDay('2018-06-01', 4000), (terms, payments, asOf) => {
        const status = rentStatus(terms, payments, asOf);
        for (const period of status.periods) {
          expect(period.paid + period.unpaid).toBe(period.amount);
        }
        const partly = status.periods.filter((p) => p.paid > 0 && p.unpaid > 0);
        expect(partly.length).toBeLessThanOrEqual(1);
        expect(status.balance).toBe(status.totalDue - status.totalPaid);
        expect(status.daysOverdue).toBeGreaterThanOrEqual(0);
      }),
    );
  });

  it('covers exactly the payment while periods cost something', () => {
    const pricedTerms = termsArb.map((terms) => ({
      ...terms,
      endDate: null,
      rates: [{ effectiveFrom: terms.startDate, amount: 50_000 }, ...terms.rates].map((r) => ({
        ...r,
        amount: Math.max(30_000, r.amount),
      })),
    }));
    fc.assert(
      fc.property(pricedTerms, paymentsArb, fc.nat(), (terms, payments, pick) => {
        const live = payments.filter((p) => !p.voided);
        fc.pre(live.length > 0);
        const payment = live[pick % live.length]!;
        const covered = periodsCoveredBy(terms, payments, payment.id);
        expect(covered.reduce((sum, c) => sum + c.amount, 0)).toBe(payment.amount);
        expect(covered.slice(0, -1).every((c) => c.full)).toBe(true);
        const indexes = covered.map((c) => c.period.index);
        expect(indexes).toEqual(indexes.map((_, i) => indexes[0]! + i));
      }),
    );
  });
});
