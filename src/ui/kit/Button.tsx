import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { PRESSED_OPACITY, font, leading, radius, space, useColors, type Colors } from '../theme';
import { Icon, type IconName } from './Icon';

export type ButtonVariant = 'primary' | 'secondary' | 'danger';
export type ButtonSize = 'large' | 'small';

export interface ButtonProps {
  label: string;
  /** What a screen reader says, when the label alone does not say what it acts on. */
  spokenLabel?: string;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  icon?: IconName;
  variant?: ButtonVariant;
  size?: ButtonSize;
}

function variantColors(colors: Colors, variant: ButtonVariant): { bg: string; fg: string } {
  switch (variant) {
    case 'secondary':
      return { bg: colors.brandSoft, fg: colors.brand };
    case 'danger':
      return { bg: colors.dangerSoft, fg: colors.danger };
    default:
      return { bg: colors.brand, fg: colors.brandText };
  }
}

export function Button({
  label,
  spokenLabel,
  onPress,
  loading = false,
  disabled = false,
  icon,
  variant = 'primary',
  size = 'large',
}: ButtonProps) {
  const colors = useColors();
  const { bg, fg } = variantColors(colors, variant);
  const inactive = disabled || loading;
  const small = size === 'small';
  return (
    <Pressable
      role="button"
      aria-label={spokenLabel ?? label}
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        small ? styles.small : styles.large,
        { backgroundColor: bg },
        (inactive || pressed) && styles.dimmed,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={fg} />
      ) : (
        <View style={styles.content}>
          {icon ? <Icon name={icon} color={fg} size={small ? 18 : 20} /> : null}
          <Text
            style={[small ? styles.smallLabel : styles.largeLabel, styles.label, { color: fg }]}
          >
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.md,
  },
  large: { minHeight: 54 },
  small: { minHeight: 44 },
  dimmed: { opacity: PRESSED_OPACITY },
  content: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  label: { fontWeight: '600', textAlign: 'center' },
  largeLabel: { fontSize: font.body, lineHeight: leading.body },
  smallLabel: { fontSize: font.small, lineHeight: leading.small },
});
