import type { MutableRefObject, RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { formatUgx } from '../../domain';
import { balanceText, formatDateText, nextDueText, paidForText } from '../../i18n';
import { font, leading, radius, space } from '../../ui';
import {
  RECEIPT_PALETTE as C,
  issuedOn,
  receiptLabel,
  receiptShortLink,
  receiptT,
  receiptUrl,
  type ReceiptDocument,
} from '../documents';
import { PAPER_STYLES } from './paperStyles';

export interface ReceiptCardProps {
  receipt: ReceiptDocument;
  /** The card's view, to take its picture. */
  viewRef?: RefObject<View | null>;
  /** The QR code's drawing, to export it for the PDF. */
  qrRef?: MutableRefObject<unknown>;
}

const QR_SIZE = 84;

function Line({
  label,
  value,
  strong,
  color,
}: {
  label: string;
  value: string;
  strong?: boolean;
  color?: string;
}) {
  return (
    <View style={styles.line}>
      <Text style={[styles.small, styles.label]}>{label}</Text>
      <Text style={[styles.small, styles.value, strong && styles.strong, color ? { color } : null]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The receipt as a sheet of paper, in the tenant's language and the receipt palette whatever the
 * app's theme: it is also what the WhatsApp picture is made of.
 */
export function ReceiptCard({ receipt, viewRef, qrRef }: ReceiptCardProps) {
  const { snapshot } = receipt;
  const t = receiptT(snapshot);
  const label = receiptLabel(receipt);
  const paidFor = paidForText(t, snapshot);
  const from = [snapshot.business, snapshot.landlord].filter((name) => !!name).join(' · ');
  const next = nextDueText(t, snapshot);
  return (
    <View ref={viewRef} collapsable={false} style={styles.paper} testID="receipt-card">
      <View style={styles.header}>
        <View style={styles.headerLeft}>
          <Text style={styles.heading}>{t('receipt.heading')}</Text>
          <Text style={styles.number}>#{label}</Text>
        </View>
        <Text style={[styles.caption, styles.muted]}>
          {t('receipt.issued', { date: formatDateText(t, issuedOn(snapshot)) })}
        </Text>
      </View>
      {receipt.voidedAt ? (
        <View style={styles.voidBand}>
          <Text style={styles.voidText}>{t('receipt.voided')}</Text>
        </View>
      ) : null}
      <Text style={styles.amount}>{formatUgx(snapshot.amount)}</Text>
      {paidFor ? (
        <Text style={styles.paidFor}>
          {t('receipt.paidFor')}: {paidFor}
        </Text>
      ) : null}
      <View style={styles.lines}>
        {from ? <Line label={t('receipt.from')} value={from} /> : null}
        <Line label={t('receipt.tenant')} value={snapshot.tenant} />
        <Line label={t('receipt.room')} value={`${snapshot.room}, ${snapshot.property}`} />
        <Line label={t('receipt.paidOn')} value={formatDateText(t, snapshot.paidOn)} />
        <Line label={t('receipt.method')} value={t(`payment.methods.${snapshot.method}`)} />
        {snapshot.reference ? (
          <Line label={t('receipt.reference')} value={snapshot.reference} />
        ) : null}
        <Line
          label={t('receipt.balance')}
          value={balanceText(t, snapshot)}
          strong
          color={snapshot.balanceAfter > 0 ? C.owed : C.clear}
        />
        {next ? <Line label={t('receipt.nextDue')} value={next} strong /> : null}
      </View>
      {snapshot.paidThrough ? (
        <Text style={[styles.caption, styles.muted, styles.paidThrough]}>
          {t('receipt.paidThrough', { date: formatDateText(t, snapshot.paidThrough) })}
        </Text>
      ) : null}
      <View style={styles.check}>
        <QRCode
          value={receiptUrl(receipt.code)}
          size={QR_SIZE}
          color={C.text}
          backgroundColor={C.paper}
          getRef={(drawing: unknown) => {
            if (qrRef) qrRef.current = drawing;
          }}
        />
        <View style={styles.checkTexts}>
          <Text style={[styles.caption, styles.muted]}>{t('receipt.checkIt')}</Text>
          <Text style={[styles.small, styles.strong]}>{receiptShortLink(receipt.code)}</Text>
        </View>
      </View>
      <Text style={[styles.caption, styles.muted, styles.footer]}>{t('receipt.poweredBy')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ...PAPER_STYLES,
  number: { fontSize: font.body, lineHeight: leading.body, fontWeight: '700', color: C.text },
  voidBand: {
    borderWidth: 3,
    borderColor: C.voided,
    borderRadius: radius.sm,
    paddingVertical: space.xs,
    alignItems: 'center',
  },
  voidText: {
    fontSize: font.title,
    lineHeight: leading.title,
    fontWeight: '900',
    letterSpacing: 2,
    color: C.voided,
  },
  amount: {
    fontSize: font.display,
    lineHeight: leading.display,
    fontWeight: '800',
    color: C.text,
  },
  paidFor: { fontSize: font.body, lineHeight: leading.body, fontWeight: '600', color: C.text },
  lines: { marginTop: space.xs },
  line: {
    flexDirection: 'row',
    gap: space.sm,
    paddingVertical: space.xs + 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.lines,
  },
  label: { width: '38%', color: C.muted },
  value: { flex: 1 },
  paidThrough: { marginTop: space.xs },
  check: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    marginTop: space.sm,
    paddingTop: space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.lines,
  },
  checkTexts: { flex: 1, gap: space.xs },
});
