import { EditRoomScreen } from '../../../../shell/signedInRoutes';

export default function RoomEditRoute() {
  return <EditRoomScreen />;
}
