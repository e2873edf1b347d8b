import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BrokerSummary } from '../contracts';
import { formatUgPhoneLocal } from '../domain';
import { useT } from '../i18n';
import {
  Avatar,
  MIN_TAP,
  ROW_PRESSED_OPACITY,
  cardShadow,
  font,
  leading,
  radius,
  space,
  useColors,
} from '../ui';
import { CheckBox } from './ChoiceRows';
import { joinPresent } from './houseSearch';
import { Stars } from './Stars';

export interface BrokerCardProps {
  broker: BrokerSummary;
  onToggleTrust: () => void;
  onRate: () => void;
}

/** A broker with the landlord's trust tick and rating. */
export function BrokerCard({ broker, onToggleTrust, onRate }: BrokerCardProps) {
  const colors = useColors();
  const t = useT();
  const details = joinPresent([broker.name, broker.location, formatUgPhoneLocal(broker.phone)]);
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }, cardShadow(colors)]}>
      <Pressable
        role="checkbox"
        aria-checked={broker.trusted}
        aria-label={broker.businessName}
        onPress={onToggleTrust}
        style={({ pressed }) => [styles.top, pressed && styles.pressed]}
      >
        <Avatar name={broker.businessName} />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
            {broker.businessName}
          </Text>
          {details ? (
            <Text numberOfLines={2} style={[styles.details, { color: colors.muted }]}>
              {details}
            </Text>
          ) : null}
        </View>
        <CheckBox checked={broker.trusted} />
      </Pressable>
      <Pressable
        role="button"
        onPress={onRate}
        style={({ pressed }) => [
          styles.strip,
          { borderTopColor: colors.border },
          pressed && styles.pressed,
        ]}
      >
        <Stars rating={broker.myReview?.rating ?? 0} />
        <Text style={[styles.link, { color: colors.brand }]}>
          {broker.myReview ? t('brokers.changeReview') : t('brokers.review')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, overflow: 'hidden' },
  top: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.md },
  pressed: { opacity: ROW_PRESSED_OPACITY },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: font.heading, lineHeight: leading.heading, fontWeight: '700' },
  details: { fontSize: font.small, lineHeight: leading.small },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    minHeight: MIN_TAP,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  link: { fontSize: font.small, lineHeight: leading.small, fontWeight: '600' },
});
