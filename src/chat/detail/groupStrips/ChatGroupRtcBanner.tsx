// The banner under a group chat's header while a group call runs: who talks, and a way in.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { decimalString } from '../../../engine/model/decimal';
import { isRecord } from '../../../engine/model/readers';
import { groupRtcBannerUserCount, RTC_ENTRY_TEXT } from '../../../engine/model/rtcEntry';
import { Avatar, colors, IconFont } from '../../../ui';

/**
 * Limits the avatars only: with 12 members the title still says 12 while nine are drawn.
 */
const BANNER_AVATARS = 9;

/**
 * The id and name are always filled, by fallbacks if need be; only the picture may be absent.
 */
export interface BannerMember {
  id: string;
  name: string;
  headImage?: string;
}

/** The first members of the call as the banner draws them. */
export function bannerMembers(rtcInfo: unknown): BannerMember[] {
  // The status is untyped, so anything but a record with a userInfos array gives an empty list
  // instead of throwing.
  const users = isRecord(rtcInfo) && Array.isArray(rtcInfo.userInfos) ? rtcInfo.userInfos : [];
  return users.slice(0, BANNER_AVATARS).map((user) => {
    // An entry that is no record is read as an empty one and keeps its place. Several such entries
    // share the id '0', which is why the avatar keys below add the index.
    const record = isRecord(user) ? user : {};
    const id = decimalString(record.id) ?? '0';
    const nickName = typeof record.nickName === 'string' ? record.nickName : '';
    const headImage = typeof record.headImage === 'string' ? record.headImage : undefined;
    // An empty nickname falls back like a missing one: id '77' without a name reads "用户 77".
    return { id, name: nickName !== '' ? nickName : `用户 ${id}`, headImage };
  });
}

/**
 * Names the action the next press takes, not the present state: 12 and false give
 * "12人正在语音通话，展开详情".
 */
export function bannerLabel(count: number, expanded: boolean): string {
  return `${RTC_ENTRY_TEXT.bannerCalling(count)}，${expanded ? '收起' : '展开'}详情`;
}

/**
 * Draws whatever status it is given without looking at isChating, so the caller decides when the
 * banner is mounted. The avatars and the join button exist only while it is expanded.
 */
export function ChatGroupRtcBanner({ rtcInfo, onJoin }: { rtcInfo: unknown; onJoin(): void }) {
  // Kept here rather than derived from rtcInfo, so a new status leaves an opened banner open; a
  // fresh mount starts collapsed.
  const [expanded, setExpanded] = useState(false);
  // Taken from the whole status, not from the length of bannerMembers, which stops at nine.
  const count = groupRtcBannerUserCount(rtcInfo);
  return (
    <View testID="chat-group-rtc-banner" style={styles.banner}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={bannerLabel(count, expanded)}
        onPress={() => setExpanded((open) => !open)}
        style={styles.header}
      >
        <IconFont name="video" size={16} color={colors.success} accessible={false} />
        <Text style={styles.title} numberOfLines={1}>
          {RTC_ENTRY_TEXT.bannerCalling(count)}
        </Text>
        <IconFont
          name={expanded ? 'up' : 'down'}
          size={12}
          color={colors.muted}
          accessible={false}
        />
      </Pressable>
      {expanded ? (
        <View style={styles.body}>
          <View style={styles.avatars}>
            {bannerMembers(rtcInfo).map((member, index) => (
              <Avatar
                key={`${member.id}-${index}`}
                kind="person"
                size={40}
                id={member.id}
                name={member.name}
                url={member.headImage}
              />
            ))}
          </View>
          <Pressable accessibilityRole="button" onPress={onJoin} style={styles.join}>
            <Text style={styles.joinText}>{RTC_ENTRY_TEXT.bannerJoin}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The join button's radius is half its height, which rounds its ends fully; the avatars wrap when
 * a row is full.
 */
const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  header: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  title: { flex: 1, fontSize: 13, color: colors.text },
  body: { paddingHorizontal: 14, paddingBottom: 12, gap: 12 },
  avatars: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  join: {
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.success,
  },
  joinText: { fontSize: 15, fontWeight: '600', color: colors.white },
});
