import { NotificationsScreen } from '../../shell/signedInRoutes';

export default function NotificationsRoute() {
  return <NotificationsScreen />;
}
