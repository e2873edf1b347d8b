/*
 * Records rent money through one shared form, reached from two screens: one finds the tenancy
 * through the room, the other is given the tenancy directly. Both hold the form back until the
 * rent figures are ready, then mount it per tenancy. Inside the form, the amount follows the
 * suggestion until someone edits it, and pressing save runs the checks, may ask about an unusually
 * large amount, and only then writes the payment and opens its receipt or the payment itself.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EVENTS, track } from '../api';
import type { PaymentMethod } from '../contracts';
import { useData, useQuery } from '../data';
import { formatUgx, type Ugx } from '../domain';
import { methodName, ruleMessage, useT } from '../i18n';
import { showToast } from '../platform';
import {
  AmountField,
  Body,
  Button,
  Choice,
  DateField,
  Screen,
  TextField,
  Title,
  amountLimitText,
  isOverLimit,
  space,
  useDialog,
} from '../ui';
import { OFFERED_METHODS } from './methodIcons';
import { isMuchMore, quickChoices, suggestedAmount } from './paymentChoices';
import { useCredits, useIssuer } from '../receipts';
import { RecordsArriving, useFiguresReady } from './RecordsArriving';
import { RentBadge } from './RentBadge';

/** Records money a tenant paid for the room they live in, with its receipt when receipts are left. */
export function RecordPaymentScreen() {
  const params = useLocalSearchParams<{ id: string; part?: string }>();
  const room = useQuery((s) => s.room(params.id), [params.id]);
  // The suggested amount and the receipt's balance come from the rent figures, so the form waits
  // until the phone holds them all.
  const ready = useFiguresReady();
  // A room that has not loaded and a room nobody lives in look the same here: without a tenancy
  // there is nothing to pay towards.
  if (!room?.tenancyId) return null;
  if (!ready) {
    return (
      <Screen>
        <View>
          <Title level={2}>{room.tenantName ?? ''}</Title>
          <Body muted>{room.label}</Body>
        </View>
        <RecordsArriving />
      </Screen>
    );
  }
  // The key makes React build a new form when the tenancy changes, so an amount, date or reference
  // typed for one tenant cannot carry over to another.
  return (
    <PaymentForm
      key={room.tenancyId}
      tenancyId={room.tenancyId}
      rent={room.rent}
      part={params.part === '1'}
    />
  );
}

/** Records money a tenant who moved out paid towards what they still owe. */
export function LeftOwingPaymentScreen() {
  // Here the id in the route names the tenancy, not a room as in the screen above.
  const { id } = useLocalSearchParams<{ id: string }>();
  const ready = useFiguresReady();
  if (!ready) {
    return (
      <Screen>
        <RecordsArriving />
      </Screen>
    );
  }
  return <PaymentForm key={id} tenancyId={id} rent={null} part={false} />;
}

interface PaymentFormProps {
  tenancyId: string;
  /** The rent in force today, for the month choices; none for a tenancy that has ended. */
  rent: Ugx | null;
  /** A part payment: the amount starts empty and focused. */
  part: boolean;
}

