import { PropertyScreen } from '../../../../shell/signedInRoutes';

export default function PropertyRoute() {
  return <PropertyScreen />;
}
