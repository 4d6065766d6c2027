// The hold-to-talk bar in place of the text input, and the recording overlay it shows
// while the recorder records.
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { IconFont } from '../../../../ui/IconFont';
import { colors } from '../../../../ui/theme';
import { showToast } from '../../../../ui/toast';
import { useObservableState } from '../../../../engine/stores/useStores';
import { HoldToTalk, recordingTimeTexts } from './holdToTalk';
import { RecordingOverlay } from './RecordingOverlay';
import type { RecordingController } from './recordingController';

/**
 * At most one outcome is reported per bar: a clip through `onRecordComplete`, or `onCancel`. A
 * start or stop that fails on the gesture's side shows a toast before its cancel.
 */
export type HoldToTalkBarProps = {
  controller: RecordingController;
  onRecordComplete(uri: string, durationSeconds: number): void;
  onCancel(): void;
  toast?: (text: string) => void;
};

/**
 * A browser has no native animation driver, so there the scale is animated from JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * Touches go to one `HoldToTalk`, which drives the controller; the controller's polled state comes
 * back through `useObservableState` and sets the label, the colours and the overlay. The recorded
 * length changes with the polls, so the bar redraws up to ten times a second while recording, and
 * what must outlast a redraw sits in refs or state.
 */
export function HoldToTalkBar({
  controller,
  onRecordComplete,
  onCancel,
  toast = showToast,
}: HoldToTalkBarProps) {
  const { isRecording, preparing, durationMs } = useObservableState(controller.state);
  const [inCancelZone, setCancelZone] = useState(false);
  const [pulse] = useState(() => new Animated.Value(0));
  const loop = useRef<Animated.CompositeAnimation | undefined>(undefined);
  // Page position of the press. A finger put down at 700 and now at 610 has travelled -90, which
  // is beyond the limit of 80 and enters the cancel zone.
  const pressY = useRef(0);
  const callbacks = useRef({ onRecordComplete, onCancel, toast });
  // Has no dependency list, so it runs after each render: the session is built once and would
  // otherwise keep calling the props of the render in which the press came.
  useEffect(() => {
    callbacks.current = { onRecordComplete, onCancel, toast };
  });

  // Made at the first press: one bar serves one recording.
  const session = useRef<HoldToTalk | undefined>(undefined);
  // Later calls return the same session. Building one registers it for the automatic stop, and the
  // controller keeps only the latest registration.
  const hold = () => {
    session.current ??= new HoldToTalk(controller, {
      onRecordComplete: (uri, seconds) => callbacks.current.onRecordComplete(uri, seconds),
      onCancel: () => callbacks.current.onCancel(),
      toast: (text) => callbacks.current.toast(text),
      setCancelZone,
      startPulse: () => {
        // One cycle lasts 1.2 s, 600 ms up to 1 and 600 ms back to 0, so it repeats without a
        // jump.
        const step = (toValue: number) =>
          Animated.timing(pulse, {
            toValue,
            duration: 600,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver,
          });
        loop.current = Animated.loop(Animated.sequence([step(1), step(0)]));
        loop.current.start();
      },
      // Stopping leaves the value where it was, so it is set to 0 to bring the ring back to its
      // plain size. A touch can end before a loop exists, hence the optional call.
      stopPulse: () => {
        loop.current?.stop();
        pulse.setValue(0);
      },
    });
    return session.current;
  };
  // The loop has no end of its own, so unmounting in the middle of a hold must stop it.
  useEffect(() => () => loop.current?.stop(), []);

  const label = isRecording ? '松开发送' : preparing ? '准备中…' : '按住说话';
  // At 52300 ms this gives `52"` and a countdown of 8, as the 7.7 s left are rounded up.
  const times = recordingTimeTexts(durationMs);
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.28] });
  const pageY = (event: GestureResponderEvent) => event.nativeEvent.pageY;

  return (
    <>
      <View
        testID="voice-record-bar"
        accessibilityRole="button"
        accessibilityLabel={isRecording ? '松开发送语音' : '按住说话'}
        accessibilityState={{ busy: preparing, selected: isRecording }}
        style={[styles.bar, isRecording && styles.recording]}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={(event) => {
          // Noted before the session starts, since later moves are measured from it. A touch the
          // system takes away ends like a release.
          pressY.current = pageY(event);
          hold().grant();
        }}
        onResponderMove={(event) => hold().move(pageY(event) - pressY.current)}
        onResponderRelease={() => hold().end()}
        onResponderTerminate={() => hold().end()}
      >
        <IconFont name="microphone" size={18} color={isRecording ? colors.white : colors.text} />
        <Text style={[styles.label, isRecording && styles.recordingLabel]}>{label}</Text>
      </View>
      <RecordingOverlay visible={isRecording}>
        <View
          pointerEvents="none"
          style={styles.overlay}
          accessibilityRole="alert"
          testID="voice-record-overlay"
        >
          <View style={styles.disc}>
            <Animated.View style={[styles.ring, { transform: [{ scale }] }]} />
            <View style={[styles.mic, inCancelZone && styles.micCancel]}>
              <IconFont
                name={inCancelZone ? 'remove' : 'microphone'}
                size={34}
                color={colors.white}
              />
            </View>
          </View>
          <Text style={styles.elapsed} testID="voice-record-elapsed">
            {times.elapsed}
          </Text>
          {times.countdown ? <Text style={styles.countdown}>{times.countdown}</Text> : null}
          <Text style={styles.hint}>
            {inCancelZone ? '松开手指取消发送' : '上滑取消，松开发送'}
          </Text>
        </View>
      </RecordingOverlay>
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    flex: 1,
    minHeight: 40,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    userSelect: 'none',
  },
  recording: { backgroundColor: colors.primary, borderColor: colors.primary },
  label: { fontSize: 15, color: colors.text },
  recordingLabel: { color: colors.white },
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  disc: { width: 140, height: 140, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    width: 110,
    height: 110,
    borderRadius: 55,
    backgroundColor: `${colors.primary}55`,
  },
  mic: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  micCancel: { backgroundColor: colors.danger },
  elapsed: {
    marginTop: 16,
    fontSize: 28,
    fontWeight: '600',
    color: colors.white,
    fontVariant: ['tabular-nums'],
  },
  countdown: { marginTop: 6, fontSize: 15, color: colors.white },
  hint: { marginTop: 14, fontSize: 14, color: colors.white },
});
