import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../i18n';
import { Icon, MIN_TAP, space, useColors } from '../ui';

export interface StarsProps {
  /** 0 to 5. */
  rating: number;
  size?: number;
  /** Makes each star a button that picks its number. */
  onPick?: (rating: number) => void;
}

const STARS = [1, 2, 3, 4, 5] as const;

export function Stars({ rating, size = 16, onPick }: StarsProps) {
  const colors = useColors();
  const t = useT();
  // Shown only, the strip is one picture that says its value; the stars themselves say nothing.
  const shown = onPick
    ? {}
    : { accessible: true, role: 'img' as const, 'aria-label': t('brokers.rated', { rating }) };
  return (
    <View style={[styles.row, onPick ? styles.apart : null]} {...shown}>
      {STARS.map((n) => {
        const star = (
          <Icon
            name={n <= rating ? 'star' : 'star-outline'}
            size={size}
            color={n <= rating ? colors.owe : colors.muted}
          />
        );
        if (!onPick) return <View key={n}>{star}</View>;
        return (
          <Pressable
            key={n}
            role="button"
            aria-label={t('brokers.stars', { count: n })}
            aria-selected={n <= rating}
            onPress={() => onPick(n)}
            style={styles.pick}
          >
            {star}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  apart: { gap: space.sm },
  pick: { minWidth: MIN_TAP, minHeight: MIN_TAP, alignItems: 'center', justifyContent: 'center' },
});
