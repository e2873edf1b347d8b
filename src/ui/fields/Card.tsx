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

/** The name and its lines never get narrower than this, however long the detail is. */
export const CARD_TEXTS_MIN_WIDTH = 96;

/**
 * The detail's text size: long amounts are drawn smaller, so they more often fit beside the
 * name; one that still does not goes under it.
 */
export function detailRole(detail: string): 'body' | 'small' | 'caption' {
  if (detail.length <= 13) return 'body';
  return detail.length <= 17 ? 'small' : 'caption';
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
  const detailSize = detail ? detailRole(detail) : 'body';
  const content = (
    <>
      {image}
      {/* The detail stands beside the texts while both fit, else on a line of its own under them. */}
      <View style={styles.middle}>
        <View style={styles.texts}>
          <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
          {subtitle ? (
            <Text style={[styles.subtitle, { color: colors.muted }]}>{subtitle}</Text>
          ) : null}
          {pill ? <Pill label={pill.label} tone={pill.tone} /> : null}
        </View>
        {detail ? (
          <Text
            style={[
              styles.detail,
              { color: detailColor, fontSize: font[detailSize], lineHeight: leading[detailSize] },
            ]}
          >
            {detail}
          </Text>
        ) : null}
      </View>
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
  middle: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space.md,
    rowGap: space.xs,
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: CARD_TEXTS_MIN_WIDTH, gap: 2 },
  title: { fontSize: font.heading, lineHeight: leading.heading, fontWeight: '700' },
  subtitle: { fontSize: font.small, lineHeight: leading.small },
  detail: { flexShrink: 1, marginLeft: 'auto', fontWeight: '700', textAlign: 'right' },
});
