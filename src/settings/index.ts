export { ContactUs, type ContactUsProps } from './ContactUs';
export { ContactGroup } from './ContactGroup';
export { loadSupportNumber, SUPPORT_NUMBER_KEY, type SupportSource } from './supportNumber';
export { useSupportNumber } from './useSupportNumber';
export { ProfileCard } from './ProfileCard';
export { profileSummary, type ProfileSummary } from './profileSummary';
export { LanguageRow } from './LanguageRow';
export { changeLanguage, type LanguageChangeDeps } from './languageChoice';
export { ReminderRow, type ReminderRowProps, type ReminderRowService } from './ReminderRow';
export { hourLabel, reminderValue } from './reminderTexts';
export {
  ReceiptsGroupView,
  type MoreReceiptsAction,
  type ReceiptsGroupViewProps,
} from './ReceiptsGroupView';
export { receiptsLeftValue, type ReceiptAllowance } from './receiptsLeft';
export { AboutGroup, type AboutGroupProps } from './AboutGroup';
export { versionLine } from './versionLine';
export { SignOutGroup, type SignOutGroupProps } from './SignOutGroup';
export { signOutQuestion } from './signOutQuestion';
export { unsentChanges } from './unsentChanges';
export { useUnsentChanges, useUnsentChangesOutsideData } from './useUnsentChanges';
export { ReceiptsGroup } from './ReceiptsGroup';
export { RecordsKeptGroup, type RecordsKeptGroupProps } from './RecordsKeptGroup';
export { SettingsScreen } from './SettingsScreen';
export { PaymentLineGroup } from './PaymentLineGroup';
export { PaymentLineScreen } from './PaymentLineScreen';
export { paymentLineError } from './paymentLineError';
export { UpdateBanners, type UpdateBannersProps } from './UpdateBanners';
export { AccountsGroup } from './AccountsGroup';
export { ExportScreen } from './ExportScreen';
export { lastCalendarYear, thisYearSoFar, type ExportPeriod } from './exportPeriod';
export { monthTotals, paymentsCsv, paymentsCsvName, type MonthTotal } from './paymentsCsv';
