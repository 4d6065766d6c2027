// The tab layout: the bar under the five main screens, with the count of friend
// requests waiting for the user on the contacts tab.
import { Tabs } from 'expo-router/js-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { selectReceivedPendingRequestCount, useContactStore } from '../../engine/stores';
import { countBadgeText } from '../../ui/countBadge';
import { TabIcon } from './TabIcon';
import {
  TAB_BADGE_COLOR,
  TAB_BAR_HEIGHT,
  TAB_ICON_STYLE,
  TAB_LABEL_STYLE,
  TAB_TINT,
  TABS,
} from './tabBar';

/**
 * Builds one screen for each entry of TABS, so that list alone sets the order, titles and test
 * ids; each name must match a route beside the layout.
 */
export function TabsLayout() {
  // Added to the bar's fixed height so the inset takes nothing from the items: an inset of 34
  // gives 50 + 34 = 84.
  const { bottom } = useSafeAreaInsets();
  // The selector subscribes the layout to the count, so the badge changes while the bar is on
  // screen: 5 reads "5", 100 reads "99+", and 0 shows no badge.
  const pending = useContactStore(selectReceivedPendingRequestCount);
  return (
    <Tabs
      initialRouteName="chat"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: TAB_TINT.active,
        tabBarInactiveTintColor: TAB_TINT.inactive,
        tabBarStyle: { backgroundColor: '#ffffff', height: TAB_BAR_HEIGHT + bottom },
        tabBarIconStyle: TAB_ICON_STYLE,
        tabBarLabelStyle: TAB_LABEL_STYLE,
        tabBarAllowFontScaling: false,
        tabBarBadgeStyle: { backgroundColor: TAB_BADGE_COLOR, color: '#ffffff' },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarAccessibilityLabel: tab.title,
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ focused }) => <TabIcon name={tab.name} focused={focused} />,
            tabBarBadge: tab.name === 'contacts' ? countBadgeText(pending) : undefined,
          }}
        />
      ))}
    </Tabs>
  );
}

export default TabsLayout;
