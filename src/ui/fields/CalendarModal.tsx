import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { isIsoDate } from '../../domain';
import { formatDate, useT } from '../../i18n';
import { Button } from '../kit/Button';
import { BACKDROP, COLUMN_MAX_WIDTH, font, leading, radius, space, useColors } from '../theme';
import { isoDateOf, monthGrid, monthOf, stepMonth, type CalendarMonth } from './calendarMonth';
import { heading } from '../kit/heading';

export interface CalendarModalProps {
  /** The dialog's spoken name: what the picked date is for ("Paid on"). */
  label: string;
  visible: boolean;
  /** The date to show selected; the calendar opens on its month. */
  date: string;
  today: string;
  onPick: (date: string) => void;
  onClose: () => void;
}

const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7] as const;

/** A month calendar in a dialog; a pick reports the date and then closes. */
export function CalendarModal({
  label,
  visible,
  date,
  today,
  onPick,
  onClose,
}: CalendarModalProps) {
  const colors = useColors();
  const t = useT();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={label}
    >
      <View style={styles.overlay}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP }]}
          aria-label={t('common.cancel')}
          onPress={onClose}
        />
        <View
          style={[styles.sheet, { backgroundColor: colors.surface, borderColor: colors.border }]}
          role="dialog"
          aria-label={label}
        >
          {/* Mounted only while shown, so each opening starts on the field's month. */}
          <MonthView
            date={date}
            today={today}
            onPick={(picked) => {
              onPick(picked);
              onClose();
            }}
          />
        </View>
      </View>
    </Modal>
  );
}

interface MonthViewProps {
  date: string;
  today: string;
  onPick: (date: string) => void;
}

function MonthView({ date, today, onPick }: MonthViewProps) {
  const colors = useColors();
  const t = useT();
  const [shown, setShown] = useState<CalendarMonth>(() => monthOf(isIsoDate(date) ? date : today));
  const { leadingBlanks, days } = monthGrid(shown);
  const cells: (number | null)[] = [
    ...Array.from({ length: leadingBlanks }, () => null),
    ...Array.from({ length: days }, (_, index) => index + 1),
  ];
  const monthTitle = `${t(`dates.monthsLong.${shown.month}`)} ${String(shown.year).padStart(4, '0')}`;

  return (
    <View style={styles.month}>
      <View style={styles.header}>
        <Pressable
          role="button"
          aria-label={t('dates.previousMonth')}
          style={styles.arrow}
          onPress={() => setShown((month) => stepMonth(month, -1))}
        >
          <Text style={[styles.arrowText, { color: colors.brand }]}>‹</Text>
        </Pressable>
        <Text {...heading(2)} style={[styles.heading, { color: colors.text }]}>
          {monthTitle}
        </Text>
        <Pressable
          role="button"
          aria-label={t('dates.nextMonth')}
          style={styles.arrow}
          onPress={() => setShown((month) => stepMonth(month, 1))}
        >
          <Text style={[styles.arrowText, { color: colors.brand }]}>›</Text>
        </Pressable>
      </View>

      <View style={styles.grid}>
        {WEEKDAYS.map((weekday) => (
          <View key={`weekday-${weekday}`} style={styles.cell}>
            <Text style={[styles.weekday, { color: colors.muted }]}>
              {t(`dates.weekdaysShort.${weekday}`)}
            </Text>
          </View>
        ))}
        {cells.map((day, index) => {
          if (day === null)
            return <View key={`blank-${index}`} testID="calendar-blank" style={styles.cell} />;
          const iso = isoDateOf(shown.year, shown.month, day);
          const selected = iso === date;
          const isToday = iso === today;
          return (
            <Pressable
              key={iso}
              role="button"
              aria-label={formatDate(t, iso)}
              aria-selected={selected}
              style={styles.cell}
              onPress={() => onPick(iso)}
            >
              <View style={[styles.day, selected ? { backgroundColor: colors.brand } : null]}>
                <Text
                  style={[
                    styles.dayText,
                    { color: selected ? colors.brandText : isToday ? colors.brand : colors.text },
                    selected || isToday ? styles.bold : null,
                  ]}
                >
                  {day}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>

      <Button
        label={t('dates.today')}
        variant="secondary"
        size="small"
        onPress={() => onPick(today)}
      />
    </View>
  );
}

const CELL_HEIGHT = 44;

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: space.md },
  sheet: {
    width: '100%',
    maxWidth: Math.min(COLUMN_MAX_WIDTH, 420),
    borderRadius: radius.lg,
    borderWidth: 1,
    padding: space.md,
  },
  month: { gap: space.sm },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  arrowText: { fontSize: 28, lineHeight: 32, fontWeight: '600' },
  heading: { fontSize: font.heading, lineHeight: leading.heading, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: `${100 / 7}%`,
    height: CELL_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  weekday: { fontSize: font.caption, lineHeight: leading.caption, fontWeight: '600' },
  day: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayText: { fontSize: font.body, lineHeight: leading.body },
  bold: { fontWeight: '700' },
});
