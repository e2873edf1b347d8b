import { PAYMENT_LINE_MAX_UNITS, type PaymentLineCheck } from '../domain';
import type { Translator } from '../i18n';

/** Why a payment line cannot be kept, in words; nothing for a line that can. */
export function paymentLineError(t: Translator, check: PaymentLineCheck): string | null {
  if (check.ok) return null;
  if (check.problem === 'not_gsm') {
    return t('remind.paymentLineNotSms', { chars: check.chars.join(' ') });
  }
  return t('remind.paymentLineTooLong', { count: PAYMENT_LINE_MAX_UNITS });
}
