import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useQuery, type RoomSummary } from '../data';
import { formatUgx } from '../domain';
import { formatDate, rentText, useT } from '../i18n';
import { Field, Icon, cardShadow, font, leading, radius, space, useColors } from '../ui';

export interface TenancyCardProps {
  room: Pick<
    RoomSummary,
    'tenancyId' | 'rent' | 'cycleMonths' | 'startDate' | 'dueDay' | 'depositAmount'
  >;
  /** Under the terms, outside the part a tap folds and unfolds. */
  footer?: ReactNode;
}

/** The tenancy's terms: one line folded, the fields unfolded. */
export function TenancyCard({ room, footer }: TenancyCardProps) {
  const t = useT();
  const colors = useColors();
  const [open, setOpen] = useState(false);
  const { tenancyId } = room;
  const ahead = useQuery(
    (s) => (tenancyId ? s.rentAhead(tenancyId) : Promise.resolve(null)),
    [tenancyId],
  );
  // The rent charged this period: a new rent dated today is charged only from the next one.
  const charged = ahead ? ahead.current : room.rent;
  const cycle = room.cycleMonths ?? 1;
  const rent = charged === null ? null : rentText(t, charged, cycle);
  const change = ahead?.change
    ? t('tenancy.rentFrom', {
        amount: formatUgx(ahead.change.amount),
        date: formatDate(t, ahead.change.from),
      })
    : null;
  const folded = [
    rent,
    room.startDate ? t('room.sinceShort', { date: formatDate(t, room.startDate) }) : null,
  ]
    .filter((part): part is string => part !== null)
    .join(' · ');
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }, cardShadow(colors)]}>
      <Pressable
        role="button"
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={styles.terms}
      >
        <View style={styles.head}>
          <Text style={[styles.title, { color: colors.text }]}>{t('room.tenancy')}</Text>
          <Icon name={open ? 'chevron-up' : 'chevron-down'} color={colors.muted} size={20} />
        </View>
        {open ? (
          <View style={styles.fields}>
            {rent ? <Field label={t('room.rent')} value={rent} /> : null}
            {change ? <Field label={t('room.rentChange')} value={change} /> : null}
            {room.dueDay !== null ? (
              <Field label={t('room.dueDay')} value={t('room.dueDayValue', { day: room.dueDay })} />
            ) : null}
            {room.startDate ? (
              <Field label={t('room.since')} value={formatDate(t, room.startDate)} />
            ) : null}
            {room.depositAmount !== null && room.depositAmount > 0 ? (
              <Field label={t('room.deposit')} value={formatUgx(room.depositAmount)} />
            ) : null}
          </View>
        ) : (
          <>
            {folded !== '' ? (
              <Text style={[styles.line, { color: colors.muted }]}>{folded}</Text>
            ) : null}
            {change ? <Text style={[styles.line, { color: colors.muted }]}>{change}</Text> : null}
          </>
        )}
      </Pressable>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.md, borderRadius: radius.lg, gap: space.sm },
  terms: { gap: space.sm },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: font.heading, lineHeight: leading.heading, fontWeight: '700' },
  line: { fontSize: font.small, lineHeight: leading.small },
  fields: { gap: space.sm },
});
