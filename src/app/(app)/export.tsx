import { ExportScreen } from '../../shell/signedInRoutes';

export default function ExportRoute() {
  return <ExportScreen />;
}
