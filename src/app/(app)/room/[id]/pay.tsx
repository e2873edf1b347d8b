import { RecordPaymentScreen } from '../../../../shell/signedInRoutes';

export default function RoomPayRoute() {
  return <RecordPaymentScreen />;
}
