import { openingSettled } from './openingBalance';
import { PeriodCursor, lastStartKey } from './rentPeriods';
import { MAX_PERIODS, type CoveredPeriod, type RentPayment, type TenancyTerms } from './rentTypes';

/**
 * The periods one payment paid for. Payments come in the store's order (day paid, then time
 * recorded); earlier ones fill periods first, oldest first, so the result starts where they end.
 * Rent an opening balance settled counts as paid before them all.
 */
export function periodsCoveredBy(
  terms: TenancyTerms,
  payments: readonly RentPayment[],
  paymentId: string,
): CoveredPeriod[] {
  let earlier = openingSettled(terms, terms.opening);
  let money = 0;
  let found = false;
  for (const payment of payments) {
    if (payment.voided) continue;
    if (payment.id === paymentId) {
      money = payment.amount;
      found = true;
      break;
    }
    earlier += payment.amount;
  }
  const covered: CoveredPeriod[] = [];
  if (!found || money <= 0) return covered;

  const lastEver = lastStartKey(terms, null);
  const cursor = new PeriodCursor(terms);
  for (let i = 0; i < MAX_PERIODS && money > 0; i++) {
    cursor.advance();
    const amount = cursor.amount;
    if (cursor.startKey > lastEver || amount <= 0) break;
    const absorbed = Math.min(earlier, amount);
    earlier -= absorbed;
    const remainder = amount - absorbed;
    if (remainder !== 0) {
      const part = Math.min(remainder, money);
      money -= part;
      covered.push({ period: cursor.period(), amount: part, full: absorbed + part === amount });
    }
  }
  return covered;
}
