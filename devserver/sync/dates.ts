import type { Mutation } from '../../src/contracts';
import { isDateInReach, isMomentNear, todayInKampala } from '../../src/domain';
import { refuse } from './refusal';

/** The days a change names for a record: the landlord picked them on a calendar. */
function recordDates(m: Mutation): string[] {
  switch (m.type) {
    case 'tenancy.start':
      return [m.startDate];
    case 'tenancy.startWithBalance':
      return m.opening.kind === 'paidThrough'
        ? [m.startDate, m.opening.asOf, m.opening.paidThrough]
        : [m.startDate, m.opening.asOf];
    case 'tenancy.end':
      return [m.endDate];
    case 'rentRate.add':
      return [m.effectiveFrom];
    case 'payment.record':
      return [m.paidOn];
    default:
      return [];
  }
}

/**
 * Refuses a change whose dates cannot be right by the server's clock: a day before 2000 or more
 * than two years ahead, and a moment that stands for "now" (when it was made, when its receipt
 * was issued) far from now. A phone with a wrong clock would otherwise store 1970 as today.
 */
export function checkDates(m: Mutation, nowMs: number): void {
  const today = todayInKampala(nowMs);
  if (!recordDates(m).every((date) => isDateInReach(date, today))) refuse('invalid');
  if (!isMomentNear(m.clientTime, nowMs)) refuse('invalid');
  if (m.type === 'receipt.issue' && !isMomentNear(m.snapshot.issuedAt, nowMs)) refuse('invalid');
}
