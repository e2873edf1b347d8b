import { LeftOwingScreen } from '../../shell/signedInRoutes';

export default function LeftOwingRoute() {
  return <LeftOwingScreen />;
}
