/*
 * Renders the group call view with hand-made states and checks what a user sees and can press. The
 * helper fills in a plain video call and returns mocked actions; each test overrides only the
 * state that matters to it. The view runs with its real controls, tiles and display rules, so a
 * changed text or rule in those modules shows up here too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { GroupCallScreenState } from './groupCallScreenModel';
import { GroupCallView, type GroupCallViewProps } from './GroupCallView';

// No WebRTC in the test: the media views stand in with their names.
jest.mock('../../ui/media/platform/rtcVideoSurface', () =>
  jest.requireActual('../../ui/media/platform/rtcVideoSurface.tsx'),
);

/**
 * Each member covers one case: 1 is the current user, 2 has camera and microphone off, and 3 has
 * an empty name, so the fallback names are used.
 */
const members = [
  { id: '1', nickName: '张三', isCamera: true, isMicroPhone: true, isShareScreen: false },
  { id: '2', nickName: '李四', isCamera: false, isMicroPhone: false, isShareScreen: false },
  { id: '3', nickName: '', isCamera: true, isMicroPhone: true, isShareScreen: false },
];

/**
 * `state` is merged over the default state, while `props` come last and can replace any prop, even
 * `actions`.
 */
function view(state: Partial<GroupCallScreenState>, props: Partial<GroupCallViewProps> = {}) {
  const actions = {
    minimize: jest.fn(),
    reject: jest.fn(),
    accept: jest.fn(),
    toggleMicrophone: jest.fn(),
    toggleSpeaker: jest.fn(),
    toggleCamera: jest.fn(),
    switchCamera: jest.fn(),
    hangUp: jest.fn(),
  };
  render(
    <GroupCallView
      state={{
        title: '产品研发群',
        currentUserId: '1',
        snapshot: undefined,
        loading: false,
        busy: false,
        speakerOn: true,
        ...state,
      }}
      isVideoCall
      routeMembers={members}
      windowWidth={390}
      hasController
      hangUpLabel="退出"
      actions={actions}
      {...props}
    />,
  );
  return actions;
}

// The absent "静音" button shows that the ringing row replaces the switches instead of joining them.
test('while it rings only "拒绝" and "加入" show, and they act', () => {
  const actions = view({ snapshot: { state: 'incoming', members } });
  expect(screen.getByText('邀请你加入群通话')).toBeTruthy();
  expect(screen.getByText('3 位成员')).toBeTruthy();
  expect(screen.queryByLabelText('静音')).toBeNull();
  fireEvent.press(screen.getByLabelText('加入'));
  fireEvent.press(screen.getByLabelText('拒绝'));
  expect([actions.accept.mock.calls.length, actions.reject.mock.calls.length]).toEqual([1, 1]);
});

test('in a call: tiles by record, the muted member, the unstable-network row', () => {
  // One stream object serves all three members, so a tile's choice between video and avatar rests
  // on its record alone.
  const stream = { id: 's' };
  view({
    snapshot: {
      state: 'connected',
      members,
      localStream: stream,
      remoteStreams: { '2': stream, '3': stream },
      connectionStates: { '2': 'connected', '3': 'disconnected' },
      localDevice: { isMicroPhone: false, isCamera: true },
    },
  });
  expect(screen.getByText('群通话中')).toBeTruthy();
  expect(screen.getByText('部分成员网络不稳定')).toBeTruthy();
  // 李四's record says camera off: the avatar, although its video arrives.
  expect(screen.getByLabelText('李四的头像')).toBeTruthy();
  // `getBy…` queries throw on no match and on several, so each line also proves that exactly one
  // tile fits.
  expect(screen.getByLabelText('张三的视频画面')).toBeTruthy();
  expect(screen.getByLabelText('成员的视频画面')).toBeTruthy();
  expect(screen.getByText('成员 3')).toBeTruthy();
  // This is member 2: being muted wins over its 'connected' state. The local device's muted
  // microphone changes only the button label, not the user's own tile.
  expect(screen.getByText('已静音')).toBeTruthy();
  expect(screen.getByText('连接中断')).toBeTruthy();
  expect(screen.getByLabelText('取消静音')).toBeTruthy();
  expect(screen.getByLabelText('关闭摄像头')).toBeTruthy();
});

// With no snapshot, the header, status and switches must still draw, using the route's members.
test('before media is ready the switches wait; a voice call has no camera controls', () => {
  const actions = view({ snapshot: undefined, loading: true }, { isVideoCall: false });
  expect(screen.getByText('正在准备群通话')).toBeTruthy();
  expect(screen.getByText('群语音通话')).toBeTruthy();
  expect(screen.queryByLabelText('关闭摄像头')).toBeNull();
  fireEvent.press(screen.getByLabelText('静音'));
  expect(actions.toggleMicrophone).not.toHaveBeenCalled();
  // Minimizing stays possible while everything that needs media is disabled.
  fireEvent.press(screen.getByLabelText('最小化通话'));
  expect(actions.minimize).toHaveBeenCalled();
});
