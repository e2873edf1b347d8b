import { OverdueScreen } from '../../shell/signedInRoutes';

export default function OverdueRoute() {
  return <OverdueScreen />;
}
