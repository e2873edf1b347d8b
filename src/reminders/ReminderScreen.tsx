import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { EVENTS, track as appTrack, type EventProps } from '../api';
import { useData, useQuery, type TenancyRent } from '../data';
import { addDays, daysBetween, formatUgx } from '../domain';
import { useT, type Translator } from '../i18n';
import { showToast as appToast } from '../platform';
import {
  Avatar,
  Body,
  Button,
  Card,
  Choice,
  DateField,
  Screen,
  cardShadow,
  font,
  formatDate,
  leading,
  radius,
  space,
  useColors,
  heading,
} from '../ui';
import { appReminders } from './appReminders';
import type { ReminderAction } from './constants';
import { isReminderAction } from './routeForResponse';
import type { Reminders } from './reminderService';

type LaterChoice = 'tomorrow' | 'in3' | 'week' | 'pick';

export interface ReminderScreenProps {
  reminders?: Reminders;
  track?: (name: string, props?: EventProps) => void;
  showToast?: (text: string) => void;
}

interface Facts {
  current: boolean;
  owes: boolean;
  paidUp: boolean;
  amount: number;
  when: string;
}

/** What the screen says about a tenancy's rent as of today. */
export function reminderFacts(
  rent: TenancyRent,
  currentTenancyId: string | null,
  today: string,
  t: Translator,
): Facts {
  const { balance, next } = rent.status;
  const owes = balance > 0;
  const tomorrow = addDays(today, 1);
  const paidUp = !owes && (next === null || next.date > tomorrow);
  let when = '';
  if (owes) when = t('reminders.owesNow');
  else if (next?.date === tomorrow) when = t('reminders.dueTomorrow');
  else if (next) when = t('reminders.dueOn', { date: formatDate(t, next.date) });
  return {
    current: currentTenancyId === rent.tenancyId,
    owes,
    paidUp,
    amount: owes ? balance : (next?.amount ?? 0),
    when,
  };
}

function firstWord(name: string): string {
  return name.trim().split(/\s+/)[0] ?? name;
}

