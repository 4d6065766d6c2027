// The pill of a minimised call, floating above every screen: it shows the call's kind
// and time, can be dragged anywhere inside the safe area, and a tap reopens the call.
// Beside it, in the browser, plays the peer's sound.
import { useEffect, useState } from 'react';
import { PanResponder, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useActiveCall } from '../../../engine/calls/activeCallState';
import type { ActiveCall } from '../../../engine/calls/callTypes';
import { useObservableState } from '../../../engine/stores/useStores';
import { IconFont } from '../../../ui/IconFont';
import { colors } from '../../../ui/theme';
import { BAR_SIDE_MARGIN, BAR_TOP_GAP, barStatusText } from '../../display/floatingBarGeometry';
import { activeCallStore } from '../../store/rtcActiveCallStore';
import { RemoteCallAudio } from '../media/platform/RemoteCallAudio';
import { barOffset } from './barGesture';
import { FloatingBarController } from './floatingBarController';

export interface RtcFloatingCallBarProps {
  /**
   * Called only after a tap, with the route stored in the call, once `restoreCall` has run.
   */
  onRestore(pathname: string, params: Record<string, string>): void;
  /** Clears the minimised flag; the app's active call store unless a test gives one. */
  restoreCall?: () => void;
}

/**
 * One mutable object shared by the component, which writes it, and the responder, which reads it
 * when a touch ends.
 */
interface Latest {
  call: ActiveCall | null;
  onRestore: RtcFloatingCallBarProps['onRestore'];
  restoreCall: () => void;
}

/**
 * Turns touches into controller calls. `dx` and `dy` are totals since the finger went down, which
 * is what the controller expects, not steps between events.
 */
function createResponder(bar: FloatingBarController, latest: Latest) {
  return PanResponder.create({
    // Claims the touch as soon as it starts; the pill has no press handler, so taps must arrive
    // through here too.
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // Keeps another responder, such as a list underneath, from taking over in mid-drag. The system
    // can still end the touch, and then `terminate` runs and nothing is reopened.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => bar.grant(),
    onPanResponderMove: (_event, gesture) => bar.move(gesture.dx, gesture.dy),
    onPanResponderRelease: (_event, gesture) => {
      // `release` has to run for a tap as well, because it also clears the pressed look and the
      // gesture.
      if (bar.release(gesture.dx, gesture.dy) === 'drag') return;
      latest.restoreCall();
      const route = latest.call?.restoreRoute;
      if (route) latest.onRestore(route.pathname, route.params);
    },
    onPanResponderTerminate: () => bar.terminate(),
  });
}

export function RtcFloatingCallBar({
  onRestore,
  restoreCall = () => activeCallStore.restore(),
}: RtcFloatingCallBarProps) {
  const call = useActiveCall();
  // Made in a state initialiser so that one controller lasts as long as the mounted bar; a new one
  // per render would lose the gesture and the clock.
  const [bar] = useState(() => new FloatingBarController());
  // The responder is made once and reads the latest render's values from here.
  const [latest] = useState<Latest>(() => ({ call, onRestore, restoreCall }));
  const [responder] = useState(() => createResponder(bar, latest));
  const state = useObservableState(bar);
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // There is no dependency list, so this runs after each render. It copies into the same object,
  // since the responder would never see a replacement.
  useEffect(() => {
    Object.assign(latest, { call, onRestore, restoreCall });
  });
  // A rotation or window resize lands here, and the controller then pulls a dragged pill back
  // inside the new bounds.
  useEffect(() => {
    bar.setArea({
      windowWidth: window.width,
      windowHeight: window.height,
      insetTop: insets.top,
      insetBottom: insets.bottom,
    });
  }, [bar, window.width, window.height, insets.top, insets.bottom]);
  // The clock stops while the call is not minimised, so a hidden bar does not render again each
  // second.
  const clockRunning = call?.minimized === true && call.connectedAt !== undefined;
  useEffect(() => bar.setClockRunning(clockRunning), [bar, clockRunning]);
  useEffect(() => () => bar.dispose(), [bar]);

  // Stays below the hooks, which React needs to run in the same order on every render. The audio
  // is still rendered when there is no pill to show.
  if (!call?.minimized) return <RemoteCallAudio />;
  const video = call.kind === 'video';
  const status = barStatusText(call.connectedAt, state.now);
  // Before the first layout the shift is zero and the pill sits in its top right corner. Layout
  // ignores transforms, so `laidOut` stays the base while dragging: from (288, 38) to (248, 78)
  // gives (-40, 40).
  const offset = state.laidOut ? barOffset(state.position, state.laidOut) : { x: 0, y: 0 };
  // `box-none` lets touches pass through this full-screen wrapper to the screen below; only the
  // pill takes them.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <RemoteCallAudio />
      <View
        {...responder.panHandlers}
        onLayout={(event) => bar.onLayout(event.nativeEvent.layout)}
        accessible
        accessibilityRole="button"
        accessibilityLabel={`返回${video ? '视频' : '语音'}通话，${status}`}
        accessibilityHint="点击回到通话页，按住拖动可调整位置"
        testID="rtc-floating-call-bar"
        style={[
          styles.pill,
          {
            top: insets.top + BAR_TOP_GAP,
            right: BAR_SIDE_MARGIN,
            transform: [{ translateX: offset.x }, { translateY: offset.y }],
          },
          state.pressed && styles.pressed,
        ]}
      >
        <IconFont name={video ? 'video' : 'phone'} size={16} color={colors.success} />
        <Text style={styles.status}>{status}</Text>
      </View>
    </View>
  );
}

/**
 * `tabular-nums` gives the digits one width, so the pill does not change size as the clock ticks.
 * The shadow settings are for iOS, `elevation` for Android.
 */
const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    minHeight: 34,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: 17,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    shadowColor: '#000',
    shadowOpacity: 0.16,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  pressed: { opacity: 0.72 },
  status: {
    color: colors.success,
    fontSize: 13,
    fontWeight: '600',
    fontVariant: ['tabular-nums'],
  },
});
