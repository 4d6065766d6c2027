// The private call screen as drawn from its state: stage, header, status, own preview
// and controls, from back to front.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { callControls, kindTitle } from '../callScreenModel';
import type { PrivateCallScreenState } from '../privateCallSession';
import { CallControlPanel, type CallControlActions } from './CallControlPanel';
import { CallStage, LocalPreview } from './CallStage';
import { CallStatusArea } from './CallStatusArea';

/**
 * Minimizing is kept apart from `actions`, because its button sits in the header and is not
 * disabled while an operation is busy.
 */
export interface PrivateCallViewProps {
  state: PrivateCallScreenState;
  actions: CallControlActions;
  onMinimize(): void;
}

/**
 * Holds no state of its own: a press goes out through `actions` or `onMinimize`, and its effect
 * comes back as a new `state`.
 */
export function PrivateCallView({ state, actions, onMinimize }: PrivateCallViewProps) {
  const insets = useSafeAreaInsets();
  // Which controls exist and which are disabled is worked out here once, so the panel only draws
  // the result.
  const controls = callControls({
    kind: state.kind,
    snapshot: state.snapshot,
    busy: state.busy,
    hasController: state.hasController,
    speakerOn: state.speakerOn,
  });
  // Children are drawn in order, so the stage must stay first. With a top inset of 44 the band is
  // at least 176 high, 44 of it padding. `LocalPreview` has to sit inside the panel, because its
  // `bottom: '100%'` is measured against the parent and keeps it above the controls when they
  // wrap.
  return (
    <View style={styles.screen} testID="rtc-private-call-screen">
      <CallStage state={state} />
      {/* The darkened band grows with the status lines, so none of them lies on the video. */}
      <View style={[styles.band, { paddingTop: insets.top, minHeight: insets.top + 132 }]}>
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="最小化通话"
            hitSlop={10}
            onPress={onMinimize}
            style={styles.minimize}
          >
            <MaterialCommunityIcons name="arrow-collapse" size={24} color="#FFFFFF" />
          </Pressable>
          <Text style={styles.title}>{kindTitle(state.kind)}</Text>
          <View style={styles.minimize} />
        </View>
        <CallStatusArea state={state} />
      </View>
      <View style={[styles.panel, { paddingBottom: insets.bottom + 28 }]}>
        <LocalPreview state={state} />
        <CallControlPanel controls={controls} actions={actions} />
      </View>
    </View>
  );
}

/**
 * The minimize style is also used for the empty view right of the title. Two 40-point ends keep
 * the title centred under `space-between`, so a change of width must apply to both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#111722', overflow: 'hidden' },
  band: { paddingBottom: 8, backgroundColor: 'rgba(0,0,0,0.38)' },
  header: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  minimize: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 3 },
});
