import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { formatUgPhoneTyping } from '../domain';
import { font, leading, radius, space, useColors } from '../ui';

export const FLAG = '🇺🇬';

export interface PhoneFieldProps extends Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'onChange'
> {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error?: string | null;
  hint?: string;
}

/** The sign-in number field: the flag, then the number grouped as it is typed. */
export function PhoneField({ label, value, onChange, error, hint, ...input }: PhoneFieldProps) {
  const colors = useColors();
  const [focused, setFocused] = useState(false);
  const borderColor = error ? colors.danger : focused ? colors.brand : colors.fieldBorder;
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      <View style={[styles.box, { backgroundColor: colors.surface, borderColor }]}>
        <Text style={styles.flag} aria-hidden importantForAccessibility="no">
          {FLAG}
        </Text>
        <TextInput
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          placeholderTextColor={colors.muted}
          aria-label={label}
          aria-invalid={error ? true : undefined}
          {...input}
          onFocus={(event) => {
            setFocused(true);
            input.onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            input.onBlur?.(event);
          }}
          value={value}
          onChangeText={(text) => onChange(formatUgPhoneTyping(text))}
          style={[styles.input, { color: colors.text }]}
        />
      </View>
      {error ? (
        <Text role="alert" style={[styles.note, { color: colors.danger }]}>
          {error}
        </Text>
      ) : hint ? (
        <Text style={[styles.note, { color: colors.muted }]}>{hint}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: space.xs },
  label: { fontSize: font.small, lineHeight: leading.small, fontWeight: '600' },
  box: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderWidth: 1.5,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
  },
  flag: { fontSize: font.title },
  // The box shows the focus. The browser draws its own ring in the outline style "auto", which
  // no width removes; a solid outline of width 0 takes its place and draws nothing.
  input: {
    flex: 1,
    minHeight: 48,
    fontSize: font.body,
    paddingVertical: space.sm,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  note: { fontSize: font.small, lineHeight: leading.small },
});
