import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, layout } from './theme';

export type ScreenEdge = 'top' | 'right' | 'bottom' | 'left';

const ALL_EDGES: readonly ScreenEdge[] = ['top', 'right', 'bottom', 'left'];

export type ScreenProps = {
  children?: ReactNode;
  /** Sides kept clear of the system insets; the tab pages leave out "bottom". */
  edges?: readonly ScreenEdge[];
};

export function Screen({ children, edges = ALL_EDGES }: ScreenProps) {
  const insets = useSafeAreaInsets();
  const inset = (edge: ScreenEdge) => (edges.includes(edge) ? insets[edge] : 0);
  // Under the status bar a strip in the header's colour, so the bar area
  // matches the page header rather than the page body.
  const strip = edges.includes('top') && insets.top > 0;
  return (
    <View
      style={[
        layout.screen,
        {
          paddingTop: strip ? 0 : inset('top'),
          paddingRight: inset('right'),
          paddingBottom: inset('bottom'),
          paddingLeft: inset('left'),
        },
      ]}
    >
      {strip ? (
        <View
          testID="screen-top-strip"
          style={{ height: insets.top, backgroundColor: colors.surface }}
        />
      ) : null}
      {children}
    </View>
  );
}
