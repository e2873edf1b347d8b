import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useT } from '../../i18n';
import { font, radius, space, useColors } from '../theme';
import { Icon } from './Icon';

export interface ListSearch {
  text: string;
  onChange: (text: string) => void;
  placeholder: string;
}

export function SearchBox({ text, onChange, placeholder }: ListSearch) {
  const colors = useColors();
  const t = useT();
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.box,
        {
          backgroundColor: colors.surface,
          borderColor: focused ? colors.brand : colors.fieldBorder,
        },
      ]}
    >
      <Icon name="search" color={colors.muted} size={20} />
      <TextInput
        value={text}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        aria-label={placeholder}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        enterKeyHint="search"
        style={[styles.input, { color: colors.text }]}
      />
      {text !== '' ? (
        <Pressable
          role="button"
          aria-label={t('common.remove')}
          hitSlop={10}
          onPress={() => onChange('')}
        >
          <Icon name="close-circle" color={colors.muted} size={20} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  // The box shows the focus, so the input draws no outline of its own.
  input: {
    flex: 1,
    fontSize: font.body,
    paddingVertical: space.sm,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
