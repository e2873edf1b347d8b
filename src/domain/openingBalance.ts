import type { IsoDate } from './dates';
import type { Ugx } from './money';
import { PeriodCursor, dateKey, lastStartKey } from './rentPeriods';
import { MAX_PERIODS, type OpeningBalance, type TenancyTerms } from './rentTypes';

/**
 * The rent an opening balance counts as settled: every period that ends by "paid up to", or all
 * rent fallen due by the day it was entered less what was owed then. Never below 0: a debt older
 * than the tenancy is refused where it is entered, so it can never eat into later payments.
 */
export function openingSettled(
  terms: TenancyTerms,
  opening: OpeningBalance | null | undefined,
): Ugx {
  if (!opening) return 0;
  const cursor = new PeriodCursor(terms);
  const lastEver = lastStartKey(terms, null);
  let settled = 0;
  if (opening.kind === 'paidThrough') {
    const through = dateKey(opening.paidThrough);
    for (let i = 0; i < MAX_PERIODS; i++) {
      cursor.advance();
      if (cursor.startKey > lastEver || dateKey(cursor.end) > through) break;
      settled += cursor.amount;
    }
    return settled;
  }
  // The amount owed was counted with the rent agreed at the move-in, the one rent there was when
  // it was entered; a rent changed later, even from that day or before it, is owed on top.
  return Math.max(
    0,
    dueBy({ ...terms, rates: firstRate(terms.rates) }, opening.asOf) - opening.amount,
  );
}

function firstRate(rates: TenancyTerms['rates']): TenancyTerms['rates'] {
  const first = rates.reduce<(typeof rates)[number] | null>(
    (earliest, rate) =>
      earliest === null || rate.effectiveFrom < earliest.effectiveFrom ? rate : earliest,
    null,
  );
  return first ? [first] : rates;
}

/** All rent fallen due by a day: the periods that have started by it. */
export function dueBy(terms: TenancyTerms, asOf: IsoDate): Ugx {
  const cursor = new PeriodCursor(terms);
  const last = lastStartKey(terms, asOf);
  let due = 0;
  for (let i = 0; i < MAX_PERIODS; i++) {
    cursor.advance();
    if (cursor.startKey > last) break;
    due += cursor.amount;
  }
  return due;
}

/** Whether the tenancy's second period has begun by `today`: then the move-in lies in the past. */
export function beganPeriodsAgo(
  terms: Pick<TenancyTerms, 'startDate' | 'cycleMonths'>,
  today: IsoDate,
): boolean {
  const cursor = new PeriodCursor({ ...terms, endDate: null, rates: [] });
  cursor.advance();
  cursor.advance();
  return cursor.startKey <= dateKey(today);
}

/** The period ends on either side of a day (the day itself when it ends one), for a hint. */
export function periodEndsAround(
  terms: Pick<TenancyTerms, 'startDate' | 'cycleMonths'>,
  day: IsoDate,
): { before: IsoDate | null; after: IsoDate | null; exact: boolean } {
  const cursor = new PeriodCursor({ ...terms, endDate: null, rates: [] });
  const wanted = dateKey(day);
  let before: IsoDate | null = null;
  for (let i = 0; i < MAX_PERIODS; i++) {
    cursor.advance();
    const key = dateKey(cursor.end);
    if (key === wanted) return { before: cursor.end, after: cursor.end, exact: true };
    if (key > wanted) return { before, after: cursor.end, exact: false };
    before = cursor.end;
  }
  return { before, after: null, exact: false };
}

/** Why an opening balance cannot stand, or null when it can. */
export type OpeningProblem =
  | { kind: 'notPeriodEnd'; before: IsoDate | null; after: IsoDate | null }
  | { kind: 'owesTooMuch'; dueSinceStart: Ugx }
  | { kind: 'noAmount' };

export function openingProblem(
  terms: TenancyTerms,
  opening: OpeningBalance,
): OpeningProblem | null {
  if (opening.kind === 'paidThrough') {
    const around = periodEndsAround(terms, opening.paidThrough);
    return around.exact
      ? null
      : { kind: 'notPeriodEnd', before: around.before, after: around.after };
  }
  if (!Number.isSafeInteger(opening.amount) || opening.amount <= 0) return { kind: 'noAmount' };
  const due = dueBy(terms, opening.asOf);
  return opening.amount > due ? { kind: 'owesTooMuch', dueSinceStart: due } : null;
}
