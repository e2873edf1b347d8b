import { useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useT } from '../../i18n';
import {
  BACKDROP,
  COLUMN_MAX_WIDTH,
  ROW_PRESSED_OPACITY,
  font,
  leading,
  radius,
  space,
  useColors,
} from '../theme';
import { heading } from '../kit/heading';

export interface PickerOption<V extends string | number> {
  value: V;
  label: string;
}

export interface PickerSheetProps<V extends string | number> {
  visible: boolean;
  title: string;
  hint?: string;
  options: readonly PickerOption<V>[];
  value: V | null;
  onPick: (value: V) => void;
  onClose: () => void;
  children?: ReactNode;
}

const LIST_MAX_HEIGHT = 420;
const SLIDE_FROM = 600;

/** A sheet that slides up with one radio row per option. */
export function PickerSheet<V extends string | number>({
  visible,
  title,
  hint,
  options,
  value,
  onPick,
  onClose,
  children,
}: PickerSheetProps<V>) {
  const colors = useColors();
  const t = useT();
  // Without a safe-area provider above (tests, previews) there is no inset to keep clear.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [slide] = useState(() => new Animated.Value(SLIDE_FROM));

  useEffect(() => {
    if (!visible) return;
    slide.setValue(SLIDE_FROM);
    const animation = Animated.timing(slide, {
      toValue: 0,
      duration: 220,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [visible, slide]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={title}
    >
      <View style={styles.overlay}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP }]}
          aria-label={t('common.cancel')}
          testID="picker-backdrop"
          onPress={onClose}
        />
        <Animated.View
          role="dialog"
          aria-label={title}
          style={[
            styles.sheet,
            {
              backgroundColor: colors.surface,
              borderColor: colors.border,
              paddingBottom: space.md + bottomInset,
              transform: [{ translateY: slide }],
            },
          ]}
        >
          <View style={[styles.grip, { backgroundColor: colors.border }]} />
          <Text {...heading(2)} style={[styles.title, { color: colors.text }]}>
            {title}
          </Text>
          {hint ? <Text style={[styles.hint, { color: colors.muted }]}>{hint}</Text> : null}
          <ScrollView
            testID="picker-options"
            style={styles.list}
            role="radiogroup"
            aria-label={title}
          >
            {options.map((option) => {
              const selected = option.value === value;
              return (
                <Pressable
                  key={String(option.value)}
                  role="radio"
                  aria-checked={selected}
                  aria-label={option.label}
                  onPress={() => {
                    onPick(option.value);
                    onClose();
                  }}
                  style={({ pressed }) => [styles.option, pressed && styles.pressed]}
                >
                  <View
                    style={[
                      styles.radio,
                      { borderColor: selected ? colors.brand : colors.fieldBorder },
                    ]}
                  >
                    {selected ? (
                      <View style={[styles.radioDot, { backgroundColor: colors.brand }]} />
                    ) : null}
                  </View>
                  <Text
                    style={[
                      styles.optionLabel,
                      { color: colors.text },
                      selected ? styles.bold : null,
                    ]}
                  >
                    {option.label}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
          {children ? <View style={styles.extra}>{children}</View> : null}
        </Animated.View>
      </View>
    </Modal>
  );
}

const RADIO = 22;

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    borderWidth: 1,
    borderBottomWidth: 0,
    paddingHorizontal: space.md,
    paddingTop: space.sm,
    gap: space.sm,
  },
  grip: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginBottom: space.xs },
  title: { fontSize: font.title, lineHeight: leading.title, fontWeight: '600' },
  hint: { fontSize: font.small, lineHeight: leading.small },
  list: { maxHeight: LIST_MAX_HEIGHT, flexGrow: 0 },
  option: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.sm,
  },
  pressed: { opacity: ROW_PRESSED_OPACITY },
  radio: {
    width: RADIO,
    height: RADIO,
    borderRadius: RADIO / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: RADIO / 2, height: RADIO / 2, borderRadius: RADIO / 4 },
  optionLabel: { flex: 1, fontSize: font.body, lineHeight: leading.body },
  bold: { fontWeight: '700' },
  extra: { gap: space.sm },
});
