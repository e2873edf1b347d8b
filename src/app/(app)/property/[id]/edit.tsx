import { EditPropertyScreen } from '../../../../shell/signedInRoutes';

export default function EditPropertyRoute() {
  return <EditPropertyScreen />;
}
