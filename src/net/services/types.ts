// Records as the server sends them. The services pass them on untouched, so
// every field stays unknown until a caller reads it by its own rules (ids may
// arrive as JSON numbers or as decimal text).

export type WireRecord = Record<string, unknown>;

// An identifier as callers hand it in: decimal text, or a number within 2^53 - 1.
export type Id = string | number;

// id, userName, nickName, sex, signature, headImage, headImageThumb, companyName,
// phone, email, type, authStatus, isBanned, reason, unbanTime, isManualApprove,
// isAudioTip, momentCover.
export type UserProfile = WireRecord;

// id, nickName, showNickName, remarkNickName, headImage, online, isTop, isDnd, ...
export type FriendRecord = WireRecord;

// id, sendId, recvId, sendNickName, recvNickName, remark, applyTime, status.
export type FriendRequest = WireRecord;

export const FRIEND_REQUEST_PENDING = 1;
export const FRIEND_REQUEST_APPROVED = 2;

// id (the paging cursor), userId (the blocked user) and display fields.
export type BlacklistEntry = WireRecord;

// id, localId, seqNo, sendId, sendTime, status, content, type, quoteMessage, ...
export type WireMessage = WireRecord;

export type FavoriteRecord = WireRecord;

// id, ownerId, name, remarkGroupName, headImage, notice, topMessage, the switches, ...
export type GroupRecord = WireRecord;

// userId, showNickName, remarkNickName, isManager, quit, headImage, ...
export type GroupMember = WireRecord;

export type MomentRecord = WireRecord;

export type CommentRecord = WireRecord;

// One member of a call: id, nickName, headImage and the device flags.
export interface CallMember {
  id: Id;
  nickName?: string;
  headImage?: string;
  isCamera?: boolean;
  isMicroPhone?: boolean;
  isShareScreen?: boolean;
  [field: string]: unknown;
}
