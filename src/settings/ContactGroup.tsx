import { useSession } from '../api';
import { formatUgPhoneLocal } from '../domain';
import { useT } from '../i18n';
import { SettingsGroup, SettingsRow, dial, openChat } from '../ui';
import { useSupportNumber } from './useSupportNumber';

/** The settings group "Help": chat or call support; hidden while no support number is known. */
export function ContactGroup() {
  const t = useT();
  const { me } = useSession();
  const support = useSupportNumber();
  if (!support) return null;

  const chat = () => {
    const message = me
      ? t('help.message', { phone: formatUgPhoneLocal(me.phone) })
      : t('auth.helpMessageNoPhone');
    void openChat(support, message);
  };

  return (
    <SettingsGroup title={t('help.title')} footer={t('help.footer')}>
      <SettingsRow icon="logo-whatsapp" label={t('help.whatsapp')} tone="action" onPress={chat} />
      <SettingsRow
        icon="call-outline"
        label={t('help.call')}
        value={formatUgPhoneLocal(support)}
        onPress={() => void dial(support)}
      />
    </SettingsGroup>
  );
}
