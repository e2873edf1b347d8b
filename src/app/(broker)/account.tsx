import { BrokerAccountScreen } from '../../shell/signedInRoutes';

export default function AccountRoute() {
  return <BrokerAccountScreen />;
}
