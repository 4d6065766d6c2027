/*
 * Starts on a plain index page, pushes a placeholder route on top and looks for the back arrow by
 * its accessibility label. Both cases therefore have history to go back to, and the tab setting
 * decides.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { PlaceholderScreen } from './PlaceholderScreen';
import { GroupsRoute } from './routes';

// A page with a parent, as the placeholder of a page opened on top is made.
const OnTopRoute = () => (
  <PlaceholderScreen route="OnTopRoute" title="页面" tab={false} parent="/(tabs)/chat" />
);

test.each([
  ['a tab page', '/groups', 'GroupsRoute', false],
  ['a page opened on top', '/call', 'OnTopRoute', true],
])('%s shows a back arrow only when it is no tab', async (_name, route, component, back) => {
  renderRouter(
    {
      index: () => <Text>起点</Text>,
      groups: GroupsRoute,
      call: OnTopRoute,
    },
    { initialUrl: '/' },
  );
  await act(async () => router.push(route));
  expect(screen.getByTestId(`placeholder-${component}`)).toBeTruthy();
  // The query gives null when nothing matches, so one line checks both presence and absence.
  expect(screen.queryByLabelText('返回') !== null).toBe(back);
});
