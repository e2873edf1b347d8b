import { daysBetween, type IsoDate } from './dates';
import type { Ugx } from './money';
import { openingSettled } from './openingBalance';
import { PeriodCursor, lastStartKey } from './rentPeriods';
import {
  MAX_PERIODS,
  type AllocatedPeriod,
  type NextDue,
  type RentPayment,
  type RentStatus,
  type TenancyTerms,
} from './rentTypes';

function totalPaidOf(payments: readonly RentPayment[]): Ugx {
  let total = 0;
  for (const payment of payments) {
    if (!payment.voided) total += payment.amount;
  }
  return total;
}

/**
 * Where a tenancy stands on `asOf`: rent falls due in full on the first day of each period, and
 * all payments are one pool that pays periods oldest first; what is left pays future periods. An
 * opening balance joins the pool ahead of every payment, as rent settled before the records.
 */
export function rentStatus(
  terms: TenancyTerms,
  payments: readonly RentPayment[],
  asOf: IsoDate,
): RentStatus {
  const totalPaid = totalPaidOf(payments);
  const settled = openingSettled(terms, terms.opening);
  const cursor = new PeriodCursor(terms);
  const periods: AllocatedPeriod[] = [];
  let totalDue = 0;
  let credit = totalPaid + settled;
  let oldestUnpaid: AllocatedPeriod | null = null;
  let paidThrough: IsoDate | null = null;
  let ended = false;
  const lastStart = lastStartKey(terms, asOf);
  const lastEver = lastStartKey(terms, null);

  while (periods.length < MAX_PERIODS) {
    cursor.advance();
    if (cursor.startKey > lastStart) {
      ended = true;
      break;
    }
    const amount = cursor.amount;
    const paid = Math.max(0, Math.min(amount, credit));
    credit -= paid;
    const period: AllocatedPeriod = {
      index: cursor.index,
      start: cursor.start,
      end: cursor.end,
      amount,
      paid,
      unpaid: amount - paid,
    };
    periods.push(period);
    totalDue += amount;
    if (period.unpaid === 0) paidThrough = period.end;
    else if (oldestUnpaid === null && period.unpaid > 0) oldestUnpaid = period;
  }
  // The cursor already stands on the first period that has not started; otherwise step onto it.
  if (!ended) cursor.advance();

  let next: NextDue | null = null;
  for (let ahead = 0; ahead < MAX_PERIODS; ahead++) {
    if (ahead > 0) cursor.advance();
    if (cursor.startKey > lastEver) break;
    const amount = cursor.amount;
    if (oldestUnpaid === null && credit >= amount && amount > 0) {
      credit -= amount;
      paidThrough = cursor.end;
      continue;
    }
    const owed = oldestUnpaid === null ? Math.max(0, amount - credit) : amount;
    next = { date: cursor.start, amount: owed };
    break;
  }

  return {
    asOf,
    totalDue,
    totalPaid,
    openingSettled: settled,
    balance: totalDue - totalPaid - settled,
    periods,
    oldestUnpaid,
    daysOverdue: oldestUnpaid === null ? 0 : Math.max(0, daysBetween(oldestUnpaid.start, asOf)),
    paidThrough,
    next,
  };
}
