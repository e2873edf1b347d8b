import { Redirect, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useSession } from '../api';
import { formatUgPhoneLocal, normalizeUgPhone } from '../domain';
import { errorMessage, useT } from '../i18n';
import { ContactUs } from '../settings/ContactUs';
import { Button, MIN_TAP, Screen, TextLink, Title, font, leading, space, useColors } from '../ui';
import { CODE_LENGTH } from './codeInput';
import { CodeBoxes } from './CodeBoxes';
import { signInPhone } from './signInPhone';
import { useCountdown } from './useCountdown';

/** Seconds before "Send again" is offered. */
export const RESEND_WAIT_SECONDS = 30;

/** The sign-in code screen ("/login/code"), for the number the phone screen sent a code to. */
export function CodeScreen() {
  const remembered = signInPhone();
  const phone = remembered ? normalizeUgPhone(remembered) : null;
  // Opened without a number (a typed address, a reload): there is nothing to check against.
  if (!phone) return <Redirect href="/login" />;
  return <CodeForm phone={phone} />;
}

function CodeForm({ phone }: { phone: string }) {
  const t = useT();
  const colors = useColors();
  const router = useRouter();
  const { requestCode, verifyCode } = useSession();
  const { seconds, restart } = useCountdown(RESEND_WAIT_SECONDS);
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  const [resent, setResent] = useState(false);
  const checkRunning = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async (typed: string) => {
    if (checkRunning.current) return;
    if (typed.length !== CODE_LENGTH) {
      setError(t('auth.needCode'));
      return;
    }
    setError(null);
    checkRunning.current = true;
    setChecking(true);
    try {
      // On success the route guard replaces the sign-in screens; nothing to do here.
      await verifyCode(phone, typed);
    } catch (failure) {
      if (mounted.current) {
        setError(errorMessage(failure, t));
        setCode('');
      }
    } finally {
      checkRunning.current = false;
      if (mounted.current) setChecking(false);
    }
  };

  const change = (next: string) => {
    setCode(next);
    setError(null);
    if (next.length === CODE_LENGTH) void submit(next);
  };

  const sendAgain = async () => {
    setError(null);
    setResent(false);
    try {
      await requestCode(phone);
      if (!mounted.current) return;
      setCode('');
      setResent(true);
      restart();
    } catch (failure) {
      if (mounted.current) setError(errorMessage(failure, t));
    }
  };

  const changeNumber = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/login');
  };

  return (
    <Screen
      edges={['top', 'bottom']}
      footer={<Button label={t('auth.verify')} loading={checking} onPress={() => submit(code)} />}
    >
      <Title>{t('auth.codeTitle')}</Title>
      <View>
        <Text style={[styles.text, { color: colors.muted }]}>
          {t('auth.codeBody', { phone: formatUgPhoneLocal(phone) })}
        </Text>
        <View style={styles.linkRow}>
          <Text style={[styles.text, { color: colors.muted }]}>{t('auth.wrongNumber')}</Text>
          <TextLink label={t('auth.changeNumber')} onPress={changeNumber} />
        </View>
      </View>
      <CodeBoxes
        value={code}
        onChange={change}
        label={t('auth.codeLabel')}
        error={error !== null}
        disabled={checking}
      />
      <View style={styles.status}>
        {error ? (
          <Text role="alert" style={[styles.text, { color: colors.danger }]}>
            {error}
          </Text>
        ) : checking ? (
          <View style={styles.checking}>
            <ActivityIndicator color={colors.brand} />
            <Text style={[styles.text, { color: colors.muted }]}>{t('auth.checking')}</Text>
          </View>
        ) : resent ? (
          <Text style={[styles.text, { color: colors.paid }]}>{t('auth.resent')}</Text>
        ) : null}
      </View>
      <View style={styles.linkRow}>
        <Text style={[styles.text, { color: colors.muted }]}>{t('auth.noSms')}</Text>
        {seconds > 0 ? (
          <Text style={[styles.text, styles.countdown, { color: colors.muted }]}>
            {t('auth.resendIn', { seconds })}
          </Text>
        ) : (
          <TextLink label={t('auth.resend')} onPress={sendAgain} />
        )}
      </View>
      <ContactUs phone={phone} urgent={seconds === 0 || error !== null || resent} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: font.body, lineHeight: leading.body },
  // The links stand in 44-high boxes; the texts beside them are centred on the same line.
  linkRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: space.xs },
  countdown: { paddingVertical: (MIN_TAP - leading.body) / 2 },
  status: { minHeight: leading.body },
  checking: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});
