import { StatementScreen } from '../../../tenancies';

export default function StatementRoute() {
  return <StatementScreen />;
}
