// The call's status under the header: state, clock, failure reason, reconnecting, quality.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { callDurationText } from '../../../display/callDuration';
import { callStatusText, qualityBadge } from '../callScreenModel';
import type { PrivateCallScreenState } from '../privateCallSession';

/**
 * Each line has its own condition, so several can show together. The spinner stays while setup is
 * loading even if a snapshot has arrived, for example while audio is starting. The reconnecting
 * line depends on `connectionState`, because the call's own state can still be `connected` while
 * the connection is `disconnected`.
 */
export function CallStatusArea({ state }: { state: PrivateCallScreenState }) {
  const snapshot = state.snapshot;
  const callState = snapshot?.state;
  // Called with undefined arguments before the first snapshot. A missing badge removes the whole
  // row.
  const badge = qualityBadge(callState, snapshot?.networkQuality);
  // The clock needs both the state and a start time, since the session publishes a connected
  // snapshot before it patches `connectedAt`. Started at 5000 with `now` at 65000, it covers 60000
  // ms.
  return (
    <View style={styles.area}>
      {state.loading || !snapshot ? <ActivityIndicator color="#FFFFFF" /> : null}
      <Text style={styles.status} accessibilityLiveRegion="polite" testID="rtc-call-status">
        {callStatusText(callState)}
      </Text>
      {callState === 'connected' && state.connectedAt !== undefined ? (
        <Text style={styles.duration} testID="rtc-call-duration">
          {callDurationText(state.connectedAt, state.now)}
        </Text>
      ) : null}
      {callState === 'failed' && snapshot?.reason ? (
        <Text style={styles.reason}>{snapshot.reason}</Text>
      ) : null}
      {callState === 'connected' && snapshot?.connectionState === 'disconnected' ? (
        <View style={styles.row}>
          <MaterialCommunityIcons name="wifi-strength-1-alert" size={16} color="#FFA940" />
          <Text style={styles.warning}>网络不稳定，正在重连...</Text>
        </View>
      ) : null}
      {badge ? (
        <View style={styles.row} accessibilityLabel={badge.text}>
          <MaterialCommunityIcons name={badge.icon} size={16} color={badge.color} />
          <Text style={[styles.badge, { color: badge.color }]}>{badge.text}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Tabular digits share one width, so the centred clock does not shift as it ticks.
 */
const styles = StyleSheet.create({
  area: { alignItems: 'center', gap: 6, paddingHorizontal: 24, paddingTop: 8 },
  status: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
  duration: { color: '#FFFFFF', fontSize: 15, fontVariant: ['tabular-nums'] },
  reason: { color: 'rgba(255,255,255,0.72)', fontSize: 13, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  warning: { color: '#FFA940', fontSize: 13 },
  badge: { fontSize: 12 },
});