function PaymentForm({ tenancyId, rent, part }: PaymentFormProps) {
  const t = useT();
  const router = useRouter();
  const { store } = useData();
  const { dialog, ask } = useDialog();
  const credits = useCredits();
  const issuer = useIssuer();
  const rentLine = useQuery((s) => s.tenancyRent(tenancyId), [tenancyId]);

  // Until the landlord types or picks an amount the form follows the suggestion; a part payment
  // starts empty.
  const [edited, setEdited] = useState<{ amount: Ugx | null } | null>(
    part ? { amount: null } : null,
  );
  const [method, setMethod] = useState<PaymentMethod>('cash');
  const [reference, setReference] = useState('');
  // Starts at the day the form opened and then changes only when a date is picked.
  const [paidOn, setPaidOn] = useState(() => store.today());
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // A line that belongs to another tenancy counts as not loaded, so one tenant's name and balance
  // never appear on another's form. The return sits after the hooks because their order must not
  // change between renders.
  if (!rentLine || rentLine.tenancyId !== tenancyId) return null;
  const { status } = rentLine;
  const today = store.today();
  const suggestion = suggestedAmount(status);
  // With 100,000 suggested, an untouched form shows 100,000 and follows the figure if it changes.
  // A cleared field holds a null amount and stays empty.
  const amount = edited ? edited.amount : suggestion;
  // A cycle of zero is read as one month.
  const choices = quickChoices(status, rent, rentLine.cycleMonths || 1);
  // Dates are year-month-day text, so comparing them as strings follows the calendar: 2024-03-06
  // is greater than 2024-03-05. Today itself is allowed.
  const future = paidOn > today;

  // Typing and picking a quick choice both come through here, so either one stops the form
  // following the suggestion and removes the old error.
  const setAmount = (next: Ugx | null) => {
    setEdited({ amount: next });
    setError(null);
  };

  // The typed id stays while a cash payment hides its field, but only a payment by another
  // method carries it.
  const sentReference = method === 'cash' ? '' : reference;

  // Takes the amount as an argument so that what is written is the figure that was checked and, if
  // asked about, confirmed.
  const save = async (value: Ugx) => {
    setBusy(true);
    try {
      const paymentId = await store.recordPayment({
        tenancyId,
        amount: value,
        method,
        reference: sentReference,
        paidOn,
        issuer,
      });
      // Reports only whether a reference was given, not its text. An amount typed by hand that
      // equals the suggestion counts as suggested.
      track(EVENTS.paymentRecorded, {
        method,
        reference: sentReference.trim() !== '',
        backdated: paidOn !== today,
        suggested: value === suggestion,
      });
      // Asked after the payment is stored, so a missing receipt changes only the screen that opens
      // and adds a notice. The payment itself stands.
      const receipt = await store.receiptForPayment(paymentId);
      if (receipt) {
        track(EVENTS.receiptIssued, { numbered: receipt.number !== null });
        router.replace({ pathname: '/receipt/[paymentId]', params: { paymentId } });
      } else {
        track(EVENTS.receiptSkippedNoCredits);
        showToast(t('credits.savedWithout'));
        router.replace({ pathname: '/payment/[id]', params: { id: paymentId } });
      }
    } catch (error) {
      // A full phone is said as such; anything else reads as the generic message.
      setError(ruleMessage(error, t));
    } finally {
      setBusy(false);
    }
  };

  // The order of the checks matters. An empty amount is ruled out first so the rest can work with
  // a number, and the limit comes before the question so nobody is asked to confirm an amount that
  // is then refused.
  const onSave = () => {
    if (amount === null || amount <= 0) {
      setError(t('common.invalidAmount'));
      return;
    }
    if (isOverLimit(amount)) {
      setError(amountLimitText(t, t('payment.amountLabel')));
      return;
    }
    // For a tenant who owes nothing at a rent of 100,000, an amount of 1,300,000 brings up the
    // question and 1,200,000 is saved straight away.
    if (isMuchMore(amount, status, rent)) {
      ask({
        title: t('payment.bigAmountTitle'),
        message: t('payment.bigAmountBody', { amount: formatUgx(amount) }),
        buttons: [
          { label: t('payment.bigAmountFix'), style: 'cancel' },
          { label: t('payment.bigAmountConfirm'), onPress: () => void save(amount) },
        ],
      });
      // Nothing is written yet. Saving now depends on the confirm button, and the other button
      // leaves the form as it was.
      return;
    }
    void save(amount);
  };

  // Matched by amount, not by which chip was pressed, so typing 300,000 also selects three months
  // at 100,000. When nothing matches, the value of -1 below leaves every chip unselected.
  const chosen = choices.find((choice) => choice.amount === amount);
  return (
    <Screen
      footer={
        <Button label={t('payment.save')} loading={busy} disabled={future} onPress={onSave} />
      }
    >
      <View>
        <Title level={2}>{rentLine.tenantName}</Title>
        <Body muted>{rentLine.roomLabel}</Body>
      </View>
      <RentBadge status={status} />
      <View style={styles.form}>
        {choices.length >= 2 ? (
          <Choice
            label={t('payment.quickLabel')}
            options={choices.map((choice) => ({
              value: choice.amount,
              label:
                choice.kind === 'owed'
                  ? t('payment.quickOwed')
                  : t('tenancy.paidNowMonths', { count: choice.months }),
            }))}
            value={chosen ? chosen.amount : -1}
            onChange={setAmount}
          />
        ) : null}
        <AmountField
          label={t('payment.amountLabel')}
          amount={amount}
          onChange={setAmount}
          error={error}
          autoFocus={part}
        />
        <Choice
          label={t('payment.methodLabel')}
          options={OFFERED_METHODS.map((value) => ({ value, label: methodName(t, value) }))}
          value={method}
          onChange={setMethod}
        />
        {method !== 'cash' ? (
          <TextField
            label={t('payment.referenceLabel')}
            placeholder={t('payment.referencePlaceholder')}
            value={reference}
            onChangeText={(text) => setReference(text.toUpperCase())}
            autoCapitalize="characters"
            autoCorrect={false}
          />
        ) : null}
        {credits && !credits.canIssue ? <Body muted>{t('credits.willSaveWithout')}</Body> : null}
        <DateField
          label={t('payment.dateLabel')}
          date={paidOn}
          today={today}
          onChange={setPaidOn}
          error={future ? t('payment.futureDate') : null}
        />
      </View>
      {dialog}
    </Screen>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.md, marginTop: space.sm },
});
