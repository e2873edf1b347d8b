export { prepareApp } from './startup';
export { ensureSecureRandom, StartupError } from './secureRandom';
export {
  allowedGroups,
  firstRoute,
  type AllowedGroups,
  type FirstRoute,
  type GuardInput,
} from './routeGuards';
export { RootLayout } from './RootLayout';
export { RootNavigator } from './RootNavigator';
export { AppLayout } from './AppLayout';
export { TabsLayout } from './TabsLayout';
export { BrokerLayout } from './BrokerLayout';
export { LANDLORD_TITLES } from './landlordTitles';
export { homeTabBadge } from './tabBadge';
export { useHeaderOptions } from './headerOptions';
export { redirectSystemPath } from './linkIntake';
