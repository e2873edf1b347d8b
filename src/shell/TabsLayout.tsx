import { Tabs } from 'expo-router';

import { useData } from '../data';
import { useT } from '../i18n';
import { homeTabBadge } from './tabBadge';
import { tabIcon, useNavigationTabBar, useTabBarOptions } from './tabBar';

const HOME_ICON = tabIcon('home', 'home-outline');
const PROPERTIES_ICON = tabIcon('business', 'business-outline');
const SETTINGS_ICON = tabIcon('settings', 'settings-outline');

/** The landlord's tab bar: Home, Properties, Settings. */
export function TabsLayout() {
  const t = useT();
  const options = useTabBarOptions();
  const tabBar = useNavigationTabBar();
  const { status } = useData();
  return (
    <Tabs screenOptions={options} tabBar={tabBar}>
      <Tabs.Screen
        name="index"
        options={{
          title: t('tabs.home'),
          tabBarIcon: HOME_ICON,
          tabBarBadge: homeTabBadge(status.unseenRejections.length),
        }}
      />
      <Tabs.Screen
        name="properties"
        options={{ title: t('tabs.properties'), tabBarIcon: PROPERTIES_ICON }}
      />
      <Tabs.Screen
        name="settings"
        options={{ title: t('settings.title'), tabBarIcon: SETTINGS_ICON }}
      />
    </Tabs>
  );
}
