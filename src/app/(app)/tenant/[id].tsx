import { TenantScreen } from '../../../shell/signedInRoutes';

export default function TenantRoute() {
  return <TenantScreen />;
}
