import { PaymentScreen } from '../../../shell/signedInRoutes';

export default function PaymentRoute() {
  return <PaymentScreen />;
}
