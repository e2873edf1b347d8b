import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import { EVENTS, track } from '../api';
import { useData, useQuery } from '../data';
import { firstPeriodFrom, formatUgx, type Ugx } from '../domain';
import { formatDate, rentText, ruleMessage, useT } from '../i18n';
import { AmountField, Button, DateField, Field, Hint, Screen } from '../ui';

/** Sets a new rent from a day on; the old rate stays in the tenancy's history. */
export function ChangeRentScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const t = useT();
  const router = useRouter();
  const { store } = useData();
  const room = useQuery((s) => s.room(id), [id]);
  const [amount, setAmount] = useState<Ugx | null>(null);
  const [from, setFrom] = useState(() => store.today());
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  if (!room || !room.tenancyId || !room.startDate) return null;
  const { tenancyId, startDate } = room;
  const early = from < startDate;
  // A period keeps the rent in force on its first day, so a new rent waits for the next start.
  const charged = early
    ? null
    : firstPeriodFrom({ startDate, endDate: null, cycleMonths: room.cycleMonths ?? 1 }, from);
  const chargedFrom =
    charged !== null && amount !== null && amount > 0
      ? { amount: formatUgx(amount), date: formatDate(t, charged) }
      : null;
  const chargedText = !chargedFrom
    ? null
    : charged === from
      ? t('tenancy.rentFrom', chargedFrom)
      : t('tenancy.rentFromNext', chargedFrom);

  const save = async () => {
    if (amount === null || amount <= 0) {
      setError(t('common.invalidAmount'));
      return;
    }
    if (early) return;
    setBusy(true);
    try {
      await store.setRent(tenancyId, from, amount);
      track(EVENTS.rentChanged);
      router.back();
    } catch (error) {
      // A full phone is said as such; anything else reads as the generic message.
      setError(ruleMessage(error, t));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Screen
      footer={
        <Button
          label={t('tenancy.rentSave')}
          loading={busy}
          disabled={early}
          onPress={() => void save()}
        />
      }
    >
      {room.rent !== null ? (
        <Field label={t('room.rent')} value={rentText(t, room.rent, room.cycleMonths ?? 1)} />
      ) : null}
      <AmountField
        label={t('tenancy.newRentLabel')}
        amount={amount}
        onChange={(next) => {
          setAmount(next);
          setError(null);
        }}
        error={error}
      />
      <DateField
        label={t('tenancy.effectiveLabel')}
        date={from}
        today={store.today()}
        onChange={setFrom}
        error={early ? t('tenancy.endBeforeStart', { date: formatDate(t, startDate) }) : null}
      />
      {chargedText ? <Hint>{chargedText}</Hint> : null}
    </Screen>
  );
}
