import { useId, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { font, leading, radius, space, useColors } from '../theme';

export interface TextFieldProps extends TextInputProps {
  label?: string;
  error?: string | null;
  ref?: Ref<TextInput>;
}

/** A labelled one-line input; every input setting beyond label and error passes through. */
export function TextField({ label, error, ref, style, editable, ...input }: TextFieldProps) {
  const colors = useColors();
  const readOnly = editable === false;
  // The error is read out with the field it belongs to, not only when it appears.
  const errorId = useId();
  return (
    <View style={styles.field}>
      {label ? <Text style={[styles.label, { color: colors.text }]}>{label}</Text> : null}
      <TextInput
        ref={ref}
        aria-label={input['aria-label'] ?? input.accessibilityLabel ?? label}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        editable={editable}
        placeholderTextColor={colors.muted}
        {...input}
        style={[
          styles.input,
          {
            color: readOnly ? colors.muted : colors.text,
            backgroundColor: readOnly ? colors.surfaceAlt : colors.surface,
            borderColor: error ? colors.danger : colors.fieldBorder,
          },
          style,
        ]}
      />
      {error ? (
        <Text id={errorId} role="alert" style={[styles.error, { color: colors.danger }]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: space.xs },
  label: { fontSize: font.small, lineHeight: leading.small, fontWeight: '600' },
  input: {
    minHeight: 52,
    borderWidth: 1.5,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    fontSize: font.body,
  },
  error: { fontSize: font.small, lineHeight: leading.small },
});
