import { NewRoomScreen } from '../../../shell/signedInRoutes';

export default function NewRoomRoute() {
  return <NewRoomScreen />;
}
