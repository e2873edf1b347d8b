import type { PaymentRecord } from '../data';
import { formatUgx } from '../domain';
import { formatDate, methodName, type Translator } from '../i18n';
import { searchKey } from './listFilters';

/** Payments whose date, amount (with or without commas), method, reference or receipt match. */
export function filterPayments(
  t: Translator,
  payments: readonly PaymentRecord[],
  text: string,
): PaymentRecord[] {
  const key = searchKey(text);
  if (key === '') return [...payments];
  return payments.filter((payment) =>
    [
      formatDate(t, payment.paidOn),
      formatUgx(payment.amount),
      String(payment.amount),
      methodName(t, payment.method),
      payment.reference ?? '',
      payment.receiptNumber ?? '',
    ]
      .join(' ')
      .toLowerCase()
      .includes(key),
  );
}
