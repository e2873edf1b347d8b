import { useRouter } from 'expo-router';

import { useT } from '../i18n';
import { SettingsGroup, SettingsRow } from '../ui';

/** The way to the payments export for the landlord's accountant. */
export function AccountsGroup() {
  const t = useT();
  const router = useRouter();
  return (
    <SettingsGroup title={t('settings.accounts')}>
      <SettingsRow
        icon="document-text-outline"
        label={t('settings.exportRow')}
        onPress={() => router.push('/export')}
      />
    </SettingsGroup>
  );
}
