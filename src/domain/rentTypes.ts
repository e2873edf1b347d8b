import type { IsoDate } from './dates';
import type { Ugx } from './money';

/** No computation looks at more than this many periods from the start, nor beyond those begun. */
export const MAX_PERIODS = 1200;

/** The rent of one whole period, in force from a day on. */
export interface RentRate {
  effectiveFrom: IsoDate;
  amount: Ugx;
}

/**
 * How a tenancy stood when it was entered after it began: rent paid up to a period's end, or an
 * amount owed on the day it was entered. It is not money received: no payment, no receipt.
 */
export type OpeningBalance =
  | { kind: 'paidThrough'; asOf: IsoDate; paidThrough: IsoDate }
  | { kind: 'owes'; asOf: IsoDate; amount: Ugx };

export interface TenancyTerms {
  startDate: IsoDate;
  endDate: IsoDate | null;
  cycleMonths: number;
  rates: readonly RentRate[];
  /** Absent or null for a tenancy recorded from its first day. */
  opening?: OpeningBalance | null;
}

export interface RentPayment {
  id: string;
  amount: Ugx;
  paidOn: IsoDate;
  voided: boolean;
}

/** One rent period; start and end both inclusive. */
export interface RentPeriod {
  index: number;
  start: IsoDate;
  end: IsoDate;
  amount: Ugx;
}

export interface AllocatedPeriod extends RentPeriod {
  paid: Ugx;
  unpaid: Ugx;
}

export interface Allocation {
  periods: AllocatedPeriod[];
  left: Ugx;
}

export interface NextDue {
  date: IsoDate;
  amount: Ugx;
}

export interface RentStatus {
  asOf: IsoDate;
  totalDue: Ugx;
  totalPaid: Ugx;
  /** The rent the opening balance counts as settled before the records begin; 0 without one. */
  openingSettled: Ugx;
  /** Positive: owed now. Negative: paid in advance. */
  balance: Ugx;
  periods: AllocatedPeriod[];
  oldestUnpaid: AllocatedPeriod | null;
  daysOverdue: number;
  paidThrough: IsoDate | null;
  next: NextDue | null;
}

/** The part of one payment that went to one period. */
export interface CoveredPeriod {
  period: RentPeriod;
  amount: Ugx;
  full: boolean;
}
