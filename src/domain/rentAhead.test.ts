import { firstPeriodFrom, rentAhead } from './rentAhead';
import type { RentRate, TenancyTerms } from './rentTypes';

// Monthly from 31 Jan 2026: periods start on the 31st, or the month's last day when shorter.
const terms = (rates: RentRate[], extra: Partial<TenancyTerms> = {}): TenancyTerms => ({
  startDate: '2026-01-31',
  endDate: null,
  cycleMonths: 1,
  rates: [{ effectiveFrom: '2026-01-31', amount: 150_000 }, ...rates],
  ...extra,
});

describe('rentAhead', () => {
  test.each<[string, RentRate[], string, Partial<TenancyTerms>, ReturnType<typeof rentAhead>]>([
    ['no change set', [], '2026-12-15', {}, { current: 150_000, change: null }],
    [
      'a rise dated in the middle of a period waits for the next one',
      [{ effectiveFrom: '2026-12-15', amount: 180_000 }],
      '2026-12-15',
      {},
      { current: 150_000, change: { amount: 180_000, from: '2026-12-31' } },
    ],
    [
      'a rise dated on a period start is charged from it',
      [{ effectiveFrom: '2026-12-31', amount: 180_000 }],
      '2026-12-31',
      {},
      { current: 180_000, change: null },
    ],
    [
      'a rise dated in the past re-prices the running period',
      [{ effectiveFrom: '2026-11-01', amount: 180_000 }],
      '2026-12-15',
      {},
      { current: 180_000, change: null },
    ],
    [
      'of two rises ahead, the first',
      [
        { effectiveFrom: '2027-03-01', amount: 200_000 },
        { effectiveFrom: '2027-01-10', amount: 180_000 },
      ],
      '2026-12-15',
      {},
      { current: 150_000, change: { amount: 180_000, from: '2027-01-31' } },
    ],
    [
      'a new rate of the same amount is no change',
      [{ effectiveFrom: '2027-01-10', amount: 150_000 }],
      '2026-12-15',
      {},
      { current: 150_000, change: null },
    ],
    [
      'a change after the tenant leaves is never charged',
      [{ effectiveFrom: '2027-01-10', amount: 180_000 }],
      '2026-12-15',
      { endDate: '2027-01-20' },
      { current: 150_000, change: null },
    ],
    [
      'every 6 months: the next period',
      [{ effectiveFrom: '2026-03-01', amount: 900_000 }],
      '2026-03-01',
      { cycleMonths: 6 },
      { current: 150_000, change: { amount: 900_000, from: '2026-07-31' } },
    ],
    [
      'before the tenancy starts: from its first period',
      [{ effectiveFrom: '2026-02-10', amount: 180_000 }],
      '2026-01-05',
      {},
      { current: 150_000, change: { amount: 180_000, from: '2026-02-28' } },
    ],
  ])('%s', (_, rates, today, extra, expected) => {
    expect(rentAhead(terms(rates, extra), today)).toEqual(expected);
  });
});

describe('firstPeriodFrom', () => {
  test.each([
    ['in the middle of a period', '2026-12-15', null, '2026-12-31'],
    ['on a period start', '2026-02-28', null, '2026-02-28'],
    ['before the move-in', '2025-06-01', null, '2026-01-31'],
    ['after the tenant left', '2026-12-15', '2026-12-20', null],
  ])('%s', (_, day, endDate, expected) => {
    expect(firstPeriodFrom(terms([], { endDate }), day)).toBe(expected);
  });
});
