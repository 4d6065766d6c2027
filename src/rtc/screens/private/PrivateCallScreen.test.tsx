/*
 * Drives the call screen through a router with harness engines behind it. `openCallScreen` mounts
 * a home route and the call route, `push` opens the call on top of home, and `settle` lets the
 * asynchronous setup finish before the screen is read. Starting at home matters: minimising needs
 * a screen to go back to. Presses are then checked against the operations the harness's controller
 * recorded.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { router, Slot } from 'expo-router';

import { PrivateCallScreen } from './PrivateCallScreen';
import { privateCallHarness } from './testing/callScreenHarness';

// The test gives its own engines; the app's need the phone's audio module.
jest.mock('./privateCallDeps', () => ({}));
// No WebRTC in the test: the media views stand in with their names.
jest.mock('../../ui/media/platform/rtcVideoSurface', () =>
  jest.requireActual('../../ui/media/platform/rtcVideoSurface.tsx'),
);

/**
 * Larger than `Number.MAX_SAFE_INTEGER` (9007199254740991), so the id is written as a string.
 */
const PEER = '9007199254741234';
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/**
 * The wrapped `leave` records itself in the harness log and then runs the screen's own navigation,
 * so a test can check the path as well.
 */
function openCallScreen(url: string) {
  const h = privateCallHarness();
  const app = renderRouter(
    {
      _layout: () => (
        <SafeAreaProvider initialMetrics={metrics}>
          <Slot />
        </SafeAreaProvider>
      ),
      index: () => <Text>会话</Text>,
      'rtc/private': () => (
        <PrivateCallScreen
          makeDeps={(leave) => ({ ...h.deps, leave: () => (h.log.push('leave'), leave()) })}
        />
      ),
    },
    { initialUrl: '/' },
  );
  return { h, app, push: () => act(() => router.push(url as never)) };
}

/**
 * An empty async `act` lets pending promises and the state updates they cause run before the next
 * query.
 */
const settle = () => act(async () => {});

describe('PrivateCallScreen', () => {
  it('rings in with answer and reject, then shows the video call controls once answered', async () => {
    const { h, push } = openCallScreen(`/rtc/private?uid=${PEER}&mode=video&entry=incoming`);
    push();
    await settle();
    const [call] = h.created;
    expect(screen.getByText('邀请你进行通话')).toBeTruthy();
    expect(screen.queryByLabelText('我的视频画面')).toBeNull();
    fireEvent.press(screen.getByLabelText('接听'));
    await settle();
    expect(call.calls).toEqual(['start', 'accept']);
    act(() => {
      // Media comes before the state change, as the own preview needs a local stream.
      call.withMedia();
      call.emit({ state: 'connected' });
    });
    for (const label of ['静音', '扬声器', '关闭摄像头', '翻转摄像头', '挂断', '最小化通话']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    expect(screen.getByTestId('rtc-local-video')).toBeTruthy();
    expect(screen.getByText('00:00')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('静音'));
    await settle();
    expect(call.calls.slice(-1)).toEqual(['toggle audio']);
  });

  it('minimises and goes back, leaving the call running', async () => {
    const { h, app, push } = openCallScreen(`/rtc/private?uid=${PEER}&mode=voice&entry=outgoing`);
    push();
    await settle();
    expect(screen.queryByLabelText('翻转摄像头')).toBeNull();
    // A voice call starts with the speaker off, so the toggle carries the earpiece label.
    expect(screen.getByLabelText('听筒')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('最小化通话'));
    await settle();
    expect(app.getPathname()).toBe('/');
    expect(h.state.getSnapshot().entry).toMatchObject({ minimized: true, kind: 'audio' });
    expect(h.created[0].disposals).toEqual([]);
  });
});
