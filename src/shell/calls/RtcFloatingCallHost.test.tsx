/*
 * Mounts the floating call host in a layout beside the route slot, so it stays mounted while the
 * route changes. The bar is replaced by a pressable that asks for a fixed restore route. Pressing
 * it must go through the host's callback to the router and land on the call screen, which prints
 * its parameters as JSON for the test to read back.
 */
import { Slot, useLocalSearchParams } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { FloatingCallBarProps } from '../engines/types';
import { RtcFloatingCallHost } from './RtcFloatingCallHost';

// A bar holding a minimised private call: a tap asks for its restore route.
jest.mock('../engines/callBinding', () => {
  // Required inside the factory, because Jest hoists the mock above the imports.
  const { Pressable } = require('react-native');
  return {
    RtcFloatingCallBar: ({ onRestore }: FloatingCallBarProps) => (
      <Pressable
        testID="call-bar"
        onPress={() => onRestore('/rtc/private', { uid: '42', mode: 'voice', entry: 'restore' })}
      />
    ),
  };
});

function CallScreen() {
  return <Text>{JSON.stringify(useLocalSearchParams())}</Text>;
}

test('a tap on the floating bar pushes the call back with its restore parameters', () => {
  const app = renderRouter(
    {
      _layout: () => (
        <>
          <Slot />
          <RtcFloatingCallHost />
        </>
      ),
      index: () => <Text>首页</Text>,
      'rtc/private': CallScreen,
    },
    { initialUrl: '/' },
  );
  fireEvent.press(screen.getByTestId('call-bar'));
  expect(app.getPathname()).toBe('/rtc/private');
  expect(JSON.parse(screen.getByText(/uid/).props.children)).toEqual({
    uid: '42',
    mode: 'voice',
    entry: 'restore',
  });
});
