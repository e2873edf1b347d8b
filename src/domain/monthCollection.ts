import type { Ugx } from './money';

/** What the money paid in a month paid for. */
export interface MonthCollection {
  /** Rent of periods that fell due before the month. */
  arrears: Ugx;
  /** Rent of the month's own periods. */
  month: Ugx;
  /** Rent of periods after the month, or credit beyond all rent due so far. */
  ahead: Ugx;
}

/** The part of the span [from, to) of paid money that lies within [start, end). */
function overlap(from: Ugx, to: Ugx, start: Ugx, end: Ugx): Ugx {
  return Math.max(0, Math.min(to, end) - Math.max(from, start));
}

/**
 * Splits a tenancy's money paid in a month by what it paid for. All payments are one pool that
 * pays periods oldest first, so the money paid before the month pays the first periods, and the
 * month's money pays on from there: first what fell due before the month, then the month's own
 * rent, and what is left is rent ahead.
 */
export function splitCollected(input: {
  /** Rent of the periods that started before the month. */
  dueBefore: Ugx;
  /** Rent of the periods that start within the month. */
  dueInMonth: Ugx;
  /** Paid, not voided, before the month's first day. */
  paidBefore: Ugx;
  /** Paid, not voided, within the month. */
  collected: Ugx;
}): MonthCollection {
  const { dueBefore, dueInMonth, paidBefore, collected } = input;
  const from = paidBefore;
  const to = paidBefore + collected;
  const arrears = overlap(from, to, 0, dueBefore);
  const month = overlap(from, to, dueBefore, dueBefore + dueInMonth);
  return { arrears, month, ahead: collected - arrears - month };
}
