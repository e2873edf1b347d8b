import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { SITE_URL, useSession } from '../api';
import { normalizeUgPhone } from '../domain';
import { errorMessage, useT } from '../i18n';
import { links } from '../platform';
import { ContactUs } from '../settings/ContactUs';
import { Body, Button, Screen, Title, WelcomeArt, font, leading, useColors } from '../ui';
import { PhoneField } from './PhoneField';
import { rememberSignInPhone } from './signInPhone';

/** Below this window height the phone screen leaves the illustration out. */
export const ART_MIN_WINDOW_HEIGHT = 700;
/** From this window height on the illustration is drawn large. */
export const LARGE_ART_WINDOW_HEIGHT = 820;

/** The sign-in number screen ("/login"). */
export function PhoneScreen() {
  const t = useT();
  const colors = useColors();
  const router = useRouter();
  const { requestCode } = useSession();
  const { height } = useWindowDimensions();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const busy = useRef(false);

  const change = (next: string) => {
    setText(next);
    setError(null);
  };

  const submit = async () => {
    if (busy.current) return;
    const phone = normalizeUgPhone(text);
    if (!phone) {
      setError(t('auth.phoneInvalid'));
      return;
    }
    setError(null);
    busy.current = true;
    setSending(true);
    try {
      await requestCode(phone);
      rememberSignInPhone(phone);
      router.push('/login/code');
    } catch (failure) {
      setError(errorMessage(failure, t));
    } finally {
      busy.current = false;
      setSending(false);
    }
  };

  return (
    <Screen
      edges={['top', 'bottom']}
      footer={<Button label={t('auth.sendCode')} loading={sending} onPress={submit} />}
    >
      {height >= ART_MIN_WINDOW_HEIGHT ? (
        <WelcomeArt height={height >= LARGE_ART_WINDOW_HEIGHT ? 200 : 150} />
      ) : null}
      <Title>{t('auth.welcomeTitle')}</Title>
      <Body muted>{t('auth.welcomeBody')}</Body>
      <PhoneField
        label={t('auth.phoneLabel')}
        placeholder={t('auth.phonePlaceholder')}
        hint={t('auth.phoneHint')}
        value={text}
        onChange={change}
        error={error}
        returnKeyType="send"
        onSubmitEditing={submit}
        autoFocus
      />
      <ContactUs phone={normalizeUgPhone(text)} />
      <Text
        role="link"
        onPress={() => void links.open(`${SITE_URL}/privacy`).catch(() => undefined)}
        style={[styles.privacy, { color: colors.muted }]}
      >
        {t('auth.privacyLink')}
      </Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  privacy: {
    fontSize: font.small,
    lineHeight: leading.small,
    textDecorationLine: 'underline',
    textAlign: 'center',
    paddingVertical: 8,
  },
});
