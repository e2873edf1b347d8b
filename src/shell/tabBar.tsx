import { BottomTabBar, type BottomTabBarProps } from 'expo-router/tabs';
import { useCallback } from 'react';
import { StyleSheet, Text, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../i18n';
import { font, Icon, useColors, type IconName } from '../ui';

const TAB_ICON_SIZE = 24;
/** Room for the icon and a label of two lines. */
const TAB_BAR_HEIGHT = 68;

/** A tab's icon: the filled glyph while the tab is active, the outline otherwise. */
export function tabIcon(focusedName: IconName, name: IconName) {
  function TabIcon({ focused, color }: { focused: boolean; color: ColorValue }) {
    // The tab bar hands over the tint it was given, which is always a colour text.
    const tint = typeof color === 'string' ? color : undefined;
    return <Icon name={focused ? focusedName : name} size={TAB_ICON_SIZE} color={tint} />;
  }
  return TabIcon;
}

/**
 * A tab's label. A long one (another language, larger text) wraps onto a second line between
 * words instead of ending in "…".
 */
function TabLabel({ color, children }: { color: ColorValue; children: string }) {
  return <Text style={[styles.label, { color }]}>{children}</Text>;
}

/**
 * The tab bar drawn inside a navigation landmark with the catalogue's name, so a screen reader
 * can jump between the screen's own content (its main landmark) and the tabs.
 */
export function useNavigationTabBar() {
  const label = useT()('tabs.navigation');
  return useCallback(
    (props: BottomTabBarProps) => (
      <View role="navigation" aria-label={label}>
        <BottomTabBar {...props} />
      </View>
    ),
    [label],
  );
}

/** The look shared by the landlord's and the broker's tab bars. */
export function useTabBarOptions() {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  return {
    headerShown: false,
    tabBarLabelPosition: 'below-icon' as const,
    tabBarActiveTintColor: colors.brand,
    tabBarInactiveTintColor: colors.muted,
    tabBarStyle: {
      backgroundColor: colors.surface,
      borderTopColor: colors.border,
      height: TAB_BAR_HEIGHT + insets.bottom,
      paddingTop: 4,
      paddingBottom: insets.bottom,
    },
    tabBarLabel: TabLabel,
    sceneStyle: { backgroundColor: colors.bg },
  };
}

const styles = StyleSheet.create({
  label: {
    fontSize: font.caption,
    lineHeight: 14,
    fontWeight: '600',
    textAlign: 'center',
    marginTop: 2,
  },
});
