import { HomeScreen } from '../../../shell/signedInRoutes';

export default function HomeRoute() {
  return <HomeScreen />;
}
