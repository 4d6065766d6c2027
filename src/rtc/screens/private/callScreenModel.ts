// What the private call screen draws of a snapshot: texts, the quality badge and which
// controls show and are enabled. Pure, so the screen's rules are tested as tables.
import type { CallKind } from '../../../engine/calls/callTypes';
import type { NetworkQualityMetrics } from '../../peer/networkQuality';
import { qualityLevelText } from '../../peer/networkQuality';
import type { PrivateCallSnapshotView } from './privateCallTypes';

const STATUS_TEXTS: Readonly<Record<string, string>> = {
  idle: '准备通话',
  outgoing: '正在等待对方接听',
  incoming: '邀请你进行通话',
  connecting: '正在建立连接',
  connected: '通话中',
  ending: '正在结束通话',
  ended: '通话已结束',
  failed: '通话未接通',
};

export function callStatusText(state: string | undefined): string {
  if (state === undefined) return '正在准备通话';
  // The own-property test keeps a state such as 'toString' from finding an inherited function. A
  // state without a text gives an empty string, so the caller has a string to draw in every case.
  return Object.prototype.hasOwnProperty.call(STATUS_TEXTS, state) ? STATUS_TEXTS[state] : '';
}

export interface QualityBadge {
  icon: 'wifi-strength-4' | 'wifi-strength-3' | 'wifi-strength-2' | 'wifi-strength-1';
  color: string;
  text: string;
}

const BADGES: Readonly<Record<string, Omit<QualityBadge, 'text'>>> = {
  excellent: { icon: 'wifi-strength-4', color: '#52C41A' },
  good: { icon: 'wifi-strength-3', color: '#73D13D' },
  poor: { icon: 'wifi-strength-2', color: '#FFA940' },
  'very-poor': { icon: 'wifi-strength-1', color: '#FF4D4F' },
};

/** Shown while connected once a sample exists. */
export function qualityBadge(
  state: string | undefined,
  metrics: NetworkQualityMetrics | undefined,
): QualityBadge | undefined {
  if (state !== 'connected' || !metrics) return undefined;
  const look = Object.prototype.hasOwnProperty.call(BADGES, metrics.level)
    ? BADGES[metrics.level]
    : undefined;
  const text = qualityLevelText(metrics.level);
  // A level needs both a look from `BADGES` and a text from `qualityLevelText`; if either is
  // missing there is no badge at all, not half of one.
  return look && text ? { ...look, text } : undefined;
}

export interface PeerProfile {
  nickName?: unknown;
  userName?: unknown;
  headImage?: unknown;
  headImageThumb?: unknown;
}

/**
 * Profile fields are typed unknown, so anything but a non-empty string counts as missing.
 * Returning undefined is what lets the `??` chains below go on to the next field; an empty string
 * would stop them.
 */
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** The name on the stage: nickname, user name, else "用户 " and the id. */
export function peerDisplayName(profile: PeerProfile | undefined, peerId: string): string {
  return text(profile?.nickName) ?? text(profile?.userName) ?? `用户 ${peerId}`;
}

/** The call's title in the active call store and the floating bar. */
export function callTitle(profile: PeerProfile | undefined): string {
  return text(profile?.nickName) ?? text(profile?.userName) ?? '通话';
}

/**
 * The thumbnail is only the fallback for a missing full image; undefined means the profile has
 * neither.
 */
export function peerAvatarUrl(profile: PeerProfile | undefined): string | undefined {
  return text(profile?.headImage) ?? text(profile?.headImageThumb);
}

export function kindTitle(kind: CallKind): string {
  return kind === 'video' ? '视频通话' : '语音通话';
}

/**
 * Only an explicit camera flag of false hides the picture. A remote stream that arrives before any
 * `remoteDevice` report is therefore shown.
 */
export function showsRemoteVideo(
  kind: CallKind,
  snapshot: PrivateCallSnapshotView | undefined,
): boolean {
  return (
    kind === 'video' &&
    snapshot?.remoteStream !== undefined &&
    snapshot.remoteDevice?.isCamera !== false
  );
}

/**
 * While the call rings in, the preview stays hidden even if a local stream already exists; it can
 * appear once the state moves on from 'incoming'.
 */
export function showsLocalPreview(
  kind: CallKind,
  snapshot: PrivateCallSnapshotView | undefined,
): boolean {
  return kind === 'video' && snapshot?.localStream !== undefined && snapshot.state !== 'incoming';
}

export interface ControlLook {
  label: string;
  icon: string;
  /**
   * For the microphone and the camera this marks the device as switched off, for the speaker as
   * switched on.
   */
  active: boolean;
  disabled: boolean;
}

export interface CallControls {
  /** Answer and reject instead of the row while the call rings in. */
  ringing?: { disabled: boolean };
  microphone: ControlLook;
  speaker: ControlLook;
  camera?: ControlLook;
  flip?: ControlLook;
  hangUp: { disabled: boolean };
}

export interface ControlInput {
  kind: CallKind;
  snapshot: PrivateCallSnapshotView | undefined;
  busy: boolean;
  hasController: boolean;
  speakerOn: boolean;
}

/**
 * States in which the microphone and camera cannot be changed. 'outgoing' and 'connecting' are not
 * among them, so a caller can mute before the peer answers, given a local stream.
 */
const MEDIA_LOCKED = ['incoming', 'ending', 'ended', 'failed'];
/**
 * Narrower than `MEDIA_LOCKED`: the speaker can still be switched while the call rings in or is
 * ending.
 */
const OVER = ['ended', 'failed'];

export function callControls({
  kind,
  snapshot,
  busy,
  hasController,
  speakerOn,
}: ControlInput): CallControls {
  const state = snapshot?.state;
  // No snapshot also means no local stream, so these controls start disabled. With a stream and
  // `busy` false, 'connecting' gives false and leaves them enabled, while 'incoming' gives true.
  const mediaDisabled =
    busy ||
    snapshot?.localStream === undefined ||
    (state !== undefined && MEDIA_LOCKED.includes(state));
  // A flag the snapshot does not give yet counts as on.
  const micOn = snapshot?.localDevice?.isMicroPhone !== false;
  const cameraOn = snapshot?.localDevice?.isCamera !== false;
  const controls: CallControls = {
    microphone: micOn
      ? { label: '静音', icon: 'microphone', active: false, disabled: mediaDisabled }
      : { label: '取消静音', icon: 'microphone-off', active: true, disabled: mediaDisabled },
    speaker: {
      label: speakerOn ? '扬声器' : '听筒',
      icon: speakerOn ? 'volume-high' : 'volume-off',
      active: speakerOn,
      disabled: state !== undefined && OVER.includes(state),
    },
    hangUp: { disabled: !hasController || busy },
  };
  // The ordinary controls are filled in as well, so the caller tells a ringing call by the
  // presence of `ringing`.
  if (state === 'incoming') controls.ringing = { disabled: busy };
  // Goes by the `kind` passed in, not the snapshot's, so a video call has its camera buttons,
  // disabled, before the first snapshot arrives.
  if (kind === 'video') {
    controls.camera = {
      label: cameraOn ? '关闭摄像头' : '打开摄像头',
      icon: 'camera',
      active: !cameraOn,
      disabled: mediaDisabled,
    };
    controls.flip = {
      label: '翻转摄像头',
      icon: 'camera-flip',
      active: false,
      disabled: mediaDisabled,
    };
  }
  return controls;
}
