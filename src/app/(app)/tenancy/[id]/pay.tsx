import { LeftOwingPaymentScreen } from '../../../../shell/signedInRoutes';

export default function TenancyPayRoute() {
  return <LeftOwingPaymentScreen />;
}
