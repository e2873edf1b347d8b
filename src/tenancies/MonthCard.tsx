import { StyleSheet, Text, View } from 'react-native';

import { formatUgx, type MonthCollection, type Ugx } from '../domain';
import { useT } from '../i18n';
import {
  ProgressBar,
  TextLink,
  cardShadow,
  font,
  heading,
  leading,
  radius,
  space,
  useColors,
} from '../ui';

export interface MonthCardProps {
  title: string;
  expected: Ugx;
  /** What the month's money paid for: only the month's own rent fills the bar. */
  collected: MonthCollection;
  outstanding: Ugx;
  /** Opens the year month by month. */
  onOpenYear?: () => void;
}

/** The share of the expected rent collected, in whole per cent, at most 100. */
export function collectedPercent(expected: Ugx, collected: Ugx): number {
  if (expected <= 0) return 0;
  return Math.round(100 * Math.min(1, collected / expected));
}

/** A month's rent: what is owed now, and how much of what was expected came in. */
export function MonthCard({ title, expected, collected, outstanding, onOpenYear }: MonthCardProps) {
  const colors = useColors();
  const t = useT();
  const percent = collectedPercent(expected, collected.month);
  const collectedLine = t('rent.collectedOf', {
    collected: formatUgx(collected.month),
    expected: formatUgx(expected),
  });
  const lines = [collectedLine];
  if (collected.arrears > 0) {
    lines.push(t('rent.collectedEarlier', { amount: formatUgx(collected.arrears) }));
  }
  if (collected.ahead > 0) {
    lines.push(t('rent.collectedAhead', { amount: formatUgx(collected.ahead) }));
  }
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }, cardShadow(colors)]}>
      <Text {...heading(2)} style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      <View>
        <Text style={[styles.label, { color: colors.muted }]}>{t('rent.outstanding')}</Text>
        <Text style={[styles.amount, { color: outstanding > 0 ? colors.owe : colors.paid }]}>
          {formatUgx(outstanding)}
        </Text>
      </View>
      <ProgressBar percent={percent} label={collectedLine} testID="month-progress" />
      {lines.map((line) => (
        <Text key={line} style={[styles.label, { color: colors.muted }]}>
          {line}
        </Text>
      ))}
      {onOpenYear ? (
        <View style={styles.link}>
          <TextLink label={t('year.open')} onPress={onOpenYear} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.md, borderRadius: radius.lg, gap: space.sm },
  title: { fontSize: font.heading, lineHeight: leading.heading, fontWeight: '700' },
  label: { fontSize: font.small, lineHeight: leading.small },
  link: { alignItems: 'flex-start' },
  amount: { fontSize: font.display, lineHeight: leading.display, fontWeight: '700' },
});
