/*
 * Prepares the entry into voice and video calls: labels, icons and routes for the call screens.
 * For a group, `groupCallBranch` reads the call status and picks joining or inviting. When
 * inviting, `groupCallInviteUsers` builds the list, `canStartGroupCall` checks its size, and
 * `groupCallInviteRoute` packs it into the route. Route builders throw on an invalid id, whereas
 * the status readers answer odd data with a default.
 */
import { activeGroupMembers, groupMemberId, groupMemberName, type GroupMember } from './groupRules';
import { MESSAGE_TYPE, type AppRoute } from './messageTypes';
import { isRecord, nonZeroId } from './readers';
import { formatTipText } from './tipText';

export type RtcCallMode = 'voice' | 'video';

export interface RtcDeviceFlags {
  isCamera: boolean;
  isMicroPhone: boolean;
  isShareScreen: boolean;
}

export interface RtcMember extends RtcDeviceFlags {
  id: string;
  nickName?: string;
  headImage?: string;
}

/** Default cap on a new group call's participants, the inviter included. */
export const RTC_GROUP_MAX_CHANNEL = 9;

export const RTC_ENTRY_TEXT = {
  notFriendCannotCall: '对方已不是您的好友，无法呼叫',
  groupCallInfoFailed: '获取通话状态失败',
  groupCallNoMember: '群成员不足，无法发起通话',
  bannerJoin: '加入',
  bannerCalling: (count: number) => `${count}人正在语音通话`,
  inviteTitle: '多人通话',
  inviteMessage: (count: number) => `将邀请 ${count} 位群成员加入通话`,
  inviteConfirm: '发起',
  inviteCancel: '取消',
} as const;

const NO_PEER_ID = '单聊通话缺少有效的对方用户编号';
const NO_GROUP_ID = '群通话缺少有效的群编号';
const NO_INVITER_ID = '群通话缺少有效的发起人编号';

/**
 * Anything other than 'videoCall' means voice, including values that are no action at all.
 */
export function privateCallMode(action: unknown): RtcCallMode {
  return action === 'videoCall' ? 'video' : 'voice';
}

/** The call mode of a call-record message; nothing for any other row. */
export function rtcCallModeOfMessageType(type: unknown): RtcCallMode | undefined {
  if (type === MESSAGE_TYPE.ACT_RT_VIDEO) return 'video';
  if (type === MESSAGE_TYPE.ACT_RT_VOICE) return 'voice';
  return undefined;
}

/**
 * The server's text wins when it formats to something visible; otherwise the label comes from the
 * mode, and an undefined mode reads as voice.
 */
export function rtcActionText(content: unknown, mode: RtcCallMode | undefined): string {
  if (typeof content === 'string' && content !== '') {
    const label = formatTipText(content);
    if (label.trim() !== '') return label;
  }
  return mode === 'video' ? '视频通话' : '语音通话';
}

export function rtcActionIcon(type: unknown): 'chat-video' | 'chat-voice' {
  return type === MESSAGE_TYPE.ACT_RT_VIDEO ? 'chat-video' : 'chat-voice';
}

export function privateCallRoute(
  peerId: unknown,
  mode: RtcCallMode,
): AppRoute<{ uid: string; mode: RtcCallMode; entry: 'outgoing' }> {
  const uid = nonZeroId(peerId);
  if (uid === undefined) throw new Error(NO_PEER_ID);
  return { pathname: '/rtc/private', params: { uid, mode, entry: 'outgoing' } };
}

export function groupCallJoinRoute(groupId: unknown): AppRoute<{ groupId: string; entry: 'join' }> {
  const id = nonZeroId(groupId);
  if (id === undefined) throw new Error(NO_GROUP_ID);
  return { pathname: '/rtc/group', params: { groupId: id, entry: 'join' } };
}

/**
 * The group id is checked before the inviter id, so with both invalid the error names the group.
 * The participants are encoded as given, without a check of their number or of whether the inviter
 * is among them.
 */
