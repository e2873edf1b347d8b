import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RoomSummary } from '../data';
import { formatUgPhoneLocal } from '../domain';
import { useT } from '../i18n';
import { Thumb } from '../listings';
import { links } from '../platform';
import {
  Avatar,
  Icon,
  IconCircle,
  ROW_PRESSED_OPACITY,
  cardShadow,
  font,
  leading,
  radius,
  space,
  useColors,
} from '../ui';

export interface TenantCardProps {
  room: Pick<RoomSummary, 'tenantName' | 'tenantPhone' | 'tenantPhotoId' | 'tenantPhotoLocalUri'>;
  onOpen: () => void;
}

const SIZE = 52;

/** Who lives in the room, opening their details, with a call button when they have a phone. */
export function TenantCard({ room, onOpen }: TenantCardProps) {
  const t = useT();
  const colors = useColors();
  const phone = room.tenantPhone;
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }, cardShadow(colors)]}>
      {/* The picture stays outside the button, whose name is the words it shows; a tap on it
          still opens the details. */}
      <Pressable aria-hidden focusable={false} onPress={onOpen}>
        {room.tenantPhotoId ? (
          <Thumb photoId={room.tenantPhotoId} localUri={room.tenantPhotoLocalUri} size={SIZE} />
        ) : (
          <Avatar name={room.tenantName ?? ''} size={SIZE} />
        )}
      </Pressable>
      <Pressable
        role="button"
        aria-label={[room.tenantName, phone ? formatUgPhoneLocal(phone) : null, t('tenant.edit')]
          .filter(Boolean)
          .join(', ')}
        onPress={onOpen}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        <View style={styles.texts}>
          <Text style={[styles.name, { color: colors.text }]}>{room.tenantName} </Text>
          <Text style={[styles.sub, { color: colors.muted }]}>
            {phone ? formatUgPhoneLocal(phone) : t('tenant.edit')}
          </Text>
        </View>
        {phone ? null : <Icon name="chevron-forward" color={colors.muted} size={20} />}
      </Pressable>
      {phone ? (
        <Pressable
          role="button"
          aria-label={t('room.call')}
          hitSlop={8}
          onPress={() => void links.open(`tel:${phone}`).catch(() => undefined)}
          style={({ pressed }) => (pressed ? styles.pressed : null)}
        >
          <IconCircle name="call-outline" />
        </Pressable>
      ) : null}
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
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.md },
  pressed: { opacity: ROW_PRESSED_OPACITY },
  texts: { flex: 1 },
  name: { fontSize: font.heading, lineHeight: leading.heading, fontWeight: '700' },
  sub: { fontSize: font.small, lineHeight: leading.small },
});
