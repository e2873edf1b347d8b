import { YearScreen } from '../../shell/signedInRoutes';

export default function YearRoute() {
  return <YearScreen />;
}
