import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useData, useQuery } from '../data';
import { PAYMENT_LINE_MAX_UNITS, checkPaymentLine } from '../domain';
import { ruleMessage, useT } from '../i18n';
import { Button, Hint, Screen, TextField, space } from '../ui';
import { paymentLineError } from './paymentLineError';

/** Editing the one line on how to pay that reminders to tenants end with ("/payment-line"). */
export function PaymentLineScreen() {
  const line = useQuery((store) => store.paymentLine(), []);
  // The field is filled once, from the line as it first loads.
  if (line === undefined) return null;
  return <PaymentLineForm initial={line ?? ''} />;
}

function PaymentLineForm({ initial }: { initial: string }) {
  const t = useT();
  const router = useRouter();
  const { store } = useData();
  const [text, setText] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const save = async () => {
    const problem = paymentLineError(t, checkPaymentLine(text));
    setError(problem);
    if (problem) return;
    setBusy(true);
    try {
      await store.setPaymentLine(text);
      router.back();
    } catch (failure) {
      setError(ruleMessage(failure, t));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Screen footer={<Button label={t('common.save')} loading={busy} onPress={() => void save()} />}>
      <View style={styles.form}>
        <TextField
          label={t('remind.paymentLineField')}
          placeholder={t('remind.paymentLinePlaceholder')}
          value={text}
          onChangeText={(typed) => {
            setText(typed);
            setError(null);
          }}
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={() => void save()}
          error={error}
        />
        <Hint>{t('remind.paymentLineHint', { count: PAYMENT_LINE_MAX_UNITS })}</Hint>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.sm },
});
