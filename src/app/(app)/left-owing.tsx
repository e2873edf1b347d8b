import { LeftOwingScreen } from '../../tenancies';

export default function LeftOwingRoute() {
  return <LeftOwingScreen />;
}
