import { MoveOutScreen } from '../../../../shell/signedInRoutes';

export default function RoomMoveOutRoute() {
  return <MoveOutScreen />;
}
