/*
 * Renders a small router whose layout mounts the observer, and checks that the data of a tap ends
 * up as an open chat route. A fake replaces the platform facility, so a test either sets the last
 * response before it renders or sends a tap afterwards. Both tests share that one fake, so each
 * sets lastResponse itself before rendering.
 */
import { Slot, useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { FakeNotificationFacility } from './testing/fakeNotificationFacility';
import { useNotificationObserver } from './useNotifications';

// Jest hoists this call above the imports, so the factory loads the fake with require. Exporting
// `fake` beside the facility gives the tests the same instance the hook uses.
jest.mock('./platform/notificationFacility', () => {
  const { fakeNotificationFacility } = require('./testing/fakeNotificationFacility');
  const fake = fakeNotificationFacility();
  return { notificationFacility: fake.facility, fake };
});
const mockFacility: FakeNotificationFacility = require('./platform/notificationFacility').fake;

function ChatScreen() {
  const { convKey } = useLocalSearchParams<{ convKey: string }>();
  return <Text>{`聊天 ${convKey}`}</Text>;
}

function Layout() {
  useNotificationObserver();
  return <Slot />;
}

function renderApp() {
  return renderRouter(
    { _layout: Layout, index: () => <Text>登录页</Text>, 'chat/[convKey]': ChatScreen },
    { initialUrl: '/' },
  );
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('the tap that started the app opens its chat', async () => {
  mockFacility.lastResponse = { data: { route: 'chat', sessionId: '42', sessionType: 1 } };
  const app = renderApp();
  await act(async () => {});
  expect(app.getPathname()).toBe('/chat/1-42');
  expect(screen.getByText('聊天 1-42')).toBeTruthy();
});

test('a later tap opens its chat; a key with a slash stays one path segment', async () => {
  mockFacility.lastResponse = null;
  renderApp();
  await act(async () => {});
  expect(screen.getByText('登录页')).toBeTruthy();
  // Type 2 and id 7/remark make the key 2-7/remark. Left unescaped, its slash would give two
  // segments, which chat/[convKey] does not match.
  await act(async () =>
    mockFacility.tap({ data: { route: 'chat', sessionId: '7/remark', sessionType: 2 } }),
  );
  expect(screen.getByText('聊天 2-7/remark')).toBeTruthy();
});
