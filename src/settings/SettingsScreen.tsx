import { useT } from '../i18n';
import { remindersSupported } from '../reminders';
import { Screen, SettingsGroup, Title } from '../ui';
import { AboutGroup } from './AboutGroup';
import { AccountsGroup } from './AccountsGroup';
import { ContactGroup } from './ContactGroup';
import { LanguageRow } from './LanguageRow';
import { PaymentLineGroup } from './PaymentLineGroup';
import { ProfileCard } from './ProfileCard';
import { ReceiptsGroup } from './ReceiptsGroup';
import { RecordsKeptGroup } from './RecordsKeptGroup';
import { ReminderRow } from './ReminderRow';
import { SignOutGroup } from './SignOutGroup';
import { UpdateBanners } from './UpdateBanners';
import { useUnsentChanges } from './useUnsentChanges';

/** The landlord's settings tab. */
export function SettingsScreen() {
  const t = useT();
  const unsent = useUnsentChanges();
  return (
    <Screen edges={['top']}>
      <Title>{t('settings.title')}</Title>
      <UpdateBanners />
      <ProfileCard />
      <SettingsGroup title={t('settings.preferences')}>
        <LanguageRow />
        {remindersSupported ? <ReminderRow /> : null}
      </SettingsGroup>
      <ReceiptsGroup />
      <PaymentLineGroup />
      <AccountsGroup />
      <RecordsKeptGroup />
      <AboutGroup />
      <ContactGroup />
      <SignOutGroup pending={unsent} />
    </Screen>
  );
}
