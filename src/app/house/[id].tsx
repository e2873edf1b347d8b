import { useLocalSearchParams } from 'expo-router';

import { HouseScreen } from '../../shell/signedInRoutes';

export default function HouseRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <HouseScreen listingId={id} />;
}
