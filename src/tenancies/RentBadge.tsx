/*
 * Turns the sign of a rent status's balance into words and colours: above zero is owed, below zero
 * is paid ahead, and zero is settled. badgeLines builds the texts in reading order; RentBadge sets
 * the first one large and lists the others under it. Each of the two tests the balance for itself,
 * so a change to what counts as owing has to be made in both.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatUgx, type RentStatus } from '../domain';
import { formatDate, lateLabel, useT, type Translator } from '../i18n';
import { Icon, font, leading, radius, space, useColors } from '../ui';

export interface RentBadgeProps {
  status: RentStatus;
}

/** The lines of the badge, main line first. */
export function badgeLines(t: Translator, status: RentStatus): string[] {
  const owing = status.balance > 0;
  const advance = status.balance < 0;
  const lines: string[] = [];
  // One branch of this chain runs in every case, so there is always a main line. An advance is
  // negative and is negated first: a balance of -50,000 is shown as 50,000.
  if (owing) lines.push(t('rent.owes', { amount: formatUgx(status.balance) }));
  else if (advance) lines.push(t('rent.advance', { amount: formatUgx(-status.balance) }));
  else if (status.paidThrough) {
    lines.push(t('rent.paidUpTo', { date: formatDate(t, status.paidThrough) }));
  } else lines.push(t('rent.notPaidYet'));
  if (owing) lines.push(lateLabel(t, status));
  // At a zero balance this date is already the main line, so it is added here only under an
  // advance.
  if (advance && status.paidThrough) {
    lines.push(t('rent.paidUpTo', { date: formatDate(t, status.paidThrough) }));
  }
  if (status.next) {
    lines.push(
      t('rent.next', {
        amount: formatUgx(status.next.amount),
        date: formatDate(t, status.next.date),
      }),
    );
  }
  return lines;
}

/** A tenancy's rent at a glance: what is owed or paid, how late, and what comes next. */
export function RentBadge({ status }: RentBadgeProps) {
  const colors = useColors();
  const t = useT();
  const owing = status.balance > 0;
  const fg = owing ? colors.owe : colors.paid;
  const bg = owing ? colors.oweSoft : colors.paidSoft;
  // The lines after the first are keyed by their own text, so they must differ from one another.
  const [main, ...rest] = badgeLines(t, status);
  return (
    <View style={[styles.badge, { backgroundColor: bg }]} testID="rent-badge">
      <Icon name={owing ? 'alert-circle' : 'checkmark-circle'} size={28} color={fg} />
      <View style={styles.lines}>
        <Text style={[styles.main, { color: fg }]}>{main}</Text>
        {rest.map((line) => (
          <Text key={line} style={[styles.line, { color: fg }]}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.lg,
  },
  lines: { flex: 1, gap: 2 },
  main: { fontSize: font.title, lineHeight: leading.title, fontWeight: '700' },
  line: { fontSize: font.small, lineHeight: leading.small, fontWeight: '600' },
});
