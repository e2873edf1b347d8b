import { PropertiesScreen } from '../../../shell/signedInRoutes';

export default function PropertiesRoute() {
  return <PropertiesScreen />;
}
