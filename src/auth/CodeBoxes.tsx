import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { font, leading, radius, space, useColors } from '../ui';
import { activeBox, CODE_LENGTH, codeAfterEdit } from './codeInput';

export interface CodeBoxesProps {
  value: string;
  onChange: (code: string) => void;
  label: string;
  error?: boolean;
  disabled?: boolean;
}

const BOXES = Array.from({ length: CODE_LENGTH }, (_, index) => index);

/** Six boxes over one invisible input that takes the digits, typed, pasted or filled from SMS. */
export function CodeBoxes({
  value,
  onChange,
  label,
  error = false,
  disabled = false,
}: CodeBoxesProps) {
  const colors = useColors();
  const input = useRef<TextInput>(null);
  const active = activeBox(value, disabled);

  const borderOf = (index: number) => {
    if (error) return { borderColor: colors.danger, borderWidth: 2 };
    if (index === active) return { borderColor: colors.brand, borderWidth: 2 };
    if (index < value.length) return { borderColor: colors.text, borderWidth: 1.5 };
    return { borderColor: colors.fieldBorder, borderWidth: 1.5 };
  };

  return (
    <Pressable
      onPress={() => input.current?.focus()}
      style={styles.row}
      accessible={false}
      importantForAccessibility="no"
    >
      {BOXES.map((index) => (
        <View
          key={index}
          aria-hidden
          style={[styles.box, { backgroundColor: colors.surface }, borderOf(index)]}
        >
          <Text style={[styles.digit, { color: colors.text }]}>{value[index] ?? ''}</Text>
        </View>
      ))}
      {/*
        No length limit on the input itself: a limit would cut a pasted "123 456" before its
        spaces are taken out. The edit rule keeps six digits at most, so a seventh can't stay.
      */}
      <TextInput
        ref={input}
        value={value}
        onChangeText={(text) => onChange(codeAfterEdit(text))}
        editable={!disabled}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        autoFocus
        caretHidden
        contextMenuHidden
        selectionColor="transparent"
        aria-label={label}
        style={styles.input}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.sm, justifyContent: 'center' },
  box: {
    flex: 1,
    maxWidth: 52,
    aspectRatio: 0.85,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: font.title, lineHeight: leading.title, fontWeight: '700' },
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
    fontSize: 1,
  },
});
