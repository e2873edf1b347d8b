import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../i18n';
import type { PhotoSourceKind } from '../platform';
import { ROW_PRESSED_OPACITY, font, leading, radius, space, useColors, useDialog } from '../ui';
import type { EditablePhoto } from './editablePhoto';
import { useRecoveredPhoto } from './pendingPhoto';
import { pickInto } from './pickInto';
import { Thumb } from './Thumb';

export interface PhotoFieldProps {
  value: EditablePhoto | null;
  onChange: (photo: EditablePhoto | null) => void;
  label?: string;
  hint?: string;
  /** Names the field for a photo that comes back after the app was restarted behind the camera. */
  field?: string;
}

const SIZE = 72;

/** The one photo of a property, a room or a tenant. */
export function PhotoField({ value, onChange, label, hint, field }: PhotoFieldProps) {
  const colors = useColors();
  const t = useT();
  const { dialog, ask } = useDialog();
  const fieldName = field ?? `photo:${label ?? ''}`;
  useRecoveredPhoto(fieldName, onChange);

  const pick = async (source: PhotoSourceKind) => {
    const outcome = await pickInto(source, { field: fieldName });
    if (outcome.kind === 'picked') onChange(outcome.photo);
    if (outcome.kind === 'failed') {
      ask({
        title: t('photo.add'),
        message: t(outcome.messageKey),
        buttons: [{ label: t('common.ok'), style: 'cancel' }],
      });
    }
  };

  const open = () =>
    ask({
      title: value ? t('photo.change') : t('photo.add'),
      buttons: [
        { label: t('photo.take'), onPress: () => void pick('camera') },
        { label: t('photo.choose'), onPress: () => void pick('library') },
        ...(value
          ? [
              {
                label: t('photo.remove'),
                style: 'destructive' as const,
                onPress: () => onChange(null),
              },
            ]
          : []),
        { label: t('common.cancel'), style: 'cancel' as const },
      ],
    });

  const shownLabel = value ? t('photo.change') : (label ?? t('photo.add'));
  const shownHint = value ? null : (hint ?? t('photo.optional'));
  return (
    <>
      <Pressable
        role="button"
        // The name says everything the button shows, so it can be asked for by what it says.
        aria-label={shownHint ? `${shownLabel}, ${shownHint}` : shownLabel}
        onPress={open}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        {value ? (
          <Thumb photoId={value.id} localUri={value.localUri} size={SIZE} />
        ) : (
          <View style={[styles.empty, { borderColor: colors.border }]}>
            <Text style={[styles.plus, { color: colors.muted }]}>+</Text>
          </View>
        )}
        <View style={styles.texts}>
          <Text style={[styles.label, { color: colors.brand }]}>
            {shownLabel}
            {shownHint ? ' ' : null}
          </Text>
          {shownHint ? (
            <Text style={[styles.hint, { color: colors.muted }]}>{shownHint}</Text>
          ) : null}
        </View>
      </Pressable>
      {dialog}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  pressed: { opacity: ROW_PRESSED_OPACITY },
  empty: {
    width: SIZE,
    height: SIZE,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { fontSize: font.display, lineHeight: leading.display },
  texts: { flex: 1, gap: 2 },
  label: { fontSize: font.body, lineHeight: leading.body, fontWeight: '600' },
  hint: { fontSize: font.small, lineHeight: leading.small },
});
