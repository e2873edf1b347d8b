import { DueScreen } from '../../shell/signedInRoutes';

export default function DueRoute() {
  return <DueScreen />;
}
