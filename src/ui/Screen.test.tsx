/*
 * Checks how Screen shares out the safe area insets between its padding and the strip at the top.
 * The helper renders it with fixed insets and returns the strip, or null, together with the
 * container's flattened style, which the tests compare.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Screen, type ScreenEdge } from './Screen';
import { colors } from './theme';

/**
 * The right, bottom and left insets are 4, 34 and 6, all different, so a mix-up of sides would
 * show.
 */
function renderScreen(top: number, edges?: ScreenEdge[]) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top, right: 4, bottom: 34, left: 6 },
      }}
    >
      <Screen edges={edges}>
        <Text>正文</Text>
      </Screen>
    </SafeAreaProvider>,
  );
  // Two steps up from the text is Screen's outer View. Another wrapper around the children would
  // make this read the wrong style.
  const container = screen.getByText('正文').parent!.parent!;
  return {
    strip: screen.queryByTestId('screen-top-strip'),
    padding: StyleSheet.flatten(container.props.style),
  };
}

test('a tab page draws a surface strip under the status bar and leaves the bottom to the tab bar', () => {
  const { strip, padding } = renderScreen(47, ['top', 'right', 'left']);
  expect(StyleSheet.flatten(strip!.props.style)).toEqual({
    height: 47,
    backgroundColor: colors.surface,
  });
  expect(padding).toMatchObject({
    backgroundColor: colors.background,
    paddingTop: 0,
    paddingRight: 4,
    paddingBottom: 0,
    paddingLeft: 6,
  });
});

// Leaving out the edges selects Screen's default of all four, so the first case lacks a strip
// purely because the inset is 0.
test.each([
  ['no top inset', 0, undefined, { paddingTop: 0, paddingBottom: 34 }],
  ['"top" not listed', 47, ['bottom'] as ScreenEdge[], { paddingTop: 0, paddingBottom: 34 }],
])('with %s no strip is drawn', (_, top, edges, expected) => {
  const { strip, padding } = renderScreen(top, edges);
  expect(strip).toBeNull();
  expect(padding).toMatchObject(expected);
});

test('by default all four sides are kept clear', () => {
  const { strip, padding } = renderScreen(47);
  expect(strip).not.toBeNull();
  // The top padding is 0 despite the inset of 47, since the strip already takes up that height.
  expect(padding).toMatchObject({
    paddingTop: 0,
    paddingRight: 4,
    paddingBottom: 34,
    paddingLeft: 6,
  });
});