export function groupCallInviteRoute(
  groupId: unknown,
  inviterId: unknown,
  participants: readonly RtcMember[],
): AppRoute<{ groupId: string; entry: 'host'; inviterId: string; userInfos: string }> {
  const id = nonZeroId(groupId);
  if (id === undefined) throw new Error(NO_GROUP_ID);
  const inviter = nonZeroId(inviterId);
  if (inviter === undefined) throw new Error(NO_INVITER_ID);
  return {
    pathname: '/rtc/group',
    params: {
      groupId: id,
      entry: 'host',
      inviterId: inviter,
      userInfos: encodeRtcUsers(participants),
    },
  };
}

function isChating(status: unknown): boolean {
  return isRecord(status) && status.isChating === true;
}

export function groupCallBranch(status: unknown): 'join' | 'invite' {
  return isChating(status) ? 'join' : 'invite';
}

export function shouldShowGroupRtcBanner(isGroup: boolean, status: unknown): boolean {
  return isGroup === true && isChating(status);
}

/**
 * Counts the listed users whether or not a call is running; showing the banner is decided
 * separately.
 */
export function groupRtcBannerUserCount(status: unknown): number {
  return isRecord(status) && Array.isArray(status.userInfos) ? status.userInfos.length : 0;
}

/**
 * Spread into each new participant, so entries do not share this object.
 */
const NEW_PARTICIPANT: RtcDeviceFlags = {
  isCamera: false,
  isMicroPhone: true,
  isShareScreen: false,
};

/**
 * The field order here becomes the order in the encoded JSON. An empty or non-text image leaves
 * the key out.
 */
function memberParticipant(member: GroupMember): RtcMember {
  const headImage = typeof member.headImage === 'string' ? member.headImage : '';
  return {
    id: groupMemberId(member),
    nickName: groupMemberName(member),
    ...(headImage !== '' ? { headImage } : {}),
    ...NEW_PARTICIPANT,
  };
}

/** The inviter first, then active members in order, up to the cap (the configured channel count). */
export function groupCallInviteUsers(
  members: unknown,
  inviterId: unknown,
  cap: number = RTC_GROUP_MAX_CHANNEL,
): RtcMember[] {
  const inviter = nonZeroId(inviterId);
  if (inviter === undefined) return [];
  const active = activeGroupMembers(members);
  // Uses `nonZeroId` so that a member with an invalid id is passed over during the search instead
  // of ending it with an error.
  const own = active.find((member) => nonZeroId(member.userId) === inviter);
  const participants: RtcMember[] = [
    own ? memberParticipant(own) : { id: inviter, ...NEW_PARTICIPANT },
  ];
  // A fractional cap is rounded down and the result is at least 1, as the inviter is already in
  // the list: 3.7 gives 3, 0 and -5 give 1. NaN and Infinity give the default 9.
  const limit = Math.max(1, Number.isFinite(cap) ? Math.floor(cap) : RTC_GROUP_MAX_CHANNEL);
  for (const member of active) {
    // Stops before looking at the next member, so an invalid id beyond the cap does not make the
    // call fail.
    if (participants.length >= limit) break;
    if (groupMemberId(member) === inviter) continue;
    participants.push(memberParticipant(member));
  }
  return participants;
}

/**
 * The list includes the inviter, so two entries mean at least one other person to call.
 */
export function canStartGroupCall(participants: unknown): boolean {
  return Array.isArray(participants) && participants.length >= 2;
}

/** The `userInfos` route parameter: the participants as URI-encoded JSON. */
export function encodeRtcUsers(participants: readonly RtcMember[]): string {
  // The encoding keeps `&`, `=` and `%` inside names or image addresses from being read as parts
  // of the route. An empty list becomes '%5B%5D'.
  return encodeURIComponent(JSON.stringify(participants));
}
