import { PaymentLineScreen } from '../../shell/signedInRoutes';

export default function PaymentLineRoute() {
  return <PaymentLineScreen />;
}
