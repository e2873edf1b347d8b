import { BrokersScreen } from '../../shell/signedInRoutes';

export default function BrokersRoute() {
  return <BrokersScreen />;
}
