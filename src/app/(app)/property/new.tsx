import { NewPropertyScreen } from '../../../shell/signedInRoutes';

export default function NewPropertyRoute() {
  return <NewPropertyScreen />;
}
