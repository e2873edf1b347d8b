export { HomeScreen, firstName } from './HomeScreen';
export { CreditBanner, creditWarning } from './CreditBanner';
export { PropertiesScreen, occupancyPill } from './PropertiesScreen';
export { PropertyScreen } from './PropertyScreen';
export { YearScreen } from './YearScreen';
export { NewPropertyScreen } from './NewPropertyScreen';
export { EditPropertyScreen } from './EditPropertyScreen';
export { ImportTenantsScreen } from './ImportTenantsScreen';
export { PropertyForm, type PropertyFormProps, type PropertyFormValues } from './PropertyForm';
export { RoomScreen } from './RoomScreen';
export { NewRoomScreen } from './NewRoomScreen';
export { EditRoomScreen } from './EditRoomScreen';
export { RoomForm, type RoomFormProps, type RoomFormValues } from './RoomForm';
export { Stat } from './Stat';
export {
  CODE_EXTRA_LETTERS,
  codeFromTyping,
  collapseSpaces,
  freeName,
  suggestCode,
} from './propertyNames';
export { ReminderBanner, type BannerReminders, type ReminderBannerProps } from './ReminderBanner';
