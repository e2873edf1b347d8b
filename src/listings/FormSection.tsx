import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cardShadow, font, leading, radius, space, useColors, heading } from '../ui';

export interface FormSectionProps {
  title: string;
  hint?: string;
  /** A short note at the right of the title, such as a count. */
  note?: string;
  children: ReactNode;
}

/** One titled card of a long form. */
export function FormSection({ title, hint, note, children }: FormSectionProps) {
  const colors = useColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }, cardShadow(colors)]}>
      <View style={styles.head}>
        <Text {...heading(2)} style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        {note ? <Text style={[styles.note, { color: colors.muted }]}>{note}</Text> : null}
      </View>
      {hint ? <Text style={[styles.hint, { color: colors.muted }]}>{hint}</Text> : null}
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, padding: space.md, gap: space.xs, marginTop: space.sm },
  head: { flexDirection: 'row', alignItems: 'baseline', gap: space.sm },
  title: { flex: 1, fontSize: font.heading, lineHeight: leading.heading, fontWeight: '700' },
  note: { fontSize: font.small, lineHeight: leading.small },
  hint: { fontSize: font.small, lineHeight: leading.small },
  body: { marginTop: space.sm, gap: space.sm },
});
