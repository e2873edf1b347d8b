import { Pressable, StyleSheet, Text } from 'react-native';

import { MIN_TAP, PRESSED_OPACITY, font, leading, useColors } from '../theme';

export interface TextLinkProps {
  label: string;
  onPress: () => void;
}

/** A bold underlined link that stands beside a text, in a box a finger can hit. */
export function TextLink({ label, onPress }: TextLinkProps) {
  const colors = useColors();
  return (
    <Pressable
      role="link"
      onPress={onPress}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <Text style={[styles.label, { color: colors.brand }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: MIN_TAP, minWidth: MIN_TAP, justifyContent: 'center', alignItems: 'center' },
  pressed: { opacity: PRESSED_OPACITY },
  label: {
    fontSize: font.body,
    lineHeight: leading.body,
    fontWeight: '700',
    textDecorationLine: 'underline',
  },
});
