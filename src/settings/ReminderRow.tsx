import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EVENTS, track as appTrack, type EventProps } from '../api';
import { useData } from '../data';
import { useT } from '../i18n';
import {
  contacts,
  foreground as platformForeground,
  showToast as platformToast,
  type Foreground,
  type NotificationPermissionStatus,
  type ShowToast,
} from '../platform';
import {
  HOUR_CHOICES,
  askPermission,
  permission,
  reminderHour,
  scheduleReminders,
  setReminderHour,
  showSampleReminder,
  type Reminders,
} from '../reminders';
import { Button, Dialog, PickerSheet, SettingsRow } from '../ui';
import { hourLabel, reminderValue } from './reminderTexts';

/** What the row needs of the reminder service. */
export type ReminderRowService = Pick<
  Reminders,
  | 'permission'
  | 'askPermission'
  | 'reminderHour'
  | 'setReminderHour'
  | 'scheduleReminders'
  | 'showSampleReminder'
>;

const appService: ReminderRowService = {
  permission,
  askPermission,
  reminderHour,
  setReminderHour,
  scheduleReminders,
  showSampleReminder,
};

// The phone's page for this app, where its notification switch is. The contacts service is
// what reaches that page on the phone; in the browser there is none and nothing opens.
const appPhoneSettings = () => contacts.openSettings();

export interface ReminderRowProps {
  service?: ReminderRowService;
  track?: (name: string, props?: EventProps) => void;
  showToast?: ShowToast;
  foreground?: Foreground;
  openPhoneSettings?: () => Promise<void>;
}

type HourChoice = number | 'off';

async function readPermission(service: ReminderRowService): Promise<NotificationPermissionStatus> {
  try {
    return await service.permission();
  } catch {
    return 'denied';
  }
}

/**
 * Rent reminders: blocked, off or the hour they come at. Tapping asks for permission when it
 * hasn't been asked yet, then offers the hours and a sample reminder.
 */
export function ReminderRow({
  service = appService,
  track = appTrack,
  showToast = platformToast,
  foreground = platformForeground,
  openPhoneSettings = appPhoneSettings,
}: ReminderRowProps) {
  const t = useT();
  const { store, portfolioId } = useData();
  const [allowed, setAllowed] = useState<NotificationPermissionStatus | null>(null);
  // undefined until read; null while reminders are off.
  const [hour, setHour] = useState<number | null | undefined>(undefined);
  const [picking, setPicking] = useState(false);
  const [blockedNote, setBlockedNote] = useState(false);

  useEffect(() => {
    let shown = true;
    const readAllowed = () =>
      void readPermission(service).then((status) => {
        if (shown) setAllowed(status);
      });
    readAllowed();
    service.reminderHour().then(
      (stored) => {
        if (shown) setHour(stored);
      },
      () => {
        if (shown) setHour(null);
      },
    );
    const stop = foreground.onForeground(readAllowed);
    return () => {
      shown = false;
      stop();
    };
  }, [service, foreground]);

  const schedule = useCallback(() => {
    void service.scheduleReminders(store, portfolioId, t).catch(() => undefined);
  }, [service, store, portfolioId, t]);

  if (allowed === null || hour === undefined) return null;

  const press = async () => {
    if (allowed === 'denied') {
      setBlockedNote(true);
      return;
    }
    if (allowed === 'undetermined') {
      let granted = false;
      try {
        granted = await service.askPermission();
      } catch {
        granted = false;
      }
      track(EVENTS.remindersAllowed, { allowed: granted, from: 'settings' });
      const now = await readPermission(service);
      setAllowed(now);
      if (!granted || now !== 'granted') return;
      schedule();
    }
    setPicking(true);
  };

  const pick = (choice: HourChoice) => {
    const next = choice === 'off' ? null : choice;
    setHour(next);
    void service
      .setReminderHour(next)
      .catch(() => undefined)
      .then(() => {
        track(EVENTS.reminderTimeChanged, { hour: next });
        schedule();
      });
  };

  const showSample = () => {
    setPicking(false);
    service.showSampleReminder(store, portfolioId, t).then(
      (shown) => showToast(t(shown ? 'reminders.trySent' : 'reminders.tryNoTenant')),
      () => showToast(t('reminders.tryNoTenant')),
    );
  };

  const options = [
    ...HOUR_CHOICES.map((choice) => ({ value: choice, label: hourLabel(t, choice) })),
    { value: 'off' as const, label: t('reminders.off') },
  ];

  return (
    <>
      <SettingsRow
        icon="notifications-outline"
        label={t('reminders.rowLabel')}
        value={reminderValue(t, allowed, hour)}
        onPress={() => void press()}
      />
      <PickerSheet<HourChoice>
        visible={picking}
        title={t('reminders.timeLabel')}
        // Reminders take Android's inexact alarms, which the phone may hold back a few minutes.
        hint={`${t('reminders.sheetHint')} ${t('reminders.sheetTiming')}`}
        options={options}
        value={hour ?? 'off'}
        onPick={pick}
        onClose={() => setPicking(false)}
      >
        {hour !== null ? (
          <View style={styles.sample}>
            <Button
              label={t('reminders.tryIt')}
              icon="notifications-outline"
              variant="secondary"
              size="small"
              onPress={showSample}
            />
          </View>
        ) : null}
      </PickerSheet>
      <Dialog
        request={
          blockedNote
            ? {
                title: t('reminders.rowLabel'),
                message: t('reminders.blockedBody'),
                buttons: [
                  { label: t('common.cancel'), style: 'cancel' },
                  {
                    label: t('reminders.openPhoneSettings'),
                    onPress: () => void openPhoneSettings().catch(() => undefined),
                  },
                ],
              }
            : null
        }
        onClose={() => setBlockedNote(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  sample: { alignItems: 'flex-start' },
});
