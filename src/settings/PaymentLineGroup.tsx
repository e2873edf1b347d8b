import { useRouter } from 'expo-router';

import { useQuery } from '../data';
import { useT } from '../i18n';
import { SettingsGroup, SettingsRow } from '../ui';

/** The landlord's line on how to pay, which goes into the reminders sent to tenants. */
export function PaymentLineGroup() {
  const t = useT();
  const router = useRouter();
  const line = useQuery((store) => store.paymentLine(), []);
  if (line === undefined) return null;
  return (
    <SettingsGroup title={t('remind.settingsTitle')} footer={t('remind.settingsFooter')}>
      <SettingsRow
        icon="wallet-outline"
        label={t('remind.paymentLineLabel')}
        value={line ?? t('remind.paymentLineNone')}
        onPress={() => router.push('/payment-line')}
      />
    </SettingsGroup>
  );
}
