import { StyleSheet, Text, View } from 'react-native';

import { EVENTS, track } from '../api';
import { formatUgPhoneLocal } from '../domain';
import { useT } from '../i18n';
import {
  Button,
  ButtonRow,
  Icon,
  dial,
  font,
  leading,
  openChat,
  radius,
  space,
  useColors,
} from '../ui';
import { useSupportNumber } from './useSupportNumber';

export interface ContactUsProps {
  /** The user's number in canonical form, when known. */
  phone?: string | null;
  /** Stronger wording and a brand border, for when the code doesn't come. */
  urgent?: boolean;
}

/** Help with signing in, by WhatsApp or a call; hidden while no support number is known. */
export function ContactUs({ phone, urgent = false }: ContactUsProps) {
  const t = useT();
  const colors = useColors();
  const support = useSupportNumber();
  if (!support) return null;

  const withPhone = phone != null && phone !== '';
  const askForHelp = () => track(EVENTS.signInHelp, { withPhone });
  const chat = () => {
    askForHelp();
    const message = withPhone
      ? t('auth.helpMessage', { phone: formatUgPhoneLocal(phone) })
      : t('auth.helpMessageNoPhone');
    void openChat(support, message);
  };
  const call = () => {
    askForHelp();
    void dial(support);
  };

  return (
    <View
      style={[
        styles.block,
        {
          backgroundColor: colors.surface,
          borderColor: urgent ? colors.brand : colors.border,
          borderWidth: urgent ? 2 : 1,
        },
      ]}
    >
      <View style={styles.heading}>
        <Icon name="help-buoy-outline" color={colors.brand} />
        <View style={styles.words}>
          <Text style={[styles.title, { color: colors.text }]}>
            {t(urgent ? 'auth.helpUrgentTitle' : 'auth.helpTitle')}
          </Text>
          <Text style={[styles.text, { color: colors.muted }]}>
            {t(urgent ? 'auth.helpUrgentBody' : 'auth.helpBody')}
          </Text>
        </View>
      </View>
      <ButtonRow>
        <Button label={t('auth.helpWhatsApp')} icon="logo-whatsapp" size="small" onPress={chat} />
        <Button
          label={t('auth.helpCall')}
          icon="call-outline"
          size="small"
          variant="secondary"
          onPress={call}
        />
      </ButtonRow>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { borderRadius: radius.lg, padding: space.md, gap: space.md },
  heading: { flexDirection: 'row', gap: space.sm, alignItems: 'flex-start' },
  words: { flex: 1, gap: space.xs },
  title: { fontSize: font.heading, lineHeight: leading.heading, fontWeight: '700' },
  text: { fontSize: font.small, lineHeight: leading.small },
});
