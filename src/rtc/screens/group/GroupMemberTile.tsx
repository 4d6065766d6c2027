// One member of the call: video while the member's record says camera on, else the
// avatar; a footer with the name, the microphone mark, the quality bars and the status.
import { StyleSheet, Text, View } from 'react-native';

import type { RtcMember } from '../../../engine/model/rtcEntry';
import { Avatar, colors } from '../../../ui';
import { CallIcon } from '../../ui/controls/callIcon';
import { groupMemberName, QUALITY_MARKS, type TileSize, type TileStatus } from './groupCallDisplay';
import { RtcMediaView } from '../../ui/media/RtcMediaView';

export interface GroupMemberTileProps {
  member: RtcMember;
  size: TileSize;
  /**
   * Untyped here because the tile only tests it for presence and passes it on to `RtcMediaView`.
   */
  stream: unknown;
  isVideoCall: boolean;
  isSelf: boolean;
  /**
   * Has an effect only together with `isSelf`, so remote video is never mirrored.
   */
  mirror: boolean;
  status: TileStatus;
}

/**
 * Four bars of rising height, 5, 7, 9 and 11; those above the level's count stay as faint outlines
 * of the scale. For 'poor', two bars are orange and two pale, and the label reads "信号2格".
 */
function QualityBars({ level }: { level: keyof typeof QUALITY_MARKS }) {
  const mark = QUALITY_MARKS[level];
  return (
    <View style={styles.bars} accessibilityLabel={`信号${mark.bars}格`}>
      {[1, 2, 3, 4].map((bar) => (
        <View
          key={bar}
          style={[
            styles.bar,
            { height: 3 + bar * 2, backgroundColor: bar <= mark.bars ? mark.color : '#FFFFFF33' },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * The tile follows the member's record before the stream: a camera recorded as off shows the
 * avatar even while video arrives.
 */
export function GroupMemberTile(props: GroupMemberTileProps) {
  const { member, size, stream, status } = props;
  const name = groupMemberName(member);
  // `!== false` lets a record without the flag count as camera on. A voice call never shows video,
  // whatever streams exist.
  const showVideo = props.isVideoCall && !!stream && member.isCamera !== false;
  // The video fills the tile behind the footer, whose `zIndex` of 2 keeps it above the user's own
  // video at 1. That video also gets the higher `zOrder`, which native video surfaces may need
  // besides the style. The user's own stream is muted so they don't hear themselves.
  return (
    <View
      testID={`group-call-tile-${member.id}`}
      style={[styles.tile, { width: size.width, minHeight: size.minHeight }]}
    >
      {showVideo ? (
        <View style={[StyleSheet.absoluteFill, props.isSelf ? styles.above : undefined]}>
          <RtcMediaView
            stream={stream}
            resizeMode="cover"
            muted={props.isSelf}
            mirror={props.isSelf && props.mirror}
            zOrder={props.isSelf ? 1 : 0}
            style={StyleSheet.absoluteFill}
            accessibilityLabel={`${member.nickName || '成员'}的视频画面`}
            testID={`group-call-video-${member.id}`}
          />
        </View>
      ) : (
        <View style={styles.avatar}>
          <Avatar kind="person" size={64} id={member.id} name={name} url={member.headImage} />
        </View>
      )}
      <View style={styles.footer}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.statusRow}>
          {member.isMicroPhone === false ? (
            <CallIcon name="microphone-off" size={12} color={colors.danger} />
          ) : null}
          {status.quality ? <QualityBars level={status.quality} /> : null}
          <Text style={styles.status} numberOfLines={1}>
            {status.text}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The tile's `justifyContent` holds the footer at the bottom when the video, being absolutely
 * placed, takes up no room in the layout.
 */
const styles = StyleSheet.create({
  tile: {
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#26304A',
    justifyContent: 'flex-end',
  },
  above: { zIndex: 1 },
  avatar: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 12 },
  footer: {
    zIndex: 2,
    paddingHorizontal: 10,
    paddingVertical: 6,
    gap: 2,
    backgroundColor: '#00000059',
  },
  name: { fontSize: 13, fontWeight: '600', color: colors.white },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  status: { flexShrink: 1, fontSize: 11, color: '#D6DCE8' },
  bars: { flexDirection: 'row', alignItems: 'flex-end', gap: 1 },
  bar: { width: 3, borderRadius: 1 },
});
