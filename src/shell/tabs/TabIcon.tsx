import { View } from 'react-native';

import { IconFont } from '../../ui/IconFont';

import { TAB_TINT, TABS, type TabName } from './tabBar';

export type TabIconProps = {
  name: TabName;
  focused: boolean;
};

/** The tab's glyph, tinted by focus; its label speaks for it, so the glyph is hidden. */
export function TabIcon({ name, focused }: TabIconProps) {
  const glyph = TABS.find((tab) => tab.name === name)?.glyph;
  if (glyph === undefined) return null;
  return (
    <View accessible={false} importantForAccessibility="no-hide-descendants" aria-hidden>
      <IconFont
        name={glyph}
        size={22}
        color={focused ? TAB_TINT.active : TAB_TINT.inactive}
        allowFontScaling={false}
      />
    </View>
  );
}
