import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSession } from '../api';
import { useT } from '../i18n';
import {
  Avatar,
  Icon,
  ROW_PRESSED_OPACITY,
  cardShadow,
  font,
  leading,
  radius,
  space,
  useColors,
} from '../ui';
import { profileSummary } from './profileSummary';

const AVATAR_SIZE = 52;

/** The signed-in account at the top of settings; opens the details screen. */
export function ProfileCard() {
  const t = useT();
  const colors = useColors();
  const router = useRouter();
  const { me } = useSession();
  if (!me) return null;
  const summary = profileSummary(me);
  return (
    <Pressable
      role="button"
      aria-label={[
        summary.title,
        summary.details,
        t(`profile.types.${summary.accountType}`),
        t('profile.edit'),
      ]
        .filter(Boolean)
        .join(', ')}
      onPress={() => router.push('/profile')}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colors.surface },
        cardShadow(colors),
        pressed && styles.pressed,
      ]}
    >
      <Avatar name={summary.avatarName} size={AVATAR_SIZE} />
      <View style={styles.words}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
          {summary.title}{' '}
        </Text>
        {summary.details ? (
          <Text numberOfLines={1} style={[styles.line, { color: colors.muted }]}>
            {summary.details}{' '}
          </Text>
        ) : null}
        <Text style={[styles.type, { color: colors.brand }]}>
          {t(`profile.types.${summary.accountType}`)}
        </Text>
      </View>
      <Icon name="chevron-forward" size={18} color={colors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.lg,
    marginTop: space.sm,
  },
  pressed: { opacity: ROW_PRESSED_OPACITY },
  words: { flex: 1, gap: 2 },
  name: { fontSize: font.heading, lineHeight: leading.heading, fontWeight: '700' },
  line: { fontSize: font.small, lineHeight: leading.small },
  type: { fontSize: font.small, lineHeight: leading.small, fontWeight: '600' },
});