/** "Has Amina paid?": paid, part, later or left, in one or two taps. */
export function ReminderScreen({
  reminders = appReminders(),
  track = appTrack,
  showToast = appToast,
}: ReminderScreenProps) {
  const params = useLocalSearchParams<{ tenancyId: string; action?: string }>();
  const tenancyId = String(params.tenancyId ?? '');
  const action: ReminderAction | null = isReminderAction(params.action) ? params.action : null;
  const t = useT();
  const colors = useColors();
  const router = useRouter();
  const { store, portfolioId } = useData();
  const today = store.today();

  const answer = useQuery(
    async (s) => {
      const rent = await s.tenancyRent(tenancyId);
      const room = rent ? await s.room(rent.roomId) : null;
      return { rent, currentTenancyId: room?.tenancyId ?? null };
    },
    [tenancyId],
  );

  const [laterOpen, setLaterOpen] = useState(action === 'later');
  const [choice, setChoice] = useState<LaterChoice>('tomorrow');
  const [picked, setPicked] = useState(() => addDays(today, 1));
  const [saving, setSaving] = useState(false);
  const automaticDone = useRef(false);

  const rent = answer?.rent ?? null;
  const facts = rent && answer ? reminderFacts(rent, answer.currentTenancyId, today, t) : null;

  useEffect(() => {
    if (automaticDone.current || !rent || !facts?.current) return;
    automaticDone.current = true;
    if (!action) return;
    track(EVENTS.reminderAction, { action, from: 'notification' });
    if (action === 'paid' && !facts.paidUp) {
      router.replace({ pathname: '/room/[id]/pay', params: { id: rent.roomId } });
    } else if (action === 'left') {
      router.replace({ pathname: '/room/[id]/move-out', params: { id: rent.roomId } });
    }
  });

  if (!answer) return null;
  if (!rent || !facts) {
    // A tenancy this phone does not have (any more).
    return (
      <Screen>
        <Body>{t('reminders.tenancyEnded')}</Body>
      </Screen>
    );
  }

  const dates: Record<LaterChoice, string> = {
    tomorrow: addDays(today, 1),
    in3: addDays(today, 3),
    week: addDays(today, 7),
    pick: picked,
  };
  const chosen = dates[choice];
  const showLater = facts.current && !facts.paidUp && laterOpen;

  const replaceWith = (pathname: string, extra: Record<string, string> = {}) =>
    router.replace({ pathname, params: { id: rent.roomId, ...extra } });

  async function saveLater(): Promise<void> {
    if (!rent) return;
    setSaving(true);
    try {
      await reminders.snooze(rent, chosen);
    } catch {
      setSaving(false);
      return;
    }
    try {
      await reminders.scheduleReminders(store, portfolioId, t);
    } catch {
      // The snooze is kept; the next scheduling run picks it up.
    }
    track(EVENTS.reminderAction, {
      action: 'later',
      days: Math.round(daysBetween(today, chosen)),
    });
    showToast(t('reminders.snoozed', { date: formatDate(t, chosen) }));
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }

  return (
    <Screen
      footer={
        showLater ? (
          <Button
            label={t('reminders.laterSave')}
            onPress={() => void saveLater()}
            loading={saving}
            disabled={chosen < today}
          />
        ) : undefined
      }
    >
      <View style={[styles.summary, { backgroundColor: colors.surface }, cardShadow(colors)]}>
        <Avatar name={rent.tenantName} size={56} tone={facts.owes ? 'owe' : 'brand'} />
        <View style={styles.summaryTexts}>
          <Text style={[styles.name, { color: colors.text }]}>{rent.tenantName}</Text>
          <Text style={[styles.place, { color: colors.muted }]}>
            {t('rent.owingRow', { room: rent.roomLabel, property: rent.propertyName })}
          </Text>
          {facts.current && !facts.paidUp ? (
            <>
              {facts.when ? (
                <Text style={[styles.place, { color: colors.muted }]}>{facts.when}</Text>
              ) : null}
              <Text style={[styles.amount, { color: facts.owes ? colors.owe : colors.text }]}>
                {formatUgx(facts.amount)}
              </Text>
            </>
          ) : null}
        </View>
      </View>

      {!facts.current ? (
        <Body>{t('reminders.tenancyEnded')}</Body>
      ) : facts.paidUp ? (
        <Body>{t('reminders.paidUp', { name: rent.tenantName })}</Body>
      ) : showLater ? (
        <View style={styles.panel}>
          <Choice
            label={t('reminders.laterTitle')}
            value={choice}
            onChange={setChoice}
            options={[
              { value: 'tomorrow', label: t('reminders.laterTomorrow') },
              { value: 'in3', label: t('reminders.laterIn3Days') },
              { value: 'week', label: t('reminders.laterNextWeek') },
              { value: 'pick', label: t('reminders.laterPick') },
            ]}
          />
          {choice === 'pick' ? (
            <DateField
              label={t('reminders.laterPick')}
              date={picked}
              today={today}
              onChange={setPicked}
            />
          ) : null}
          <Body muted>{t('reminders.snoozedUntil', { date: formatDate(t, chosen) })}</Body>
        </View>
      ) : (
        <View style={styles.panel}>
          <Text {...heading(2)} style={[styles.question, { color: colors.text }]}>
            {t('reminders.question', { name: firstWord(rent.tenantName) })}
          </Text>
          <Card
            title={t('reminders.actionPaid')}
            subtitle={t('reminders.paidHint')}
            onPress={() => replaceWith('/room/[id]/pay')}
          />
          <Card
            title={t('reminders.actionPart')}
            subtitle={t('reminders.partHint')}
            onPress={() => replaceWith('/room/[id]/pay', { part: '1' })}
          />
          <Card
            title={t('reminders.actionLater')}
            subtitle={t('reminders.laterHint')}
            onPress={() => setLaterOpen(true)}
          />
          <Card
            title={t('reminders.actionLeft')}
            subtitle={t('reminders.leftHint')}
            onPress={() => replaceWith('/room/[id]/move-out')}
          />
        </View>
      )}

      <View style={styles.openRoom}>
        <Button
          label={t('reminders.actionOpenRoom')}
          variant="secondary"
          size="small"
          onPress={() => replaceWith('/room/[id]')}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.lg,
  },
  summaryTexts: { flex: 1, gap: 2 },
  name: { fontSize: font.title, lineHeight: leading.title, fontWeight: '700' },
  place: { fontSize: font.small, lineHeight: leading.small },
  amount: { fontSize: font.title, lineHeight: leading.title, fontWeight: '700', marginTop: 4 },
  panel: { gap: space.sm, marginTop: space.sm },
  question: { fontSize: font.title, lineHeight: leading.title, fontWeight: '600' },
  openRoom: { alignSelf: 'flex-start', marginTop: space.md },
});
