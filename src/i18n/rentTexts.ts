import type { PaymentMethod, ReceiptSnapshot } from '../contracts';
import {
  coverage,
  formatAmount,
  formatMonthSpan,
  formatUgx,
  todayInKampala,
  type IsoDate,
  type MonthSpan,
  type OpeningProblem,
  type RentStatus,
  type Ugx,
} from '../domain';
import { formatDate } from './formatDate';
import type { Translator } from './service';

export { formatAmount, formatDate, formatUgx };

/** The same writer as `formatDate` ("5 Mar 2024"), under the name the receipt texts use. */
export function formatDateText(t: Translator, date: IsoDate): string {
  return formatDate(t, date);
}

/**
 * The Kampala calendar date of a stored moment. The moment is UTC text, so its first ten
 * characters would name the day before for anything done between 00:00 and 03:00 in Kampala.
 */
export function kampalaDateOf(moment: string): IsoDate {
  const instant = Date.parse(moment);
  return Number.isNaN(instant) ? moment.slice(0, 10) : todayInKampala(instant);
}

/** "UGX 100,000 a month", "UGX 1,200,000 a year", "UGX 300,000 every 3 months". */
export function rentText(t: Translator, rent: Ugx, cycleMonths: number): string {
  const amount = formatUgx(rent);
  if (cycleMonths === 1) return t('room.rentMonthly', { amount });
  if (cycleMonths === 12) return t('room.rentYearly', { amount });
  return t('room.rentPerCycle', { amount, count: cycleMonths });
}

/** From this many whole months late, lateness is told in months: 691 days is hard to read. */
export const MONTHS_LATE_FROM = 3;

/** "3 days late", "22 months late" for an old debt, or "due today" for rent owed since today. */
export function lateLabel(t: Translator, status: Pick<RentStatus, 'daysOverdue'>): string {
  const days = status.daysOverdue;
  if (days <= 0) return t('rent.dueToday');
  // Whole months of an average length: a label, not a reckoning.
  const months = Math.floor((days * 12) / 365.25);
  return months >= MONTHS_LATE_FROM
    ? t('rent.monthsLate', { count: months })
    : t('rent.daysLate', { count: days });
}

function monthNames(t: Translator): string[] {
  return Array.from({ length: 12 }, (_, i) => t(`dates.monthsShort.${i + 1}`));
}

function monthCount(span: MonthSpan): number {
  const years = Number(span.to.slice(0, 4)) - Number(span.from.slice(0, 4));
  return years * 12 + Number(span.to.slice(5, 7)) - Number(span.from.slice(5, 7)) + 1;
}

/** What a payment paid for: "Jan-Mar 2024 (3 months)", "Jan 2024 + part of Feb 2024"; or null. */
export function paidForText(
  t: Translator,
  snapshot: Pick<ReceiptSnapshot, 'covers'>,
): string | null {
  const { full, part } = coverage(snapshot.covers);
  const names = monthNames(t);
  const texts: string[] = [];
  if (full) {
    const count = monthCount(full);
    const months = formatMonthSpan(full, names);
    texts.push(count > 1 ? `${months} ${t('receipt.monthCount', { count })}` : months);
  }
  if (part) texts.push(t('receipt.partOf', { months: formatMonthSpan(part, names) }));
  return texts.length === 0 ? null : texts.join(' + ');
}

/** What was left to pay after the payment. */
export function balanceText(
  t: Translator,
  snapshot: Pick<ReceiptSnapshot, 'balanceAfter'>,
): string {
  const balance = snapshot.balanceAfter;
  if (balance > 0) return t('receipt.balanceOwed', { amount: formatUgx(balance) });
  if (balance < 0) return t('receipt.advance', { amount: formatUgx(-balance) });
  return t('receipt.balanceClear');
}

/** The payment due after this one: "UGX 100,000 on 15 Feb 2024"; or null. */
export function nextDueText(
  t: Translator,
  snapshot: Pick<ReceiptSnapshot, 'nextDue'>,
): string | null {
  const next = snapshot.nextDue;
  if (!next) return null;
  return t('receipt.nextDueValue', {
    amount: formatUgx(next.amount),
    date: formatDate(t, next.date),
  });
}

/** The name of a payment method in the translator's language. */
export function methodName(t: Translator, method: PaymentMethod): string {
  return t(`payment.methods.${method}`);
}

/** Why an opening balance cannot stand, in words: on the move-in form and an imported row. */
export function openingProblemText(t: Translator, problem: OpeningProblem): string {
  switch (problem.kind) {
    case 'notPeriodEnd':
      return problem.before === null || problem.after === null
        ? t('tenancy.notPeriodEndFirst', {
            after: formatDateText(t, problem.after ?? problem.before ?? ''),
          })
        : t('tenancy.notPeriodEnd', {
            before: formatDateText(t, problem.before),
            after: formatDateText(t, problem.after),
          });
    case 'owesTooMuch':
      return t('tenancy.owesTooMuch', { amount: formatUgx(problem.dueSinceStart) });
    case 'noAmount':
      return t('common.invalidAmount');
  }
}
