import type { RequestFault } from '../requestFaults';
import type { Id } from '../ids';

// The records behind friends, groups, messages, moments and calls, as this backend keeps
// them. Wire forms are built from them per viewer (wire.ts, records.ts).

export interface FriendLink {
  friendId: Id;
  remarkNickName: string;
  isTop: boolean;
  isDnd: boolean;
  // A deleted friendship stays listed with `deleted` so clients can hide it.
  deleted: boolean;
  createdAt: number;
}

export const REQUEST_PENDING = 1;
export const REQUEST_APPROVED = 2;
export const REQUEST_REJECTED = 3;
export const REQUEST_RECALLED = 4;

export interface FriendRequestRecord {
  id: Id;
  sendId: Id;
  recvId: Id;
  remark: string;
  status: number;
  applyTime: number;
}

export interface BlacklistRecord {
  id: Id;
  userId: Id;
  createdAt: number;
}

export interface QuoteRecord {
  id: Id;
  type: number;
  sendId: Id;
  content: string;
  status?: number;
}

export interface StoredMessage {
  id: Id;
  seqNo: bigint;
  convKey: string;
  sendId: Id;
  // Private messages name the receiver, group messages the group.
  recvId?: Id;
  groupId?: Id;
  localId: string;
  type: number;
  content: string;
  status: number;
  sendTime: number;
  sendNickName: string;
  quoteMessage?: QuoteRecord;
  atUserIds?: string[];
  receipt?: boolean;
  readedCount?: number;
  receiptOk?: boolean;
  // Deleted for everyone, or only for some users.
  deleted: boolean;
  hiddenFor: Set<Id>;
  // The notice a recall answered with, given again when the same request is repeated.
  recallNotice?: Record<string, unknown>;
}

// One conversation's history with its own sequence numbers and each reader's position.
export interface ConversationLog {
  lastSeqNo: bigint;
  messages: StoredMessage[];
  readUpTo: Map<Id, bigint>;
}

export interface GroupMemberState {
  userId: Id;
  // The member's nickname inside the group.
  remarkNickName: string;
  // The member's own name for the group.
  remarkGroupName: string;
  isManager: boolean;
  isMuted: boolean;
  quit: boolean;
  joinedAt: number;
  // History before the member joined stays out of the member's view.
  firstSeqNo: bigint;
  isTop: boolean;
  isDnd: boolean;
  topMessageHidden: boolean;
}

export interface GroupState {
  id: Id;
  ownerId: Id;
  name: string;
  headImage: string;
  headImageThumb: string;
  notice: string;
  members: Map<Id, GroupMemberState>;
  dissolved: boolean;
  isAllMuted: boolean;
  isAllowInvite: boolean;
  isAllowShareCard: boolean;
  isMemberProfilePrivate: boolean;
  topMessageId: Id | null;
  optTime: number;
}

// One entry of a user's offline log: a stored message (read live, so a later recall or
// deletion shows) or a control notice frozen as it was pushed.
export interface InboxEntry {
  id: Id;
  message?: StoredMessage;
  data?: Record<string, unknown>;
}

export interface Inbox {
  private: InboxEntry[];
  group: InboxEntry[];
}

export interface SystemNoticeDetail {
  contentType: number;
  externLink: string;
  richText: string;
  content: string;
}

export interface SystemNotice {
  id: Id;
  seqNo: bigint;
  title: string;
  intro: string;
  content: string;
  sendTime: number;
  detail: SystemNoticeDetail;
}

export interface SystemBox {
  lastSeqNo: bigint;
  readSeqNo: bigint;
  notices: SystemNotice[];
}

export interface FavoriteRecord {
  id: Id;
  chatType: number;
  chatId: Id;
  chatName: string;
  messageId: Id;
  messageType: number;
  content: string;
  createTime: number;
}

export interface MomentImage {
  originUrl: string;
  thumbUrl: string;
}

export interface MomentComment {
  id: Id;
  userId: Id;
  content: string;
  createdTime: number;
}

export interface MomentState {
  id: Id;
  userId: Id;
  content: string;
  images: MomentImage[];
  createdTime: number;
  likes: Id[];
  comments: MomentComment[];
}

export interface PrivateCall {
  callerId: Id;
  calleeId: Id;
  mode: 'video' | 'voice';
  acceptedAt: number | null;
  lastSeen: number;
}

export interface GroupCallMember {
  info: Record<string, unknown>;
  joined: boolean;
}

export interface GroupCall {
  groupId: Id;
  hostId: Id;
  members: Map<Id, GroupCallMember>;
  startedAt: number;
  lastSeen: number;
}

export interface FaultPlan {
  delayMs: number;
  // Each frame waits a further random 0 to jitterMs ms, so frames overtake each other.
  jitterMs: number;
  duplicate: boolean;
  // Close the user's sockets after every N frames pushed to them (0: never).
  dropEvery: number;
  framesSinceDrop: number;
  // Close the user's sockets just after answering each of the next N private offline pulls.
  dropOnPull: number;
}

export interface DomainState {
  messagesById: Map<Id, StoredMessage>;
  friendRequests: Map<Id, FriendRequestRecord>;
  blacklists: Map<Id, Map<Id, BlacklistRecord>>;
  inboxes: Map<Id, Inbox>;
  systemBoxes: Map<Id, SystemBox>;
  favorites: Map<Id, FavoriteRecord[]>;
  moments: Map<Id, MomentState>;
  privateCalls: Map<string, PrivateCall>;
  groupCalls: Map<Id, GroupCall>;
  faults: Map<Id, FaultPlan>;
  // Until when (server clock) call signals to the user are lost.
  callFrameDrops: Map<Id, number>;
  // Sends that answer only once their pushes have gone out.
  answerAfterPush: number;
  requestFaults: RequestFault[];
}

export function createDomainState(): DomainState {
  return {
    messagesById: new Map(),
    friendRequests: new Map(),
    blacklists: new Map(),
    inboxes: new Map(),
    systemBoxes: new Map(),
    favorites: new Map(),
    moments: new Map(),
    privateCalls: new Map(),
    groupCalls: new Map(),
    faults: new Map(),
    callFrameDrops: new Map(),
    answerAfterPush: 0,
    requestFaults: [],
  };
}
