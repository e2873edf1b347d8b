/*
 * Checks the yearly rental tax sum, the choice of a rates line and the July to June calendar
 * against literal values. Payments become plain calendar days first, and the estimate then
 * compares those days as text with the first and last day of the year. The 2025/26 cases run on
 * the built-in rates, while the cases for the table pass in their own lines, so figures added to
 * the built-in table leave them alone.
 */
import { todayInKampala } from './dates';
import { rentalTaxEstimate, type ReceivedPayment } from './rentalTax';
import { rentalTaxRateFor, type RentalTaxRate } from './rentalTaxRates';
import {
  lastEndedYearOfIncome,
  monthsOfYearOfIncome,
  yearOfIncomeName,
  yearOfIncomeOn,
} from './yearOfIncome';

const paid = (amount: number, paidOn: string, voided = false): ReceivedPayment => ({
  amount,
  paidOn,
  voided,
});

// The day a payment recorded at a moment carries: Kampala's, three hours ahead of UTC.
const lastMinuteOfJune = todayInKampala(Date.parse('2026-06-30T20:59:00Z'));
/**
 * One minute after the moment above, yet the day becomes 2026-07-01, past the year's last day. A
 * day taken in UTC would put both payments in June.
 */
const firstMinuteOfJuly = todayInKampala(Date.parse('2026-06-30T21:00:00Z'));

describe('the rental tax estimate for 2025/26', () => {
  // After the payments come gross, taxable and tax. For 2,820,009 received, 9 lies above the
  // threshold and 9 * 12 / 100 = 1.08, which is floored to 1; a single shilling above gives 0.12
  // and so no tax.
  it.each<[string, ReceivedPayment[], number, number, number]>([
    ['nothing received', [], 0, 0, 0],
    ['below the threshold', [paid(2_819_999, '2025-07-01')], 2_819_999, 0, 0],
    [
      'at the threshold',
      [paid(2_000_000, '2025-07-01'), paid(820_000, '2026-01-15')],
      2_820_000,
      0,
      0,
    ],
    ['one shilling above', [paid(2_820_001, '2025-09-10')], 2_820_001, 1, 0],
    ['above, rounded down', [paid(2_820_009, '2025-09-10')], 2_820_009, 9, 1],
    ['well above', [paid(6_000_000, '2025-12-01')], 6_000_000, 3_180_000, 381_600],
    [
      'a voided payment counts nothing',
      [paid(2_820_000, '2025-08-01'), paid(5_000_000, '2025-08-02', true)],
      2_820_000,
      0,
      0,
    ],
    [
      'paid at 23:59 on 30 June in Kampala: in the year',
      [paid(2_820_000, '2025-08-01'), paid(100_000, lastMinuteOfJune)],
      2_920_000,
      100_000,
      12_000,
    ],
    [
      'paid at 00:00 on 1 July in Kampala (21:00 UTC on 30 June): the next year',
      [paid(2_820_000, '2025-08-01'), paid(100_000, firstMinuteOfJuly)],
      2_820_000,
      0,
      0,
    ],
    [
      'the day before the year: left out',
      [paid(3_000_000, '2025-06-30'), paid(100_000, '2025-07-01')],
      100_000,
      0,
      0,
    ],
  ])('%s', (_, payments, gross, taxable, tax) => {
    expect(rentalTaxEstimate(payments, 2025)).toEqual({
      startYear: 2025,
      from: '2025-07-01',
      to: '2026-06-30',
      gross,
      threshold: 2_820_000,
      taxable,
      percent: 12,
      tax,
      returnDue: '2026-12-31',
    });
  });
});

describe('the rates table', () => {
  // The later line stands first, so a lookup that let the last matching line win would give 12 for
  // 2031 instead of 10.
  const rates: RentalTaxRate[] = [
    { fromYear: 2030, threshold: 3_000_000, percent: 10 },
    { fromYear: 2022, threshold: 2_820_000, percent: 12 },
  ];

  it('takes the latest line that has begun, in any order, and none before the first', () => {
    expect(rentalTaxRateFor(2021, rates)).toBeNull();
    expect(rentalTaxRateFor(2022, rates)?.percent).toBe(12);
    expect(rentalTaxRateFor(2029, rates)?.percent).toBe(12);
    expect(rentalTaxRateFor(2031, rates)?.percent).toBe(10);
    // 1,000,000 above the threshold at 10 per cent is 100,000; the 2022 line would give 141,600.
    expect(rentalTaxEstimate([paid(4_000_000, '2030-07-01')], 2030, rates)).toMatchObject({
      threshold: 3_000_000,
      tax: 100_000,
    });
    // Null, not a tax of zero: the rate is looked up before any payment is summed.
    expect(rentalTaxEstimate([paid(4_000_000, '2021-07-01')], 2021, rates)).toBeNull();
  });
});

describe('years of income', () => {
  // The first two rows stand on either side of the 1 July change. 2 January 2027 still belongs to
  // the year begun in July 2026, so the last ended one began in 2025.
  it.each([
    ['2026-06-30', 2025, 2024],
    ['2026-07-01', 2026, 2025],
    ['2027-01-02', 2026, 2025],
    ['2028-02-29', 2027, 2026],
  ])('on %s the year is the one from %s and the last ended from %s', (today, current, ended) => {
    expect(yearOfIncomeOn(today).startYear).toBe(current);
    expect(lastEndedYearOfIncome(today)).toEqual({
      startYear: ended,
      from: `${ended}-07-01`,
      to: `${ended + 1}-06-30`,
    });
  });

  it('are named by both years and hold July to June', () => {
    expect(yearOfIncomeName(2025)).toBe('2025/26');
    // The second year keeps two digits across the century: 2100 is written 00.
    expect(yearOfIncomeName(2099)).toBe('2099/00');
    expect(monthsOfYearOfIncome(2025)).toEqual([
      '2025-07',
      '2025-08',
      '2025-09',
      '2025-10',
      '2025-11',
      '2025-12',
      '2026-01',
      '2026-02',
      '2026-03',
      '2026-04',
      '2026-05',
      '2026-06',
    ]);
  });
});
