import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, leading, radius, space, useColors } from '../theme';

export interface ChoiceOption<V extends string | number> {
  value: V;
  label: string;
}

export interface ChoiceProps<V extends string | number> {
  label: string;
  options: readonly ChoiceOption<V>[];
  value: V;
  onChange: (value: V) => void;
}

/** Options as chips that wrap; exactly one is chosen. */
export function Choice<V extends string | number>({
  label,
  options,
  value,
  onChange,
}: ChoiceProps<V>) {
  const colors = useColors();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      <View style={styles.chips} role="radiogroup" aria-label={label}>
        {options.map((option) => {
          const selected = option.value === value;
          return (
            <Pressable
              key={String(option.value)}
              role="radio"
              aria-checked={selected}
              aria-label={option.label}
              onPress={() => onChange(option.value)}
              style={[
                styles.chip,
                selected
                  ? { backgroundColor: colors.brand, borderColor: colors.brand }
                  : { backgroundColor: colors.surface, borderColor: colors.fieldBorder },
              ]}
            >
              <Text
                style={[styles.chipLabel, { color: selected ? colors.brandText : colors.text }]}
              >
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: space.xs },
  label: { fontSize: font.small, lineHeight: leading.small, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  // A long option wraps inside its chip rather than run off the screen.
  chip: {
    maxWidth: '100%',
    minHeight: 40,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    paddingHorizontal: space.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipLabel: {
    fontSize: font.small,
    lineHeight: leading.small,
    fontWeight: '600',
    textAlign: 'center',
  },
});
