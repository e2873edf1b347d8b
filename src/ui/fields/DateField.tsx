import { useId, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isIsoDate } from '../../domain';
import { formatDate, useT } from '../../i18n';
import { Icon } from '../kit/Icon';
import { font, leading, radius, space, useColors } from '../theme';
import { CalendarModal } from './CalendarModal';

export interface DateFieldProps {
  label: string;
  date: string;
  today: string;
  onChange: (date: string) => void;
  error?: string | null;
}

/** A date shown as "5 Mar 2025" that opens a calendar when tapped. */
export function DateField({ label, date, today, onChange, error }: DateFieldProps) {
  const colors = useColors();
  const t = useT();
  const [open, setOpen] = useState(false);
  const errorId = useId();
  const shown = isIsoDate(date) ? formatDate(t, date) : '';
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      <Pressable
        role="button"
        // The name holds the date the button shows, so it can be asked for by what it says.
        aria-label={shown ? `${label}, ${shown}` : label}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        onPress={() => setOpen(true)}
        style={[
          styles.box,
          {
            backgroundColor: colors.surface,
            borderColor: error ? colors.danger : colors.fieldBorder,
          },
        ]}
      >
        <Text style={[styles.value, { color: colors.text }]}>{shown}</Text>
        <Icon name="calendar-outline" color={colors.muted} size={20} />
      </Pressable>
      {error ? (
        <Text id={errorId} role="alert" style={[styles.error, { color: colors.danger }]}>
          {error}
        </Text>
      ) : null}
      <CalendarModal
        label={label}
        visible={open}
        date={date}
        today={today}
        onPick={onChange}
        onClose={() => setOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: space.xs },
  label: { fontSize: font.small, lineHeight: leading.small, fontWeight: '600' },
  box: {
    minHeight: 52,
    borderWidth: 1.5,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
  },
  value: { fontSize: font.body, lineHeight: leading.body },
  error: { fontSize: font.small, lineHeight: leading.small },
});
