import { Suspense, use, type ComponentType } from 'react';

import { loadSignedIn, signedInPart, type SignedIn } from './loadSignedIn';

/**
 * A screen or layout of the signed-in part, drawn once that part has loaded. Once it has, every
 * such screen draws at once: only the first waits, so nested layouts do not wait one by one.
 */
function later<P extends object>(pick: (part: SignedIn) => ComponentType<P>): ComponentType<P> {
  function Loaded(props: P) {
    const Screen = pick(signedInPart() ?? use(loadSignedIn()));
    return <Screen {...props} />;
  }
  function Later(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Later;
}

// What the routes of a signed-in landlord or broker draw.
export const AppLayout = later((part) => part.AppLayout);
export const TabsLayout = later((part) => part.TabsLayout);
export const BrokerLayout = later((part) => part.BrokerLayout);
export const HomeScreen = later((part) => part.HomeScreen);
export const PropertiesScreen = later((part) => part.PropertiesScreen);
export const PropertyScreen = later((part) => part.PropertyScreen);
export const ImportTenantsScreen = later((part) => part.ImportTenantsScreen);
export const YearScreen = later((part) => part.YearScreen);
export const NewPropertyScreen = later((part) => part.NewPropertyScreen);
export const EditPropertyScreen = later((part) => part.EditPropertyScreen);
export const RoomScreen = later((part) => part.RoomScreen);
export const NewRoomScreen = later((part) => part.NewRoomScreen);
export const EditRoomScreen = later((part) => part.EditRoomScreen);
export const DueScreen = later((part) => part.DueScreen);
export const OverdueScreen = later((part) => part.OverdueScreen);
export const LeftOwingScreen = later((part) => part.LeftOwingScreen);
export const LeftOwingPaymentScreen = later((part) => part.LeftOwingPaymentScreen);
export const RecordPaymentScreen = later((part) => part.RecordPaymentScreen);
export const PaymentScreen = later((part) => part.PaymentScreen);
export const MoveInScreen = later((part) => part.MoveInScreen);
export const MoveOutScreen = later((part) => part.MoveOutScreen);
export const ChangeRentScreen = later((part) => part.ChangeRentScreen);
export const TenantScreen = later((part) => part.TenantScreen);
export const StatementScreen = later((part) => part.StatementScreen);
export const SettingsScreen = later((part) => part.SettingsScreen);
export const PaymentLineScreen = later((part) => part.PaymentLineScreen);
export const ExportScreen = later((part) => part.ExportScreen);
export const BrokersScreen = later((part) => part.BrokersScreen);
export const ListRoomScreen = later((part) => part.ListRoomScreen);
export const HousesScreen = later((part) => part.HousesScreen);
export const HouseScreen = later((part) => part.HouseScreen);
export const BrokerAccountScreen = later((part) => part.BrokerAccountScreen);
export const NotificationsScreen = later((part) => part.NotificationsScreen);
export const ReminderScreen = later((part) => part.ReminderScreen);
export const ReceiptScreen = later((part) => part.ReceiptScreen);
export const BuyReceiptsScreen = later((part) => part.BuyReceiptsScreen);
export const TopUpReturn = later((part) => part.TopUpReturn);
