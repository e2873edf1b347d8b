import { YearScreen } from '../../portfolio';

export default function YearRoute() {
  return <YearScreen />;
}
