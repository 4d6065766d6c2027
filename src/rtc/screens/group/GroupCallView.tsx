// The group call screen as drawn: header, status, the member grid and the controls.
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RtcMember } from '../../../engine/model/rtcEntry';
import { colors, IconFont } from '../../../ui';
import { groupStatusText, groupTileSize, groupTileStatus } from './groupCallDisplay';
import type { GroupCallPort } from './groupCallPort';
import { tableValue } from './groupCallPort';
import type { GroupCallScreenState } from './groupCallScreenModel';
import { isMediaReady } from './groupCallScreenModel';
import { GroupCallControls } from './GroupCallControls';
import { GroupMemberTile } from './GroupMemberTile';

export interface GroupCallViewProps {
  state: GroupCallScreenState;
  isVideoCall: boolean;
  /**
   * Shown until the first snapshot arrives, so the grid is not empty while the call loads.
   */
  routeMembers: readonly RtcMember[];
  windowWidth: number;
  hasController: boolean;
  hangUpLabel: string;
  /**
   * Callbacks take no arguments and return nothing; the caller deals with any promise behind them.
   */
  actions: {
    minimize(): void;
    reject(): void;
    accept(): void;
    toggleMicrophone(): void;
    toggleSpeaker(): void;
    toggleCamera(): void;
    switchCamera(): void;
    hangUp(): void;
  };
}

/**
 * Derived from the port's `getSnapshot`, so the type follows that contract without a second
 * definition.
 */
type Snapshot = ReturnType<GroupCallPort['getSnapshot']>;

/**
 * Looks up only present members, so a leftover connection entry of someone no longer listed raises
 * no warning. Just 'disconnected' counts; a 'failed' link is told by the member's own tile.
 */
function anyDisconnected(snapshot: Snapshot): boolean {
  return snapshot.members.some(
    (member) => tableValue(snapshot.connectionStates, member.id) === 'disconnected',
  );
}

/**
 * Draws one state and holds none itself. Texts, tile sizes and tile statuses come from the pure
 * rules in `groupCallDisplay`; this component picks each member's stream, connection and quality
 * by id and passes them down.
 */
export function GroupCallView(props: GroupCallViewProps) {
  const { state, actions } = props;
  const snapshot = state.snapshot;
  // Undefined before the first snapshot; `groupStatusText` has a preparing text for that.
  const callState = snapshot?.state;
  // Once there is a snapshot its list is used even when empty; the two lists are never merged.
  const members = snapshot ? snapshot.members : props.routeMembers;
  // All tiles share one size, so a third member joining turns the single column into two for
  // everyone.
  const size = groupTileSize(props.windowWidth, members.length);
  const ringing = callState === 'incoming';
  // Missing until the call reports its devices. The `!== false` tests below then show microphone
  // and camera as on, and `mediaReady` governs whether they can be pressed.
  const device = snapshot?.localDevice;
  // The spinner needs both `loading` and no snapshot, so a later load does not bring it back over
  // a running call. The failure reason appears only in 'failed', and the network warning only in
  // 'connected', since a link dropping during setup or shutdown is no news to the user.
  return (
    <View style={styles.screen} testID="group-call-screen">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="最小化通话"
          onPress={actions.minimize}
          hitSlop={8}
          style={styles.minimize}
        >
          <IconFont name="down" size={18} color={colors.white} accessible={false} />
        </Pressable>
        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={1}>
            {state.title}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {props.isVideoCall ? '群视频通话' : '群语音通话'}
          </Text>
        </View>
      </View>
      <View style={styles.status}>
        {state.loading && !snapshot ? <ActivityIndicator color={colors.white} /> : null}
        <Text style={styles.statusText} testID="group-call-status">
          {groupStatusText(callState)}
        </Text>
        <Text style={styles.count}>{`${members.length} 位成员`}</Text>
        {callState === 'failed' && snapshot?.reason ? (
          <Text style={styles.reason}>{snapshot.reason}</Text>
        ) : null}
        {callState === 'connected' && snapshot && anyDisconnected(snapshot) ? (
          <View style={styles.warning}>
            <IconFont name="warning-circle-fill" size={14} color="#FFA940" accessible={false} />
            <Text style={styles.warningText}>部分成员网络不稳定</Text>
          </View>
        ) : null}
      </View>
      <ScrollView contentContainerStyle={styles.grid}>
        {members.map((member) => {
          // The current user's video comes from `localStream`; the others' come from
          // `remoteStreams` by id. The camera is treated as front-facing unless the snapshot says
          // 'environment', and the tile applies that mirroring to the user's own video only.
          const isSelf = member.id === state.currentUserId;
          return (
            <GroupMemberTile
              key={member.id}
              member={member}
              size={size}
              isVideoCall={props.isVideoCall}
              isSelf={isSelf}
              mirror={snapshot?.cameraFacing !== 'environment'}
              stream={
                isSelf ? snapshot?.localStream : tableValue(snapshot?.remoteStreams, member.id)
              }
              status={groupTileStatus({
                isMicroPhone: member.isMicroPhone,
                connectionState: tableValue(snapshot?.connectionStates, member.id),
                callState,
                quality: tableValue(snapshot?.networkQualities, member.id)?.level,
              })}
            />
          );
        })}
      </ScrollView>
      <GroupCallControls
        ringing={ringing}
        isVideoCall={props.isVideoCall}
        busy={state.busy}
        mediaReady={isMediaReady(snapshot)}
        hasController={props.hasController}
        finished={callState === 'ended' || callState === 'failed'}
        microphoneOn={device?.isMicroPhone !== false}
        cameraOn={device?.isCamera !== false}
        speakerOn={state.speakerOn}
        hangUpLabel={props.hangUpLabel}
        onReject={actions.reject}
        onAccept={actions.accept}
        onMicrophone={actions.toggleMicrophone}
        onSpeaker={actions.toggleSpeaker}
        onCamera={actions.toggleCamera}
        onFlip={actions.switchCamera}
        onHangUp={actions.hangUp}
      />
    </View>
  );
}

/**
 * The grid's side padding (14 + 14) and one gap (8) make up the 36 that `groupTileSize` takes off
 * the window width. Change them together, or two tiles may no longer fit in a row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#111827' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingTop: 12,
    gap: 12,
  },
  minimize: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF1F',
  },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: 17, fontWeight: '700', color: colors.white },
  subtitle: { fontSize: 12, color: '#AEB7C7' },
  status: { alignItems: 'center', paddingVertical: 14, gap: 4 },
  statusText: { fontSize: 15, color: colors.white },
  count: { fontSize: 12, color: '#AEB7C7' },
  reason: { fontSize: 12, color: '#FF9AA2' },
  warning: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  warningText: { fontSize: 12, color: '#FFA940' },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingBottom: 12,
  },
});
