/*
 * Checks how route parameters are read and the pure rules of what the call screen draws, mostly as
 * tables. `snapshot` fills in a connected video call with local media, `input` wraps it into an
 * argument for `callControls`, and `enabled` reduces the result to which controls can be pressed.
 * A row therefore states only how its case differs from a working call.
 */
import { FakeStream } from '../../testing';
import {
  callControls,
  callStatusText,
  peerDisplayName,
  qualityBadge,
  showsLocalPreview,
  showsRemoteVideo,
  type ControlInput,
} from './callScreenModel';
import type { PrivateCallSnapshotView } from './privateCallTypes';
import { readPrivateCallRoute } from './callRouteParams';

/**
 * One fake serves as both local and remote stream, since the rules ask only whether a stream is
 * there.
 */
const stream = new FakeStream('s');
const snapshot = (fields: Partial<PrivateCallSnapshotView>): PrivateCallSnapshotView => ({
  state: 'connected',
  scope: 'private',
  kind: 'video',
  localDevice: { isCamera: true, isMicroPhone: true, isShareScreen: false },
  localStream: stream,
  ...fields,
});

describe('the call route', () => {
  // Row three shows that an unknown mode counts as video. Row four shows that side and restoring
  // are read separately: `entry: 'restore'` says nothing about the side, so `isHost: 'false'`
  // makes the user the callee while `restore` is true.
  it.each<[Record<string, string>, string, string, boolean]>([
    [{ uid: '7', mode: 'voice', entry: 'outgoing' }, 'audio', 'outgoing', false],
    [{ uid: '7', mode: 'audio', entry: 'incoming' }, 'audio', 'incoming', false],
    [{ uid: '7', mode: 'screen' }, 'video', 'outgoing', false],
    [{ uid: '7', entry: 'restore', isHost: 'false' }, 'video', 'incoming', true],
    [{ uid: '007', incoming: 'true' }, 'video', 'incoming', false],
  ])('%p: a %s call, the user %s', (params, kind, direction, restore) => {
    // Only these three fields are compared: the row with '007' shows that the id is accepted, not
    // what it is normalised to.
    expect(readPrivateCallRoute(params)).toMatchObject({ kind, direction, restore });
  });
});

describe('the screen texts', () => {
  it.each<[string | undefined, string]>([
    [undefined, '正在准备通话'],
    ['outgoing', '正在等待对方接听'],
    ['incoming', '邀请你进行通话'],
    ['connected', '通话中'],
    ['failed', '通话未接通'],
  ])('status of %p: %p', (state, text) => {
    expect(callStatusText(state)).toBe(text);
  });

  it('names the peer by nickname, user name, else the id', () => {
    expect([
      peerDisplayName({ nickName: '老李', userName: 'li' }, '7'),
      peerDisplayName({ nickName: '', userName: 'li' }, '7'),
      peerDisplayName(undefined, '7'),
    ]).toEqual(['老李', 'li', '用户 7']);
  });

  it('shows the quality badge only while connected with a sample', () => {
    const metrics = { level: 'poor' as const, packetLoss: 0.1, rtt: 300, jitter: 20 };
    expect(qualityBadge('connected', metrics)).toEqual({
      icon: 'wifi-strength-2',
      color: '#FFA940',
      text: '网络较差',
    });
    // Each half of the condition alone gives no badge: a sample before the connection, and a
    // connection before the first sample.
    expect([qualityBadge('connecting', metrics), qualityBadge('connected', undefined)]).toEqual([
      undefined,
      undefined,
    ]);
  });
});

describe('what the stage shows', () => {
  // The last two columns are independent. A peer's camera flag of false hides only the remote
  // video, ringing in hides only the own preview, and a voice call hides both even though the
  // streams exist.
  it.each<[string, 'audio' | 'video', Partial<PrivateCallSnapshotView>, boolean, boolean]>([
    ['a connected video call', 'video', { remoteStream: stream }, true, true],
    [
      'a peer that turned the camera off',
      'video',
      {
        remoteStream: stream,
        remoteDevice: { isCamera: false, isMicroPhone: true, isShareScreen: false },
      },
      false,
      true,
    ],
    ['a call ringing in', 'video', { state: 'incoming', remoteStream: stream }, true, false],
    ['a voice call', 'audio', { remoteStream: stream }, false, false],
  ])('%s: remote video %p, own preview %p', (_, kind, fields, remote, local) => {
    const shown = snapshot(fields);
    expect([showsRemoteVideo(kind, shown), showsLocalPreview(kind, shown)]).toEqual([
      remote,
      local,
    ]);
  });
});

describe('the controls', () => {
  const input = (fields: Partial<ControlInput>): ControlInput => ({
    kind: 'video',
    snapshot: snapshot({}),
    busy: false,
    hasController: true,
    speakerOn: true,
    ...fields,
  });
  // Turns `disabled` round so the table reads as what can be pressed. Undefined stands for a
  // control that is absent, which is not the same as one shown but disabled.
  const enabled = (controls: ReturnType<typeof callControls>) => ({
    mic: !controls.microphone.disabled,
    speaker: !controls.speaker.disabled,
    camera: controls.camera ? !controls.camera.disabled : undefined,
    hangUp: !controls.hangUp.disabled,
    ringing: controls.ringing ? !controls.ringing.disabled : undefined,
  });

  // The speaker follows the call state alone, so it stays usable while busy, without local media
  // and before the controller exists. Hanging up follows the controller and `busy` alone, so
  // missing media does not block it.
  it.each<[string, Partial<ControlInput>, ReturnType<typeof enabled>]>([
    ['connected', {}, { mic: true, speaker: true, camera: true, hangUp: true, ringing: undefined }],
    [
      'busy',
      { busy: true },
      { mic: false, speaker: true, camera: false, hangUp: false, ringing: undefined },
    ],
    [
      'without local media',
      { snapshot: snapshot({ localStream: undefined }) },
      { mic: false, speaker: true, camera: false, hangUp: true, ringing: undefined },
    ],
    [
      'ringing in',
      { snapshot: snapshot({ state: 'incoming' }) },
      { mic: false, speaker: true, camera: false, hangUp: true, ringing: true },
    ],
    [
      'ended',
      { snapshot: snapshot({ state: 'ended' }) },
      { mic: false, speaker: false, camera: false, hangUp: true, ringing: undefined },
    ],
    [
      'before the controller',
      { snapshot: undefined, hasController: false },
      { mic: false, speaker: true, camera: false, hangUp: false, ringing: undefined },
    ],
  ])('%s', (_, fields, expected) => {
    expect(enabled(callControls(input(fields)))).toEqual(expected);
  });

  it('labels the toggles by the device state and has no camera controls in a voice call', () => {
    const muted = callControls(
      input({
        snapshot: snapshot({
          localDevice: { isCamera: false, isMicroPhone: false, isShareScreen: false },
        }),
        speakerOn: false,
      }),
    );
    // `active` marks the off state for the microphone and the camera, but the on state for the
    // speaker; with all three off the values are true, false, true.
    expect([muted.microphone, muted.speaker, muted.camera]).toEqual([
      { label: '取消静音', icon: 'microphone-off', active: true, disabled: false },
      { label: '听筒', icon: 'volume-off', active: false, disabled: false },
      { label: '打开摄像头', icon: 'camera', active: true, disabled: false },
    ]);
    // The snapshot here still says 'video': the camera controls go by the `kind` of the input.
    const voice = callControls(input({ kind: 'audio' }));
    expect([voice.camera, voice.flip, voice.microphone.label]).toEqual([
      undefined,
      undefined,
      '静音',
    ]);
  });
});
