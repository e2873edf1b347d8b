import { StatementScreen } from '../../../shell/signedInRoutes';

export default function StatementRoute() {
  return <StatementScreen />;
}
