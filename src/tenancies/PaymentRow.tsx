/*
 * Draws a payment as a pressable card, in a neutral tone with a pill when it is voided, and leaves
 * the press to its caller.
 */
import type { PaymentRecord } from '../data';
import { formatUgx } from '../domain';
import { formatDate, methodName, useT } from '../i18n';
import { Card, IconCircle } from '../ui';
import { METHOD_ICONS } from './methodIcons';

export interface PaymentRowProps {
  /**
   * Only these fields are read, so a caller may pass less than a full record.
   */
  payment: Pick<PaymentRecord, 'amount' | 'method' | 'paidOn' | 'voidedAt' | 'receiptNumber'>;
  onPress: () => void;
}

/** One payment in a room's list: amount, day, method and receipt number. */
export function PaymentRow({ payment, onPress }: PaymentRowProps) {
  const t = useT();
  const voided = payment.voidedAt !== null;
  const parts = [formatDate(t, payment.paidOn), methodName(t, payment.method)];
  // Without a receipt number the line holds just the day and the method; the receipt's code isn't
  // used here in its place.
  if (payment.receiptNumber) parts.push(`#${payment.receiptNumber}`);
  return (
    <Card
      image={
        <IconCircle
          name={METHOD_ICONS[payment.method]}
          size={40}
          tone={voided ? 'neutral' : 'paid'}
        />
      }
      title={formatUgx(payment.amount)}
      subtitle={parts.join(' · ')}
      pill={voided ? { label: t('payment.voided'), tone: 'neutral' } : undefined}
      onPress={onPress}
    />
  );
}
