import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../kit/Icon';
import { Pill } from '../kit/Pill';
import {
  ROW_PRESSED_OPACITY,
  cardShadow,
  font,
  leading,
  radius,
  space,
  useColors,
  type Tone,
} from '../theme';

export interface CardPill {
  label: string;
  tone?: Tone;
}

export interface CardProps {
  title: string;
  subtitle?: string;
  detail?: string;
  detailTone?: 'owe' | 'paid' | 'normal';
  /** A thumbnail, avatar or icon circle. */
  image?: ReactNode;
  pill?: CardPill;
  /**
   * "below" puts the detail on the pill's line under the texts, right-aligned, so a long title
   * has the whole width to wrap in beside a large amount.
   */
  detailPlacement?: 'side' | 'below';
  onPress?: () => void;
}

/** The tappable summary row of lists. */
export function Card({
  title,
  subtitle,
  detail,
  detailTone,
  image,
  pill,
  detailPlacement = 'side',
  onPress,
}: CardProps) {
  const colors = useColors();
  const detailColor =
    detailTone === 'owe' ? colors.owe : detailTone === 'paid' ? colors.paid : colors.text;
  const detailText = detail ? (
    <Text style={[styles.detail, { color: detailColor }]}>{detail}</Text>
  ) : null;
  const below = detailPlacement === 'below';
  const pillView = pill ? <Pill label={pill.label} tone={pill.tone} /> : null;
  const content = (
    <>
      {image}
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.text }]} numberOfLines={2}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: colors.muted }]} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
        {below && detailText ? (
          <View style={styles.belowRow}>
            {pillView}
            <View style={styles.belowDetail}>{detailText}</View>
          </View>
        ) : (
          pillView
        )}
      </View>
      {below ? null : detailText}
      {onPress ? <Icon name="chevron-forward" color={colors.muted} size={20} /> : null}
    </>
  );
  const frame = [styles.card, { backgroundColor: colors.surface }, cardShadow(colors)];
  if (!onPress) return <View style={frame}>{content}</View>;
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [frame, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.lg,
  },
  pressed: { opacity: ROW_PRESSED_OPACITY },
  texts: { flex: 1, gap: 2 },
  // When the pill and the amount don't fit side by side, the amount goes under it, on the right.
  belowRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space.sm,
    rowGap: 2,
  },
  belowDetail: { marginLeft: 'auto' },
  title: { fontSize: font.heading, lineHeight: leading.heading, fontWeight: '700' },
  subtitle: { fontSize: font.small, lineHeight: leading.small },
  detail: { fontSize: font.body, lineHeight: leading.body, fontWeight: '700' },
});
