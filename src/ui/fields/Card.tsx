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
  onPress?: () => void;
  /** Drawn under the row inside the card, outside what a tap on the row answers. */
  footer?: ReactNode;
}

/** The tappable summary row of lists. */
export function Card({
  title,
  subtitle,
  detail,
  detailTone,
  image,
  pill,
  onPress,
  footer,
}: CardProps) {
  const colors = useColors();
  const detailColor =
    detailTone === 'owe' ? colors.owe : detailTone === 'paid' ? colors.paid : colors.text;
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
        {pill ? <Pill label={pill.label} tone={pill.tone} /> : null}
      </View>
      {detail ? <Text style={[styles.detail, { color: detailColor }]}>{detail}</Text> : null}
      {onPress ? <Icon name="chevron-forward" color={colors.muted} size={20} /> : null}
    </>
  );
  const surface = [{ backgroundColor: colors.surface }, cardShadow(colors)];
  if (footer) {
    // The row stays its own button; the footer's buttons are not nested inside it.
    return (
      <View style={[styles.framed, surface]}>
        {onPress ? (
          <Pressable
            role="button"
            onPress={onPress}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            {content}
          </Pressable>
        ) : (
          <View style={styles.row}>{content}</View>
        )}
        <View style={[styles.footer, { borderTopColor: colors.border }]}>{footer}</View>
      </View>
    );
  }
  const frame = [styles.card, ...surface];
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
  framed: { borderRadius: radius.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.md },
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  pressed: { opacity: ROW_PRESSED_OPACITY },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: font.heading, lineHeight: leading.heading, fontWeight: '700' },
  subtitle: { fontSize: font.small, lineHeight: leading.small },
  detail: { fontSize: font.body, lineHeight: leading.body, fontWeight: '700' },
});
