import { useLocalSearchParams } from 'expo-router';

import { ListRoomScreen } from '../../../../shell/signedInRoutes';

export default function RoomListRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <ListRoomScreen roomId={id} />;
}
