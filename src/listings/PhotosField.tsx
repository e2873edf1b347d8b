import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useT } from '../i18n';
import type { PhotoSourceKind } from '../platform';
import {
  Icon,
  MIN_TAP,
  ROW_PRESSED_OPACITY,
  font,
  leading,
  radius,
  space,
  useColors,
  useDialog,
} from '../ui';
import type { EditablePhoto } from './editablePhoto';
import { useRecoveredPhoto } from './pendingPhoto';
import { pickInto } from './pickInto';
import { Thumb } from './Thumb';

export interface PhotosFieldProps {
  value: readonly EditablePhoto[];
  max: number;
  onChange: (photos: EditablePhoto[]) => void;
}

const SIZE = 112;
const LISTING_PHOTOS = 'listing-photos';
const BADGE = 26;

/** The ordered photos of a room listing, in a strip, with an add tile while there is room. */
export function PhotosField({ value, max, onChange }: PhotosFieldProps) {
  const colors = useColors();
  const t = useT();
  const { dialog, ask } = useDialog();
  // A pick can take seconds (the photo is resized); one started meanwhile, or a removal, must not
  // be undone when it ends, so the strip it adds to is the latest one, not the one it started on.
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  }, [value]);
  const change = (photos: EditablePhoto[]) => {
    latest.current = photos;
    onChange(photos);
  };
  useRecoveredPhoto(LISTING_PHOTOS, (photo) => {
    if (latest.current.length < max) change([...latest.current, photo]);
  });

  const pick = async (source: PhotoSourceKind) => {
    const outcome = await pickInto(source, { variants: true, field: LISTING_PHOTOS });
    if (outcome.kind === 'picked' && latest.current.length < max) {
      change([...latest.current, outcome.photo]);
    }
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
      title: t('photo.add'),
      buttons: [
        { label: t('photo.take'), onPress: () => void pick('camera') },
        { label: t('photo.choose'), onPress: () => void pick('library') },
        { label: t('common.cancel'), style: 'cancel' },
      ],
    });

  return (
    <>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {value.map((photo) => (
          <View key={photo.id} style={styles.cell}>
            <Thumb photoId={photo.id} localUri={photo.localUri} size={SIZE} />
            <Pressable
              role="button"
              aria-label={t('photo.remove')}
              onPress={() => change(value.filter((kept) => kept.id !== photo.id))}
              style={styles.remove}
            >
              <View
                style={[
                  styles.badge,
                  { backgroundColor: colors.text, borderColor: colors.surface },
                ]}
              >
                <Icon name="close" size={16} color={colors.surface} />
              </View>
            </Pressable>
          </View>
        ))}
        {value.length < max ? (
          <Pressable
            role="button"
            aria-label={t('photo.add')}
            onPress={open}
            style={({ pressed }) => [
              styles.add,
              { borderColor: colors.border },
              pressed && styles.pressed,
            ]}
          >
            <Icon name="camera-outline" size={28} color={colors.muted} />
            <Text style={[styles.addLabel, { color: colors.muted }]}>{t('photo.add')}</Text>
          </Pressable>
        ) : null}
      </ScrollView>
      {dialog}
    </>
  );
}

const styles = StyleSheet.create({
  strip: { gap: space.sm, paddingTop: space.xs, paddingRight: space.xs },
  cell: { width: SIZE, height: SIZE },
  // The badge sits on the photo's corner; its touch box reaches into the photo from there.
  remove: {
    position: 'absolute',
    top: -space.xs,
    right: -space.xs,
    width: MIN_TAP,
    height: MIN_TAP,
    alignItems: 'flex-end',
  },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: {
    width: SIZE,
    height: SIZE,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    padding: space.sm,
  },
  pressed: { opacity: ROW_PRESSED_OPACITY },
  addLabel: { fontSize: font.small, lineHeight: leading.small, textAlign: 'center' },
});
