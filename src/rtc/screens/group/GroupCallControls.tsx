// The call's controls: "拒绝" and "加入" while it rings, else the row of switches.
import { StyleSheet, View } from 'react-native';

import { RtcActionButton } from '../../ui/controls/RtcActionButton';
import { RtcControlButton } from '../../ui/controls/RtcControlButton';

export interface GroupCallControlsProps {
  ringing: boolean;
  isVideoCall: boolean;
  /**
   * While true, it disables every button here except the speaker switch.
   */
  busy: boolean;
  mediaReady: boolean;
  /**
   * Hanging up needs a controller but not media, so the user can leave while media is still being
   * prepared.
   */
  hasController: boolean;
  /**
   * Affects the speaker switch alone, which depends on neither `mediaReady` nor `busy`.
   */
  finished: boolean;
  /**
   * The icon shows the present state, while the label names what a press will do: with the
   * microphone on, the label is "静音". Microphone and camera buttons are highlighted when off, the
   * speaker button when on.
   */
  microphoneOn: boolean;
  cameraOn: boolean;
  speakerOn: boolean;
  hangUpLabel: string;
  onReject(): void;
  onAccept(): void;
  onMicrophone(): void;
  onSpeaker(): void;
  onCamera(): void;
  onFlip(): void;
  onHangUp(): void;
}

/**
 * Stateless: it draws what the props say and reports presses through the callbacks. The ringing
 * row replaces the whole set of switches, so nothing can be toggled before the user has answered.
 */
export function GroupCallControls(props: GroupCallControlsProps) {
  if (props.ringing) {
    return (
      <View style={styles.row}>
        <RtcActionButton
          icon="phone-hangup"
          label="拒绝"
          destructive
          disabled={props.busy}
          onPress={props.onReject}
        />
        <RtcActionButton icon="call" label="加入" disabled={props.busy} onPress={props.onAccept} />
      </View>
    );
  }
  // Shared by microphone, camera and flip, which all act on local media. A voice call leaves out
  // the last two altogether rather than disabling them.
  const mediaOff = !props.mediaReady || props.busy;
  return (
    <View style={styles.row}>
      <RtcControlButton
        icon={props.microphoneOn ? 'microphone' : 'microphone-off'}
        label={props.microphoneOn ? '静音' : '取消静音'}
        active={!props.microphoneOn}
        disabled={mediaOff}
        onPress={props.onMicrophone}
      />
      <RtcControlButton
        icon={props.speakerOn ? 'volume-high' : 'volume-off'}
        label="扬声器"
        active={props.speakerOn}
        disabled={props.finished}
        onPress={props.onSpeaker}
      />
      {props.isVideoCall ? (
        <>
          <RtcControlButton
            icon="camera"
            label={props.cameraOn ? '关闭摄像头' : '打开摄像头'}
            active={!props.cameraOn}
            disabled={mediaOff}
            onPress={props.onCamera}
          />
          <RtcControlButton
            icon="camera-flip"
            label="翻转摄像头"
            disabled={mediaOff}
            onPress={props.onFlip}
          />
        </>
      ) : null}
      <RtcControlButton
        icon="phone-hangup"
        label={props.hangUpLabel}
        destructive
        disabled={!props.hasController || props.busy}
        onPress={props.onHangUp}
      />
    </View>
  );
}

/**
 * `flexWrap` with `rowGap` lets the five buttons of a video call run onto a second line in a
 * narrow window.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    rowGap: 12,
    paddingHorizontal: 8,
    paddingTop: 12,
    paddingBottom: 20,
  },
});
