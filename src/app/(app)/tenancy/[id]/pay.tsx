import { LeftOwingPaymentScreen } from '../../../../tenancies';

export default function TenancyPayRoute() {
  return <LeftOwingPaymentScreen />;
}
