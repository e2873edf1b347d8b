import { MoveInScreen } from '../../../../shell/signedInRoutes';

export default function RoomMoveInRoute() {
  return <MoveInScreen />;
}
