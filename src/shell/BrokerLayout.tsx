import { Tabs } from 'expo-router';

import { useT } from '../i18n';
import { tabIcon, useNavigationTabBar, useTabBarOptions } from './tabBar';

const HOUSES_ICON = tabIcon('home', 'home-outline');
const ACCOUNT_ICON = tabIcon('person-circle', 'person-circle-outline');

/** The broker's tab bar: Houses and Account. */
export function BrokerLayout() {
  const t = useT();
  const options = useTabBarOptions();
  const tabBar = useNavigationTabBar();
  return (
    <Tabs screenOptions={options} tabBar={tabBar}>
      <Tabs.Screen
        name="houses"
        options={{ title: t('broker.housesTab'), tabBarIcon: HOUSES_ICON }}
      />
      <Tabs.Screen
        name="account"
        options={{ title: t('broker.accountTab'), tabBarIcon: ACCOUNT_ICON }}
      />
    </Tabs>
  );
}
