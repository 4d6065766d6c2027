// The call's controls: "拒绝" and "加入" while it rings, else the row of switches.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, IconFont, type IconFontName } from '../../../ui';

interface ButtonProps {
  icon: IconFontName;
  label: string;
  onPress(): void;
  disabled?: boolean;
  highlighted?: boolean;
  destructive?: boolean;
}

function CallButton(props: ButtonProps) {
  const tint = props.destructive ? colors.danger : props.highlighted ? colors.white : '#FFFFFF26';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !!props.disabled, selected: !!props.highlighted }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.button, props.disabled ? styles.disabled : undefined]}
    >
      <View style={[styles.circle, { backgroundColor: tint }]}>
        <IconFont
          name={props.icon}
          size={22}
          color={props.highlighted && !props.destructive ? colors.ink : colors.white}
          accessible={false}
        />
      </View>
      <Text style={styles.label} numberOfLines={1}>
        {props.label}
      </Text>
    </Pressable>
  );
}

export interface GroupCallControlsProps {
  ringing: boolean;
  isVideoCall: boolean;
  busy: boolean;
  mediaReady: boolean;
  hasController: boolean;
  finished: boolean;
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

export function GroupCallControls(props: GroupCallControlsProps) {
  if (props.ringing) {
    return (
      <View style={styles.row}>
        <CallButton
          icon="call"
          label="拒绝"
          destructive
          disabled={props.busy}
          onPress={props.onReject}
        />
        <CallButton
          icon="call"
          label="加入"
          highlighted
          disabled={props.busy}
          onPress={props.onAccept}
        />
      </View>
    );
  }
  const mediaOff = !props.mediaReady || props.busy;
  return (
    <View style={styles.row}>
      <CallButton
        icon="microphone"
        label={props.microphoneOn ? '静音' : '取消静音'}
        highlighted={!props.microphoneOn}
        disabled={mediaOff}
        onPress={props.onMicrophone}
      />
      <CallButton
        icon="voice-play"
        label="扬声器"
        highlighted={props.speakerOn}
        disabled={props.finished}
        onPress={props.onSpeaker}
      />
      {props.isVideoCall ? (
        <>
          <CallButton
            icon="camera"
            label={props.cameraOn ? '关闭摄像头' : '打开摄像头'}
            highlighted={!props.cameraOn}
            disabled={mediaOff}
            onPress={props.onCamera}
          />
          <CallButton
            icon="refresh"
            label="翻转摄像头"
            disabled={mediaOff}
            onPress={props.onFlip}
          />
        </>
      ) : null}
      <CallButton
        icon="call"
        label={props.hangUpLabel}
        destructive
        disabled={!props.hasController || props.busy}
        onPress={props.onHangUp}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingHorizontal: 8,
    paddingTop: 12,
    paddingBottom: 20,
  },
  button: { alignItems: 'center', width: 66, gap: 6 },
  disabled: { opacity: 0.45 },
  circle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 11, color: colors.white },
});
