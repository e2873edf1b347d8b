import { ChangeRentScreen } from '../../../../shell/signedInRoutes';

export default function RoomRentRoute() {
  return <ChangeRentScreen />;
}
