import { ImportTenantsScreen } from '../../../../portfolio';

export default function ImportTenantsRoute() {
  return <ImportTenantsScreen />;
}
