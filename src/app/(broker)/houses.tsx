import { HousesScreen } from '../../shell/signedInRoutes';

export default function HousesRoute() {
  return <HousesScreen />;
}
