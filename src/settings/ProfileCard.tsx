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
  const openProfile = () => router.push('/profile');
  // The avatar's letters stay outside the button: its name is the words it shows, with what it
  // does, and a tap on the avatar still opens the details.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }, cardShadow(colors)]}>
      <Pressable aria-hidden focusable={false} onPress={openProfile}>
        <Avatar name={summary.avatarName} size={AVATAR_SIZE} />
      </Pressable>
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
        onPress={openProfile}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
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
    </View>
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
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.md },
  pressed: { opacity: ROW_PRESSED_OPACITY },
  words: { flex: 1, gap: 2 },
  name: { fontSize: font.heading, lineHeight: leading.heading, fontWeight: '700' },
  line: { fontSize: font.small, lineHeight: leading.small },
  type: { fontSize: font.small, lineHeight: leading.small, fontWeight: '600' },
});
