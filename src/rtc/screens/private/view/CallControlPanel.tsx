// The controls at the bottom: answer and reject while the call rings in, else the row of
// microphone, speaker, camera, flip and hang-up.
import { StyleSheet, View } from 'react-native';

import { RtcActionButton } from '../../../ui/controls/RtcActionButton';
import { RtcControlButton } from '../../../ui/controls/RtcControlButton';
import type { CallControls } from '../callScreenModel';

/**
 * These functions are handed to the buttons on their own, without their object, so an
 * implementation must not rely on being called as a method. Arrow function properties, as in the
 * session, meet this. Returned promises are ignored, so errors must be handled inside.
 */
export interface CallControlActions {
  accept(): void;
  reject(): void;
  toggleMicrophone(): void;
  toggleSpeaker(): void;
  toggleCamera(): void;
  flipCamera(): void;
  hangUp(): void;
}

/**
 * Draws whatever `controls` describes and decides nothing about the call itself.
 */
export function CallControlPanel({
  controls,
  actions,
}: {
  controls: CallControls;
  actions: CallControlActions;
}) {
  // A ringing description replaces the whole row, so hang-up is not offered beside reject. One
  // `disabled` flag covers both buttons, which blocks accept and reject together.
  if (controls.ringing) {
    return (
      <View style={styles.ringing}>
        <RtcActionButton
          icon="phone-hangup"
          label="拒绝"
          destructive
          disabled={controls.ringing.disabled}
          onPress={actions.reject}
        />
        <RtcActionButton
          icon="call"
          label="接听"
          disabled={controls.ringing.disabled}
          onPress={actions.accept}
        />
      </View>
    );
  }
  // Camera and flip may be absent and then take no space, while the other three are drawn in every
  // case.
  const { microphone, speaker, camera, flip, hangUp } = controls;
  return (
    <View style={styles.row}>
      <RtcControlButton {...microphone} onPress={actions.toggleMicrophone} />
      <RtcControlButton {...speaker} onPress={actions.toggleSpeaker} />
      {camera ? <RtcControlButton {...camera} onPress={actions.toggleCamera} /> : null}
      {flip ? <RtcControlButton {...flip} onPress={actions.flipCamera} /> : null}
      <RtcControlButton
        icon="phone-hangup"
        label="挂断"
        destructive
        disabled={hangUp.disabled}
        onPress={actions.hangUp}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ringing: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    gap: 16,
    paddingHorizontal: 16,
  },
  row: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', rowGap: 12 },
});
