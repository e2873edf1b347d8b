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

/** Days of one month; its title leads to the months of a year, whose title leads to years. */
type Level = 'days' | 'months' | 'years';

/** Years shown at once when choosing a year: the page ending with the year shown. */
const YEARS_PER_PAGE = 12;
const MONTHS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const;

function MonthView({ date, today, onPick }: MonthViewProps) {
  const t = useT();
  const [shown, setShown] = useState<CalendarMonth>(() => monthOf(isIsoDate(date) ? date : today));
  const [level, setLevel] = useState<Level>('days');
  const [firstYear, setFirstYear] = useState(shown.year - YEARS_PER_PAGE + 1);
  const picked = monthOf(isIsoDate(date) ? date : today);
  const year = String(shown.year).padStart(4, '0');
  const monthName = `${t(`dates.monthsLong.${shown.month}`)} ${year}`;

  const header =
    level === 'days' ? (
      <Header
        previous={t('dates.previousMonth')}
        next={t('dates.nextMonth')}
        onStep={(delta) => setShown((month) => stepMonth(month, delta))}
        title={monthName}
        titleLabel={t('dates.chooseMonth', { month: monthName })}
        onTitle={() => setLevel('months')}
      />
    ) : level === 'months' ? (
      <Header
        previous={t('dates.previousYear')}
        next={t('dates.nextYear')}
        onStep={(delta) => setShown((month) => ({ ...month, year: month.year + delta }))}
        title={year}
        titleLabel={t('dates.chooseYear', { year })}
        onTitle={() => {
          setFirstYear(shown.year - YEARS_PER_PAGE + 1);
          setLevel('years');
        }}
      />
    ) : (
      <Header
        previous={t('dates.earlierYears')}
        next={t('dates.laterYears')}
        onStep={(delta) => setFirstYear((first) => first + delta * YEARS_PER_PAGE)}
        title={t('dates.yearRange', {
          first: String(firstYear),
          last: String(firstYear + YEARS_PER_PAGE - 1),
        })}
      />
    );

  return (
    <View style={styles.month}>
      {header}
      {level === 'days' ? (
        <DayGrid shown={shown} date={date} today={today} onPick={onPick} />
      ) : level === 'months' ? (
        <View style={styles.grid}>
          {MONTHS.map((month) => (
            <Choice
              key={`month-${month}`}
              label={t(`dates.monthsShort.${month}`)}
              spoken={`${t(`dates.monthsLong.${month}`)} ${year}`}
              selected={month === picked.month && shown.year === picked.year}
              onPress={() => {
                setShown({ year: shown.year, month });
                setLevel('days');
              }}
            />
          ))}
        </View>
      ) : (
        <View style={styles.grid}>
          {Array.from({ length: YEARS_PER_PAGE }, (_, index) => firstYear + index).map((value) => (
            <Choice
              key={`year-${value}`}
              label={String(value)}
              selected={value === picked.year}
              onPress={() => {
                setShown((month) => ({ ...month, year: value }));
                setLevel('months');
              }}
            />
          ))}
        </View>
      )}

      <Button
        label={t('dates.today')}
        variant="secondary"
        size="small"
        onPress={() => onPick(today)}
      />
    </View>
  );
}

interface HeaderProps {
  previous: string;
  next: string;
  onStep: (delta: number) => void;
  title: string;
  /** With a spoken label, the title is a button leading one level up. */
  titleLabel?: string;
  onTitle?: () => void;
}

function Header({ previous, next, onStep, title, titleLabel, onTitle }: HeaderProps) {
  const colors = useColors();
  const titleText = (
    <Text {...heading(2)} style={[styles.heading, { color: colors.text }]}>
      {title}
    </Text>
  );
  return (
    <View style={styles.header}>
      <Pressable
        role="button"
        aria-label={previous}
        style={styles.arrow}
        onPress={() => onStep(-1)}
      >
        <Text style={[styles.arrowText, { color: colors.brand }]}>‹</Text>
      </Pressable>
      {onTitle ? (
        <Pressable role="button" aria-label={titleLabel} style={styles.title} onPress={onTitle}>
          {titleText}
          <Text style={[styles.caret, { color: colors.brand }]}>▾</Text>
        </Pressable>
      ) : (
        titleText
      )}
      <Pressable role="button" aria-label={next} style={styles.arrow} onPress={() => onStep(1)}>
        <Text style={[styles.arrowText, { color: colors.brand }]}>›</Text>
      </Pressable>
    </View>
  );
}

interface ChoiceProps {
  label: string;
  spoken?: string;
  selected: boolean;
  onPress: () => void;
}

function Choice({ label, spoken, selected, onPress }: ChoiceProps) {
  const colors = useColors();
  return (
    <Pressable
      role="button"
      aria-label={spoken ?? label}
      aria-selected={selected}
      style={styles.wideCell}
      onPress={onPress}
    >
      <View style={[styles.wide, selected ? { backgroundColor: colors.brand } : null]}>
        <Text
          style={[
            styles.dayText,
            { color: selected ? colors.brandText : colors.text },
            selected ? styles.bold : null,
          ]}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

interface DayGridProps {
  shown: CalendarMonth;
  date: string;
  today: string;
  onPick: (date: string) => void;
}

function DayGrid({ shown, date, today, onPick }: DayGridProps) {
  const colors = useColors();
  const t = useT();
  const { leadingBlanks, days } = monthGrid(shown);
  const cells: (number | null)[] = [
    ...Array.from({ length: leadingBlanks }, () => null),
    ...Array.from({ length: days }, (_, index) => index + 1),
  ];
  return (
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
  );
}

const CELL_HEIGHT = 44;
const WIDE_CELL_HEIGHT = 52;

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
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    minHeight: 44,
    paddingHorizontal: space.sm,
  },
  caret: { fontSize: font.small, lineHeight: leading.small },
  wideCell: { width: `${100 / 3}%`, height: WIDE_CELL_HEIGHT, padding: space.xs },
  wide: { flex: 1, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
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
