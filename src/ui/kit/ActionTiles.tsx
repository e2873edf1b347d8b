import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { PRESSED_OPACITY, font, leading, space, useColors } from '../theme';
import { Icon, type IconName } from './Icon';

export interface ActionTilesProps {
  children: ReactNode;
}

/** A row of tiles spread evenly across the width. */
export function ActionTiles({ children }: ActionTilesProps) {
  return <View style={styles.tiles}>{children}</View>;
}

export interface ActionTileProps {
  icon: IconName;
  label: string;
  onPress?: () => void;
  loading?: boolean;
}

const CIRCLE = 48;

export function ActionTile({ icon, label, onPress, loading = false }: ActionTileProps) {
  const colors = useColors();
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-busy={loading}
      aria-disabled={loading}
      disabled={loading}
      onPress={loading ? undefined : onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={[styles.circle, { backgroundColor: colors.brandSoft }]}>
        {loading ? (
          <ActivityIndicator color={colors.brand} />
        ) : (
          <Icon name={icon} color={colors.brand} />
        )}
      </View>
      {/* A label too long for the tile wraps between words rather than ending in "…". */}
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly', gap: space.xs },
  tile: { flex: 1, alignItems: 'center', gap: space.xs, paddingVertical: space.xs },
  pressed: { opacity: PRESSED_OPACITY },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    alignSelf: 'stretch',
    fontSize: font.caption,
    lineHeight: leading.caption,
    textAlign: 'center',
  },
});
