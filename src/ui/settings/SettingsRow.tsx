import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../kit/Icon';
import { ROW_PRESSED_OPACITY, font, leading, radius, space, useColors } from '../theme';

export type SettingsRowTone = 'normal' | 'action' | 'danger';

export interface SettingsRowProps {
  icon: IconName;
  label: string;
  value?: string | null;
  onPress?: () => void;
  tone?: SettingsRowTone;
}

/** Label, then ", " and the value when one is shown: what a screen reader says for the row. */
export function settingsRowLabel(label: string, value?: string | null): string {
  return value ? `${label}, ${value}` : label;
}

/** One settings row: an icon in a tinted square, the label, a value and, when it opens, a chevron. */
export function SettingsRow({ icon, label, value, onPress, tone = 'normal' }: SettingsRowProps) {
  const colors = useColors();
  const danger = tone === 'danger';
  const iconColor = danger ? colors.danger : colors.brand;
  const labelColor = tone === 'normal' ? colors.text : danger ? colors.danger : colors.brand;
  const content = (
    <>
      <View
        style={[styles.square, { backgroundColor: danger ? colors.dangerSoft : colors.brandSoft }]}
      >
        <Icon name={icon} size={18} color={iconColor} />
      </View>
      {/* Labels wrap as far as they need: longer languages must never lose words. */}
      <Text style={[styles.label, tone === 'normal' ? null : styles.bold, { color: labelColor }]}>
        {label}
        {/* Keeps the label and value apart as words where the page's text is read as one. */}
        {value ? ' ' : null}
      </Text>
      {value ? (
        <Text numberOfLines={1} style={[styles.value, { color: colors.muted }]}>
          {value}
        </Text>
      ) : null}
      {onPress && tone === 'normal' ? (
        <Icon name="chevron-forward" size={18} color={colors.muted} />
      ) : null}
    </>
  );
  const accessibleLabel = settingsRowLabel(label, value);
  if (!onPress) {
    return (
      <View style={styles.row} aria-label={accessibleLabel} accessible>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      role="button"
      aria-label={accessibleLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const SQUARE = 32;

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  pressed: { opacity: ROW_PRESSED_OPACITY },
  square: {
    width: SQUARE,
    height: SQUARE,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, fontSize: font.body, lineHeight: leading.body },
  bold: { fontWeight: '700' },
  value: { maxWidth: '45%', fontSize: font.small, lineHeight: leading.small, textAlign: 'right' },
});
