// Everything a signed-in landlord or broker uses and the sign-in screens do not: their layouts,
// their screens and the local records. The web build loads it as one script of its own, so a
// first visit draws the sign-in screen without it. It must stay one: code shared by two such
// scripts would go to a common one that every visit loads first.
export { openAppData } from './appData';
export { AppLayout } from './AppLayout';
export { TabsLayout } from './TabsLayout';
export { BrokerLayout } from './BrokerLayout';
export {
  EditPropertyScreen,
  EditRoomScreen,
  HomeScreen,
  ImportTenantsScreen,
  NewPropertyScreen,
  NewRoomScreen,
  PropertiesScreen,
  PropertyScreen,
  RoomScreen,
  YearScreen,
} from '../portfolio';
export {
  ChangeRentScreen,
  DueScreen,
  LeftOwingPaymentScreen,
  LeftOwingScreen,
  MoveInScreen,
  MoveOutScreen,
  OverdueScreen,
  PaymentScreen,
  RecordPaymentScreen,
  StatementScreen,
  TenantScreen,
} from '../tenancies';
export { ExportScreen, PaymentLineScreen, SettingsScreen } from '../settings';
export {
  BrokerAccountScreen,
  BrokersScreen,
  HouseScreen,
  HousesScreen,
  ListRoomScreen,
} from '../listings';
export { NotificationsScreen, ReminderScreen } from '../reminders';
export { BuyReceiptsScreen, ReceiptScreen, TopUpReturn } from '../receipts';
