import { StyleSheet, Text, View } from 'react-native';

import { formatUgx, type IsoDate, type RentalTaxEstimate } from '../domain';
import { formatDate, useT } from '../i18n';
import { cardShadow, font, heading, leading, radius, space, useColors } from '../ui';
import { taxLines, taxNotes } from './taxLines';

/** Each step from the rent received to the tax, the return's last day and what it is not. */
export function TaxEstimateCard({
  estimate,
  today,
}: {
  estimate: RentalTaxEstimate;
  today: IsoDate;
}) {
  const t = useT();
  const colors = useColors();
  const [who, ...notes] = taxNotes(t, estimate, today);
  return (
    <View
      testID="tax-estimate"
      style={[styles.card, { backgroundColor: colors.surface }, cardShadow(colors)]}
    >
      <Text {...heading(2)} style={[styles.title, { color: colors.text }]}>
        {t('settings.taxTitle')}
      </Text>
      <Text style={[styles.small, { color: colors.muted }]}>{who}</Text>
      {taxLines(t, estimate).map((line, i, all) => (
        <View key={line.label} style={[styles.line, i === all.length - 2 ? styles.result : null]}>
          <Text style={[styles.label, { color: colors.text }]}>{line.label}</Text>
          <Text style={[styles.value, { color: colors.text }]}>
            {line.amount !== undefined ? formatUgx(line.amount) : formatDate(t, line.date)}
          </Text>
        </View>
      ))}
      {notes.map((note) => (
        <Text key={note} style={[styles.small, { color: colors.owe }]}>
          {note}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.md, borderRadius: radius.lg, gap: space.sm },
  title: { fontSize: font.heading, lineHeight: leading.heading, fontWeight: '700' },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: space.md },
  result: { paddingTop: space.xs },
  label: { flexShrink: 1, fontSize: font.body, lineHeight: leading.body },
  value: { fontSize: font.body, lineHeight: leading.body, fontWeight: '700' },
  small: { fontSize: font.small, lineHeight: leading.small },
});
