import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HOUSE_TYPES, type HouseType } from '../contracts';
import { useT } from '../i18n';
import {
  Icon,
  PickerSheet,
  ROW_PRESSED_OPACITY,
  font,
  leading,
  radius,
  space,
  useColors,
} from '../ui';

export interface HouseTypeSelectProps {
  value: HouseType | null;
  onChange: (type: HouseType) => void;
}

/** "Type of house": a box that opens the seven types in a sheet. */
export function HouseTypeSelect({ value, onChange }: HouseTypeSelectProps) {
  const colors = useColors();
  const t = useT();
  const [open, setOpen] = useState(false);
  const label = t('listing.typeLabel');
  const shown = value ? t(`listing.types.${value}`) : t('listing.typeChoose');
  const options = HOUSE_TYPES.map((type) => ({ value: type, label: t(`listing.types.${type}`) }));
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      <Pressable
        role="button"
        aria-label={`${label}, ${shown}`}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [
          styles.box,
          { backgroundColor: colors.surface, borderColor: colors.fieldBorder },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.value, { color: value ? colors.text : colors.muted }]}>{shown}</Text>
        <Icon name="chevron-down" color={colors.muted} size={20} />
      </Pressable>
      <PickerSheet
        visible={open}
        title={label}
        options={options}
        value={value}
        onPick={onChange}
        onClose={() => setOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: space.xs },
  label: { fontSize: font.small, lineHeight: leading.small, fontWeight: '600' },
  box: {
    minHeight: 52,
    borderWidth: 1.5,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
  },
  value: { flex: 1, fontSize: font.body, lineHeight: leading.body },
  pressed: { opacity: ROW_PRESSED_OPACITY },
});
