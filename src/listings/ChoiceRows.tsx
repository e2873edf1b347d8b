import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  Icon,
  ROW_PRESSED_OPACITY,
  font,
  leading,
  radius,
  space,
  useColors,
  type IconName,
} from '../ui';

export interface CheckRowProps {
  icon: IconName;
  label: string;
  checked: boolean;
  onToggle: () => void;
}

/** A ticked or unticked choice: icon, text, box. */
export function CheckRow({ icon, label, checked, onToggle }: CheckRowProps) {
  const colors = useColors();
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onPress={onToggle}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon name={icon} color={colors.muted} />
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      <CheckBox checked={checked} />
    </Pressable>
  );
}

export function CheckBox({ checked }: { checked: boolean }) {
  const colors = useColors();
  return (
    <View
      style={[
        styles.box,
        checked
          ? { backgroundColor: colors.brand, borderColor: colors.brand }
          : { borderColor: colors.fieldBorder },
      ]}
    >
      {checked ? <Icon name="checkmark" size={18} color={colors.brandText} /> : null}
    </View>
  );
}

export interface RadioRowProps {
  icon: IconName;
  label: string;
  hint?: string;
  selected: boolean;
  onSelect: () => void;
}

/** One of several choices: icon, label with its hint, round mark. */
export function RadioRow({ icon, label, hint, selected, onSelect }: RadioRowProps) {
  const colors = useColors();
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onPress={onSelect}
      style={({ pressed }) => [
        styles.row,
        styles.radioRow,
        { borderColor: selected ? colors.brand : colors.fieldBorder },
        selected ? { backgroundColor: colors.brandSoft } : null,
        pressed && styles.pressed,
      ]}
    >
      <Icon name={icon} color={selected ? colors.brand : colors.muted} />
      <View style={styles.texts}>
        <Text style={[styles.label, styles.strong, { color: colors.text }]}>{label}</Text>
        {hint ? <Text style={[styles.hint, { color: colors.muted }]}>{hint}</Text> : null}
      </View>
      <View style={[styles.radio, { borderColor: selected ? colors.brand : colors.fieldBorder }]}>
        {selected ? <View style={[styles.dot, { backgroundColor: colors.brand }]} /> : null}
      </View>
    </Pressable>
  );
}

const BOX = 24;
const RADIO = 22;

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.xs,
  },
  radioRow: {
    borderWidth: 1.5,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  pressed: { opacity: ROW_PRESSED_OPACITY },
  texts: { flex: 1, gap: 2 },
  label: { flex: 1, fontSize: font.body, lineHeight: leading.body },
  strong: { fontWeight: '600' },
  hint: { fontSize: font.small, lineHeight: leading.small },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radio: {
    width: RADIO,
    height: RADIO,
    borderRadius: RADIO / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: RADIO / 2, height: RADIO / 2, borderRadius: RADIO / 4 },
});
