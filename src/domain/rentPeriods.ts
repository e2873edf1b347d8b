import * as calendar from './dates';
import type { IsoDate } from './dates';
import type { Ugx } from './money';
import {
  MAX_PERIODS,
  type Allocation,
  type RentPeriod,
  type RentRate,
  type TenancyTerms,
} from './rentTypes';

// Bound once: some module loaders read every import through a getter, which shows in the
// period loop that runs for each tenancy on every refresh.
const { dayOfMonth, daysInMonth, monthOf, writeDate, yearOf } = calendar;

/** A number whose order is the order of the dates' texts, cheaper to compare in the period loop. */
export function dateKey(date: IsoDate): number {
  return yearOf(date) * 10000 + monthOf(date) * 100 + dayOfMonth(date);
}

function byEffectiveDate(rates: readonly RentRate[]): RentRate[] {
  // Array sort is stable, so rates of the same day keep their order and the later one wins.
  return [...rates].sort((a, b) =>
    a.effectiveFrom < b.effectiveFrom ? -1 : a.effectiveFrom > b.effectiveFrom ? 1 : 0,
  );
}

/** The rent in force on a day: the latest rate on or before it, else the earliest rate, else 0. */
export function rateOn(rates: readonly RentRate[], day: IsoDate): Ugx {
  const sorted = byEffectiveDate(rates);
  let amount = sorted[0]?.amount ?? 0;
  for (const rate of sorted) {
    if (rate.effectiveFrom <= day) amount = rate.amount;
  }
  return amount;
}

/**
 * Walks a tenancy's periods in order. Every period is computed from the start date (never from
 * the previous period), so an anchor of 29, 30 or 31 comes back in every month long enough.
 */
export class PeriodCursor {
  index = -1;
  start: IsoDate = '';
  end: IsoDate = '';
  amount: Ugx = 0;
  /** `dateKey` of `start`. */
  startKey = 0;

  // Every field starts with a value of its final kind, so cursors keep one stable shape.
  private readonly year: number = 0;
  private readonly monthIndex: number = 0;
  private readonly anchor: number = 0;
  private readonly cycle: number = 1;
  private readonly rates: RentRate[] = [];
  private readonly rateKeys: number[] = [];
  private readonly firstAmount: Ugx = 0;
  private rateCount = 0;
  // The start of the period after the current one, as numbers and as text.
  private upcomingYear = 0;
  private upcomingMonth = 0;
  private upcomingDay = 0;
  private upcoming: IsoDate = '';
  private upcomingKey = 0;

  constructor(terms: TenancyTerms) {
    const { cycleMonths } = terms;
    if (!Number.isSafeInteger(cycleMonths) || cycleMonths < 1) {
      throw new RangeError(`A rent cycle must be a whole number of months, got ${cycleMonths}`);
    }
    this.year = yearOf(terms.startDate);
    this.monthIndex = monthOf(terms.startDate) - 1;
    this.anchor = dayOfMonth(terms.startDate);
    this.cycle = cycleMonths;
    this.rates = byEffectiveDate(terms.rates);
    this.rateKeys = this.rates.map((rate) => dateKey(rate.effectiveFrom));
    this.firstAmount = this.rates[0]?.amount ?? 0;
    this.findUpcoming(0);
  }

  private findUpcoming(index: number): void {
    const months = this.monthIndex + index * this.cycle;
    const yearStep = Math.floor(months / 12);
    const year = this.year + yearStep;
    const month = months - yearStep * 12 + 1;
    const last = daysInMonth(year, month);
    const day = this.anchor < last ? this.anchor : last;
    this.upcomingYear = year;
    this.upcomingMonth = month;
    this.upcomingDay = day;
    this.upcoming = writeDate(year, month, day);
    this.upcomingKey = year * 10000 + month * 100 + day;
  }

  /** The `dateKey` of the start of period `index`, without moving. */
  startKeyAt(index: number): number {
    const months = this.monthIndex + index * this.cycle;
    const yearStep = Math.floor(months / 12);
    const year = this.year + yearStep;
    const month = months - yearStep * 12 + 1;
    const last = daysInMonth(year, month);
    return year * 10000 + month * 100 + (this.anchor < last ? this.anchor : last);
  }

