import type { ReceiptRecord } from '../../data';
import { formatUgx, isolatedName, receiptSms, toGsmText } from '../../domain';
import { formatDateText, paidForText, type Translator } from '../../i18n';
import { receiptLabel, receiptShortLink, receiptUrl } from './links';
import { receiptT } from './receiptT';

/** The parts of a receipt its texts are made from. */
export type ReceiptDocument = Pick<ReceiptRecord, 'number' | 'code' | 'snapshot' | 'voidedAt'>;

function smsBalance(t: Translator, balance: number): string {
  if (balance < 0) return t('receipt.smsAdvance', { amount: formatUgx(-balance) });
  return t('receipt.smsBalance', { amount: balance === 0 ? '0' : formatUgx(balance) });
}

/**
 * The receipt as one SMS in the tenant's language. The landlord's name (or the business's) is
 * shortened, then left out, until the text fits one GSM-7 message.
 */
export function receiptSmsText(receipt: ReceiptDocument, siteUrl?: string): string {
  const { snapshot } = receipt;
  const t = receiptT(snapshot);
  const values = {
    number: receiptLabel(receipt),
    amount: formatUgx(snapshot.amount),
    room: isolatedName(snapshot.room),
    months: paidForText(t, snapshot) ?? formatDateText(t, snapshot.paidOn),
    balance: smsBalance(t, snapshot.balanceAfter),
    link: receiptShortLink(receipt.code, siteUrl),
  };
  const build = (name: string | null) =>
    t('receipt.sms', {
      ...values,
      landlord: name === null ? '' : t('receipt.smsLandlord', { name: isolatedName(name) }),
    });
  return receiptSms(build, snapshot.landlord || snapshot.business || null);
}

/** The message sent with the receipt's picture on WhatsApp. */
export function receiptCaption(receipt: ReceiptDocument, siteUrl?: string): string {
  const { snapshot } = receipt;
  return toGsmText(
    receiptT(snapshot)('receipt.caption', {
      tenant: isolatedName(snapshot.tenant),
      number: receiptLabel(receipt),
      amount: formatUgx(snapshot.amount),
      link: receiptUrl(receipt.code, siteUrl),
    }),
  );
}
