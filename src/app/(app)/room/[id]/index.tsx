import { RoomScreen } from '../../../../shell/signedInRoutes';

export default function RoomRoute() {
  return <RoomScreen />;
}
