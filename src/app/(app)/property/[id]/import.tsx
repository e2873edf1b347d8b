import { ImportTenantsScreen } from '../../../../shell/signedInRoutes';

export default function ImportTenantsRoute() {
  return <ImportTenantsScreen />;
}
