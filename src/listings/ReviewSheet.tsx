import { useContext, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { BrokerReviewBody, BrokerSummary } from '../contracts';
import { errorMessage, useT } from '../i18n';
import {
  BACKDROP,
  Button,
  COLUMN_MAX_WIDTH,
  KeyboardRoom,
  TextField,
  font,
  leading,
  radius,
  space,
  useColors,
  heading,
} from '../ui';
import { Stars } from './Stars';

/** A review comment takes no more than this. */
export const REVIEW_COMMENT_MAX = 300;

export interface ReviewSheetProps {
  /** The broker being rated; the sheet is closed without one. */
  broker: BrokerSummary | null;
  onSave: (review: BrokerReviewBody) => Promise<void>;
  onClose: () => void;
}

/** Rating a broker: stars and an optional comment, in a sheet from the bottom. */
export function ReviewSheet({ broker, onSave, onClose }: ReviewSheetProps) {
  const t = useT();
  return (
    <Modal
      visible={broker !== null}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={broker ? t('brokers.reviewTitle', { name: broker.businessName }) : undefined}
    >
      {broker ? (
        <KeyboardRoom>
          <View style={styles.overlay}>
            <Pressable
              style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP }]}
              aria-label={t('common.cancel')}
              onPress={onClose}
            />
            <ReviewForm key={broker.userId} broker={broker} onSave={onSave} />
          </View>
        </KeyboardRoom>
      ) : null}
    </Modal>
  );
}

function ReviewForm({
  broker,
  onSave,
}: {
  broker: BrokerSummary;
  onSave: (review: BrokerReviewBody) => Promise<void>;
}) {
  const t = useT();
  const colors = useColors();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [rating, setRating] = useState(broker.myReview?.rating ?? 0);
  const [comment, setComment] = useState(broker.myReview?.comment ?? '');
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const title = t('brokers.reviewTitle', { name: broker.businessName });

  const save = async () => {
    if (rating === 0) {
      setError(t('brokers.needStars'));
      return;
    }
    const trimmed = comment.trim();
    setSaving(true);
    setError(null);
    try {
      await onSave({ rating, comment: trimmed === '' ? null : trimmed });
    } catch (failure) {
      setError(errorMessage(failure, t));
      setSaving(false);
    }
  };

  return (
    <View
      role="dialog"
      aria-label={title}
      style={[
        styles.sheet,
        {
          backgroundColor: colors.surface,
          borderColor: colors.border,
          paddingBottom: space.md + bottomInset,
        },
      ]}
    >
      <View style={[styles.grip, { backgroundColor: colors.border }]} />
      <Text {...heading(2)} style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      <Text style={[styles.hint, { color: colors.muted }]}>{t('brokers.reviewHint')}</Text>
      <View style={styles.stars}>
        <Stars
          rating={rating}
          size={36}
          onPick={(picked) => {
            setRating(picked);
            setError(null);
          }}
        />
      </View>
      <TextField
        label={t('brokers.commentLabel')}
        placeholder={t('brokers.commentPlaceholder')}
        value={comment}
        onChangeText={setComment}
        maxLength={REVIEW_COMMENT_MAX}
        multiline
        numberOfLines={3}
        error={error}
        style={styles.comment}
      />
      <Button label={t('brokers.saveReview')} loading={saving} onPress={() => void save()} />
    </View>
  );
}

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
    gap: space.md,
  },
  grip: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2 },
  title: { fontSize: font.title, lineHeight: leading.title, fontWeight: '600' },
  hint: { fontSize: font.small, lineHeight: leading.small },
  stars: { alignItems: 'center', paddingVertical: space.sm },
  comment: { minHeight: 88, textAlignVertical: 'top' },
});
