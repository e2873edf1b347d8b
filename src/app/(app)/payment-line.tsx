import { PaymentLineScreen } from '../../settings';

export default function PaymentLineRoute() {
  return <PaymentLineScreen />;
}
