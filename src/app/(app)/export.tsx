import { ExportScreen } from '../../settings';

export default function ExportRoute() {
  return <ExportScreen />;
}
