/*
 * Ends a room's tenancy on a chosen day, then asks whether to list the room. The day starts as
 * today and may not fall before the tenancy began. Once the store has accepted the end, the form
 * gives way to the question alone, and both of its answers leave the screen.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { EVENTS, track } from '../api';
import { useData, useQuery } from '../data';
import { formatDate, ruleMessage, useT } from '../i18n';
import { Body, Button, DateField, Screen, Title, font, leading, useColors, useDialog } from '../ui';

/** Records the day a tenant left; the room becomes vacant and the tenant stays on record. */
export function MoveOutScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const t = useT();
  const colors = useColors();
  const router = useRouter();
  const { store } = useData();
  const { dialog, ask } = useDialog();
  const room = useQuery((s) => s.room(id), [id]);
  const [endDate, setEndDate] = useState(() => store.today());
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Once the tenant is marked as left the room reads as vacant; the question about listing it
  // stays up until answered.
  const [done, setDone] = useState(false);

  // Has to come before the vacancy check below: a room without a tenancy returns null there, which
  // would take the unanswered question away.
  if (done) return dialog;
  if (!room || !room.tenancyId || !room.startDate || !room.tenantName) return null;
  // Taken out of the room so that markLeft works with values already known to be present, even if
  // the room query changes while it is waiting.
  const { tenancyId, startDate, tenantName } = room;
  // Days are year-month-day strings, so comparing them as text follows the calendar: '2024-03-04'
  // is before '2024-03-05'. Leaving on the start day itself is allowed.
  const early = endDate < startDate;

  const markLeft = async () => {
    if (early) return;
    setBusy(true);
    try {
      await store.endTenancy(tenancyId, endDate);
      track(EVENTS.tenancyEnded);
      // Reached only when endTenancy succeeded; a failure keeps the form up with its message.
      setDone(true);
      ask({
        title: t('listing.askTitle'),
        message: t('listing.askBody'),
        buttons: [
          { label: t('listing.askLater'), style: 'cancel', onPress: () => router.back() },
          {
            label: t('listing.action'),
            // Replaces this screen, so going back from the listing doesn't reopen a finished
            // move-out.
            onPress: () => router.replace({ pathname: '/room/[id]/list', params: { id: room.id } }),
          },
        ],
      });
    } catch (failure) {
      setError(ruleMessage(failure, t));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Screen
      footer={
        <Button
          label={t('tenancy.moveOutSave')}
          loading={busy}
          disabled={early}
          onPress={() => void markLeft()}
        />
      }
    >
      <Title level={2}>{t('tenancy.moveOutBody', { name: tenantName, room: room.label })}</Title>
      <DateField
        label={t('tenancy.endLabel')}
        date={endDate}
        today={store.today()}
        onChange={setEndDate}
        error={early ? t('tenancy.endBeforeStart', { date: formatDate(t, startDate) }) : null}
      />
      <Body muted>{t('tenancy.moveOutNote', { name: tenantName })}</Body>
      {error ? (
        <Text role="alert" style={[styles.error, { color: colors.danger }]}>
          {error}
        </Text>
      ) : null}
      {dialog}
    </Screen>
  );
}

const styles = StyleSheet.create({
  error: { fontSize: font.small, lineHeight: leading.small },
});
