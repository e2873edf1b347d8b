import { monthRange } from './dates';
import type { Ugx } from './money';
import { splitCollected, type MonthCollection } from './monthCollection';
import { periodsThrough } from './rentPeriods';
import type { TenancyTerms } from './rentTypes';

/** One month's rent: what fell due in it, what came in, and what that money paid for. */
export interface MonthFigures {
  month: string;
  /** Rent of the periods that start within the month. */
  due: Ugx;
  /** Paid, not voided, within the month. */
  collected: Ugx;
  collectedFor: MonthCollection;
}

/** A tenancy's terms and its money, not voided: before the first month and per month "YYYY-MM". */
export interface TenancyMoney {
  terms: TenancyTerms;
  paidBefore: Ugx;
  paidIn: ReadonlyMap<string, Ugx>;
}

const nothing = (month: string): MonthFigures => ({
  month,
  due: 0,
  collected: 0,
  collectedFor: { arrears: 0, month: 0, ahead: 0 },
});

/**
 * The figures of consecutive months, each as the month card works out its month: one tenancy's
 * money pays its periods oldest first, so a month's money pays arrears, then the month, then
 * ahead. The tenancies' figures are summed.
 */
export function monthByMonth(
  tenancies: readonly TenancyMoney[],
  months: readonly string[],
): MonthFigures[] {
  const figures = months.map(nothing);
  if (months.length === 0) return figures;
  const ranges = months.map(monthRange);
  const yearEnd = ranges[ranges.length - 1]!.last;
  for (const tenancy of tenancies) {
    const periods = periodsThrough(tenancy.terms, yearEnd);
    let dueBefore = 0;
    let next = 0;
    // Periods before the first month.
    while (next < periods.length && periods[next]!.start < ranges[0]!.first) {
      dueBefore += periods[next]!.amount;
      next += 1;
    }
    let paidBefore = tenancy.paidBefore;
    ranges.forEach(({ last }, i) => {
      let dueInMonth = 0;
      while (next < periods.length && periods[next]!.start <= last) {
        dueInMonth += periods[next]!.amount;
        next += 1;
      }
      const collected = tenancy.paidIn.get(months[i]!) ?? 0;
      const split = splitCollected({ dueBefore, dueInMonth, paidBefore, collected });
      const month = figures[i]!;
      month.due += dueInMonth;
      month.collected += collected;
      month.collectedFor.arrears += split.arrears;
      month.collectedFor.month += split.month;
      month.collectedFor.ahead += split.ahead;
      dueBefore += dueInMonth;
      paidBefore += collected;
    });
  }
  return figures;
}