  /**
   * How many periods (at most MAX_PERIODS) start before `key`: found from the key's month and
   * checked against the starts on either side, not walked to.
   */
  countBefore(key: number): number {
    if (!(key < Infinity)) return MAX_PERIODS;
    const months = (Math.floor(key / 10000) - this.year) * 12 + (Math.floor(key / 100) % 100) - 1;
    let count = Math.floor((months - this.monthIndex) / this.cycle) + 1;
    count = count < 0 ? 0 : count > MAX_PERIODS ? MAX_PERIODS : count;
    while (count > 0 && this.startKeyAt(count - 1) >= key) count -= 1;
    while (count < MAX_PERIODS && this.startKeyAt(count) < key) count += 1;
    return count;
  }

  /**
   * The rent of the first `count` periods: each at the first rate, and from each later rate's
   * day on, what it adds to the one before (a later rate of the same day adds on top, so wins).
   */
  dueOfFirst(count: number): Ugx {
    const rates = this.rates;
    let due = count * this.firstAmount;
    for (let i = 1; i < rates.length; i++) {
      const unchanged = this.countBefore(this.rateKeys[i]!);
      if (unchanged < count) due += (count - unchanged) * (rates[i]!.amount - rates[i - 1]!.amount);
    }
    return due;
  }

  /** Moves to the next period (the first one on the first call). */
  advance(): void {
    this.index += 1;
    this.start = this.upcoming;
    this.startKey = this.upcomingKey;
    this.findUpcoming(this.index + 1);
    // The period ends the day before the next one starts.
    const year = this.upcomingYear;
    const month = this.upcomingMonth;
    const day = this.upcomingDay;
    if (day > 1) this.end = writeDate(year, month, day - 1);
    else if (month > 1) this.end = writeDate(year, month - 1, daysInMonth(year, month - 1));
    else this.end = writeDate(year - 1, 12, 31);

    // Period starts only grow, so the rate in force moves forward with them.
    const keys = this.rateKeys;
    let count = this.rateCount;
    while (count < keys.length && keys[count]! <= this.startKey) count += 1;
    this.rateCount = count;
    this.amount = count > 0 ? this.rates[count - 1]!.amount : this.firstAmount;
  }

  period(): RentPeriod {
    return { index: this.index, start: this.start, end: this.end, amount: this.amount };
  }
}

/** The key of the last day on which a counted period may start: `asOf`, or the end date if sooner. */
export function lastStartKey(terms: TenancyTerms, asOf: IsoDate | null): number {
  const ends = terms.endDate === null ? Infinity : dateKey(terms.endDate);
  const through = asOf === null ? Infinity : dateKey(asOf);
  return ends < through ? ends : through;
}

/** The periods that have started by `asOf` (and not after the end date), oldest first. */
export function periodsThrough(terms: TenancyTerms, asOf: IsoDate): RentPeriod[] {
  const cursor = new PeriodCursor(terms);
  const periods: RentPeriod[] = [];
  const last = lastStartKey(terms, asOf);
  while (periods.length < MAX_PERIODS) {
    cursor.advance();
    if (cursor.startKey > last) break;
    periods.push(cursor.period());
  }
  return periods;
}

/**
 * The rent of the periods started by `last` (as `periodsThrough`), split at `first`: what fell
 * due before it and what from it on; and of those, what had fallen due by `asOf` (no later than
 * `last`), which is a rent status's total due then. Sums only, so a portfolio's month costs no
 * period objects.
 */
export function dueSplit(
  terms: TenancyTerms,
  first: IsoDate,
  last: IsoDate,
  asOf: IsoDate = last,
): { before: Ugx; from: Ugx; byAsOf: Ugx } {
  const cursor = new PeriodCursor(terms);
  // Keys are whole numbers: started by a day is started before the key after it.
  const counted = cursor.countBefore(lastStartKey(terms, last) + 1);
  const before = cursor.dueOfFirst(Math.min(cursor.countBefore(dateKey(first)), counted));
  const byAsOf = cursor.countBefore(lastStartKey(terms, asOf) + 1);
  return {
    before,
    from: cursor.dueOfFirst(counted) - before,
    byAsOf: cursor.dueOfFirst(Math.min(byAsOf, counted)),
  };
}

/** Pays the periods oldest first from `money`; at most one period ends up partly paid. */
export function allocate(periods: readonly RentPeriod[], money: Ugx): Allocation {
  let left = money;
  const allocated = periods.map((period) => {
    const paid = Math.max(0, Math.min(period.amount, left));
    left -= paid;
    return { ...period, paid, unpaid: period.amount - paid };
  });
  return { periods: allocated, left };
}
