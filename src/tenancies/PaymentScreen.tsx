/*
 * Shows one payment with its tenant and receipt, and lets a landlord void it. The payment loads
 * first, and its tenancy and receipt ids then drive two further queries, so parts of the page fill
 * in later. Making a receipt and voiding both write to the store, and the page changes through its
 * queries rather than through copies in local state. Whether the payment is voided and whether it
 * has a receipt together decide what the footer offers.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { EVENTS, track, useSession } from '../api';
import { useData, useQuery } from '../data';
import { formatUgx } from '../domain';
import {
  balanceText,
  formatDate,
  kampalaDateOf,
  methodName,
  paidForText,
  ruleMessage,
  useT,
} from '../i18n';
import {
  Button,
  Field,
  Icon,
  IconCircle,
  Pill,
  Screen,
  TextField,
  cardShadow,
  font,
  leading,
  radius,
  space,
  useColors,
  useDialog,
  type DialogButton,
} from '../ui';
import { METHOD_ICONS } from './methodIcons';
import { useIssuer, useMoreReceipts } from '../receipts';
import { recordedText } from './recordedAt';

/** One recorded payment, its receipt, and voiding it when it was a mistake. */
export function PaymentScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const t = useT();
  const colors = useColors();
  const router = useRouter();
  const { store } = useData();
  const { me } = useSession();
  const issuer = useIssuer();
  const more = useMoreReceipts();
  const { dialog, ask } = useDialog();
  const [reason, setReason] = useState('');
  const [voidOpen, setVoidOpen] = useState(false);

  const payment = useQuery((s) => s.payment(id), [id]);
  // Both ids are null until the payment has loaded. The two queries below answer null meanwhile,
  // and run again when an id turns up in their dependencies.
  const tenancyId = payment?.tenancyId ?? null;
  const receiptId = payment?.receiptId ?? null;
  const rentLine = useQuery(
    (s) => (tenancyId ? s.tenancyRent(tenancyId) : Promise.resolve(null)),
    [tenancyId],
  );
  // Depends on receiptId as well as the payment id, so a receipt made while this page is open is
  // fetched too.
  const receipt = useQuery(
    (s) => (receiptId ? s.receiptForPayment(id) : Promise.resolve(null)),
    [id, receiptId],
  );
  // Kept below the queries so that the hooks run in the same order whether or not the payment has
  // loaded.
  if (!payment) return null;

  // Besides the colours and the struck-out amount, this hides the void panel and the balance. That
  // balance comes from the receipt's snapshot, which counted the payment.
  const voided = payment.voidedAt !== null;
  // False when nobody is signed in or there is no membership, so the void panel stays hidden in
  // those cases.
  const isLandlord = me?.memberships[0]?.role === 'landlord';
  // The ids must match, so a query result that belongs to no receipt or to a different one isn't
  // shown while the right one is loading.
  const shownReceipt = receiptId && receipt?.id === receiptId ? receipt : null;
  // Null leaves the "paid for" row out altogether; a dash means there is a receipt but its
  // snapshot gives no text for what was paid.
  const paidFor = shownReceipt ? (paidForText(t, shownReceipt.snapshot) ?? '-') : null;
  const openReceipt = () =>
    router.push({ pathname: '/receipt/[paymentId]', params: { paymentId: payment.id } });

  // Opens the receipt only after the store has made it. A refusal, such as having no receipts
  // left, is explained in a dialog and leaves the payment without one, so the button can be
  // pressed again.
  const makeReceipt = async () => {
    try {
      await store.issueReceipt(payment.id, issuer);
      track(EVENTS.receiptIssued, { later: true });
      openReceipt();
    } catch (error) {
      const buttons: DialogButton[] = [{ label: t('common.ok'), style: 'cancel' }];
      // The second button appears only when there is a way to get more receipts; otherwise the
      // dialog just has OK.
      if (more) buttons.push({ label: more.label, onPress: more.run });
      ask({ title: t('credits.title'), message: ruleMessage(error, t), buttons });
    }
  };

  // The panel's button only asks. Nothing is voided until the destructive button in the dialog is
  // pressed, and cancelling keeps the typed reason.
  const confirmVoid = () =>
    ask({
      title: t('payment.voidButton'),
      message: t('payment.voidConfirm', { amount: formatUgx(payment.amount) }),
      buttons: [
        { label: t('common.cancel'), style: 'cancel' },
        {
          label: t('payment.voidButton'),
          style: 'destructive',
          onPress: () => {
            // The screen follows the store; a failure simply leaves the payment as it was.
            void store.voidPayment(payment.id, reason).catch(() => undefined);
            // Sends whether a reason was typed, not its words. Spaces alone count as none: '
            // wrong amount ' gives true and '   ' gives false.
            track(EVENTS.paymentVoided, { reason: reason.trim() !== '' });
            setVoidOpen(false);
          },
        },
      ],
    });

  // Null while the receipt is loading. A receipt without a number yet gets the general label, so
  // the button never shows an empty number.
  const receiptLabel = shownReceipt
    ? shownReceipt.number
      ? t('receipt.view', { number: shownReceipt.number })
      : t('receipt.viewPending')
    : null;
  // Goes by receiptId, which comes with the payment, and not by the receipt loaded later;
  // otherwise "Make a receipt" would show briefly for a payment that already has one. A voided
  // payment keeps the button to its receipt, and a voided one without a receipt has no footer.
  const footer = receiptId ? (
    <Button
      icon="receipt-outline"
      label={receiptLabel ?? t('receipt.viewPending')}
      onPress={openReceipt}
    />
  ) : !voided ? (
    <Button icon="receipt-outline" label={t('receipt.issue')} onPress={() => void makeReceipt()} />
  ) : undefined;

  const panel = [styles.panel, { backgroundColor: colors.surface }, cardShadow(colors)];
  return (
    <Screen footer={footer}>
      <View style={panel}>
        <View style={styles.summaryTop}>
          <IconCircle
            name={METHOD_ICONS[payment.method]}
            size={48}
            tone={voided ? 'neutral' : 'paid'}
          />
          <Pill
            label={voided ? t('payment.voided') : t('payment.paid')}
            tone={voided ? 'neutral' : 'paid'}
          />
        </View>
        <Text
          style={[
            styles.amount,
            { color: voided ? colors.muted : colors.text },
            voided ? styles.struck : null,
          ]}
        >
          {formatUgx(payment.amount)}
        </Text>
        {rentLine ? (
          <View>
            <Text style={[styles.name, { color: colors.text }]}>{rentLine.tenantName}</Text>
            <Text style={[styles.muted, { color: colors.muted }]}>
              {t('rent.owingRow', { room: rentLine.roomLabel, property: rentLine.propertyName })}
            </Text>
          </View>
        ) : null}
      </View>
      {payment.voidedAt !== null ? (
        <View style={[styles.panel, { backgroundColor: colors.dangerSoft }]}>
          <Text style={[styles.strong, { color: colors.danger }]}>
            {t('payment.voidedOn', { date: formatDate(t, kampalaDateOf(payment.voidedAt)) })}
          </Text>
          {payment.voidReason ? (
            <Text style={[styles.muted, { color: colors.danger }]}>{payment.voidReason}</Text>
          ) : null}
        </View>
      ) : null}
      <View style={panel}>
        {paidFor !== null ? <Field label={t('receipt.paidFor')} value={paidFor} /> : null}
        <Field label={t('payment.paidOn')} value={formatDate(t, payment.paidOn)} />
        <Field label={t('payment.method')} value={methodName(t, payment.method)} />
        {payment.reference ? (
          <Field label={t('payment.reference')} value={payment.reference} />
        ) : null}
        {shownReceipt ? (
          <Field
            label={t('receipt.title')}
            value={`#${shownReceipt.number ?? shownReceipt.code}`}
          />
        ) : null}
        {shownReceipt && !voided ? (
          <Field label={t('payment.balanceAfter')} value={balanceText(t, shownReceipt.snapshot)} />
        ) : null}
        <Field label={t('payment.recordedAt')} value={recordedText(t, payment.recordedAt)} />
      </View>
      {!voided && isLandlord ? (
        <View style={panel}>
          <Pressable
            role="button"
            aria-expanded={voidOpen}
            onPress={() => setVoidOpen((open) => !open)}
            style={styles.voidHead}
          >
            <Text style={[styles.strong, { color: colors.text }]}>{t('payment.voidTitle')}</Text>
            <Icon name={voidOpen ? 'chevron-up' : 'chevron-down'} color={colors.muted} size={20} />
          </Pressable>
          {voidOpen ? (
            <>
              <Text style={[styles.muted, { color: colors.muted }]}>{t('payment.voidBody')}</Text>
              <TextField
                label={t('payment.voidReasonLabel')}
                placeholder={t('payment.voidReasonPlaceholder')}
                value={reason}
                onChangeText={setReason}
              />
              <Button
                size="small"
                variant="danger"
                label={t('payment.voidButton')}
                onPress={confirmVoid}
              />
            </>
          ) : null}
        </View>
      ) : null}
      {dialog}
    </Screen>
  );
}

const styles = StyleSheet.create({
  panel: { padding: space.md, borderRadius: radius.lg, gap: space.sm },
  summaryTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amount: { fontSize: font.display, lineHeight: leading.display, fontWeight: '700' },
  struck: { textDecorationLine: 'line-through' },
  name: { fontSize: font.heading, lineHeight: leading.heading, fontWeight: '700' },
  muted: { fontSize: font.small, lineHeight: leading.small },
  strong: { fontSize: font.body, lineHeight: leading.body, fontWeight: '700' },
  voidHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
