import type { IsoDate } from './dates';
import type { Ugx } from './money';
import { PeriodCursor, dateKey, lastStartKey } from './rentPeriods';
import { MAX_PERIODS, type TenancyTerms } from './rentTypes';

/** A rent that is charged from the period starting on `from`. */
export interface RentChange {
  amount: Ugx;
  from: IsoDate;
}

/** The rent charged now and the next change of it, if one is set. */
export interface RentAhead {
  /** The rent of the period running today; of the first period while none has started. */
  current: Ugx;
  change: RentChange | null;
}

/**
 * The day a rent dated `day` is first charged: the start of the first period beginning on or
 * after it, since a period keeps the rent in force on its first day. Null once the tenancy ends.
 */
export function firstPeriodFrom(
  terms: Pick<TenancyTerms, 'startDate' | 'endDate' | 'cycleMonths'>,
  day: IsoDate,
): IsoDate | null {
  const cursor = new PeriodCursor({ ...terms, rates: [] });
  const wanted = dateKey(day);
  const last = lastStartKey({ ...terms, rates: [] }, null);
  for (let i = 0; i < MAX_PERIODS; i++) {
    cursor.advance();
    if (cursor.startKey > last) return null;
    if (cursor.startKey >= wanted) return cursor.start;
  }
  return null;
}

/**
 * What the tenancy is charged now and from which period that changes: a new rent dated in the
 * middle of a period, today's included, is charged only from the next one.
 */
export function rentAhead(terms: TenancyTerms, today: IsoDate): RentAhead {
  const cursor = new PeriodCursor(terms);
  const todayKey = dateKey(today);
  const last = lastStartKey(terms, null);
  // After the period that starts on or after the latest rate, the rent can change no more.
  const settled = Math.max(0, ...terms.rates.map((rate) => dateKey(rate.effectiveFrom)));
  cursor.advance();
  let current = cursor.amount;
  for (let i = 1; i < MAX_PERIODS; i++) {
    if (cursor.startKey > todayKey && cursor.startKey >= settled) break;
    cursor.advance();
    if (cursor.startKey > last) break;
    if (cursor.startKey <= todayKey) {
      current = cursor.amount;
      continue;
    }
    if (cursor.amount !== current)
      return { current, change: { amount: cursor.amount, from: cursor.start } };
  }
  return { current, change: null };
}
