import { ReminderScreen } from '../../../shell/signedInRoutes';

export default function ReminderRoute() {
  return <ReminderScreen />;
}
