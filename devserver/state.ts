import { createAccountState, type AccountState } from './account/state';
import {
  createDomainState,
  type ConversationLog,
  type DomainState,
  type FriendLink,
  type GroupState,
  type StoredMessage,
} from './domain/types';
import type { Id } from './ids';

// The whole in-memory world of the backend. Reset mutates this object in place, so
// references handed out by startDevServer stay valid across resets.

export interface UserRecord {
  id: Id;
  userName: string;
  passwordSalt: string;
  passwordHash: string;
  nickName: string;
  sex: number; // 0 male, 1 female
  signature: string;
  headImage: string;
  headImageThumb: string;
  companyName: string;
  phone: string;
  email: string;
  type: number; // 1 ordinary, 3 review account
  authStatus: number; // 2 verified
  isBanned: boolean;
  reason: string;
  unbanTime: number | null;
  isManualApprove: boolean;
  isAudioTip: boolean;
  momentCover: string;
}

export interface SessionRecord {
  userId: Id;
  devId: string;
  terminal: number;
  accessToken: string;
  accessExpiresAt: number;
  refreshToken: string;
  refreshExpiresAt: number;
}

export interface StoredUpload {
  key: string;
  name: string;
  mimeType: string;
  bytes: Buffer;
}

export interface IceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

export interface SystemConfig {
  registration: { mode: string[] };
  appInReview: boolean;
  defaultAvatar: { type: string; count: number };
  webrtc: { iceServers: IceServer[]; maxChannel: number };
}

// The release record the update host answers, passed through as it is set.
export type ReleaseInfo = Record<string, unknown>;

export interface PushRecord {
  at: number;
  cmd: number;
  data: unknown;
  devIds: string[];
}

export interface DevState {
  users: Map<Id, UserRecord>;
  sessionsByAccess: Map<string, SessionRecord>;
  sessionsByRefresh: Map<string, SessionRecord>;
  friends: Map<Id, Map<Id, FriendLink>>;
  groups: Map<Id, GroupState>;
  conversations: Map<string, ConversationLog>;
  // Requests, blacklists, offline logs, notices, favorites, moments, calls, push faults.
  domain: DomainState;
  uploads: Map<string, StoredUpload>;
  systemConfig: SystemConfig;
  // By channel; ANY_CHANNEL answers every channel without a release of its own.
  releases: Map<string, ReleaseInfo>;
  pushLog: Map<Id, PushRecord[]>;
  withheldAcks: Set<Id>;
  refusedLogins: Set<Id>;
  // Captcha puzzles, passed checks and verification codes of the account endpoints.
  account: AccountState;
  nextId: Id;
}

export const ANY_CHANNEL = '*';

// Fresh ids are allocated above 2^53 so that every new record exercises the
// client's big-integer path.
const FIRST_ALLOCATED_ID = 9007199254750001n;

export function defaultSystemConfig(): SystemConfig {
  return {
    registration: { mode: ['username', 'phone', 'email'] },
    appInReview: false,
    defaultAvatar: { type: 'classic', count: 8 },
    // Loopback peers connect over host candidates; no STUN or TURN server exists here.
    webrtc: { iceServers: [], maxChannel: 9 },
  };
}

export function createEmptyState(): DevState {
  return {
    users: new Map(),
    sessionsByAccess: new Map(),
    sessionsByRefresh: new Map(),
    friends: new Map(),
    groups: new Map(),
    conversations: new Map(),
    domain: createDomainState(),
    uploads: new Map(),
    systemConfig: defaultSystemConfig(),
    releases: new Map(),
    pushLog: new Map(),
    withheldAcks: new Set(),
    refusedLogins: new Set(),
    account: createAccountState(),
    nextId: FIRST_ALLOCATED_ID,
  };
}

export function clearState(state: DevState): void {
  Object.assign(state, createEmptyState());
}

export function allocateId(state: DevState): Id {
  const id = state.nextId;
  state.nextId += 1n;
  return id;
}

export function privateConversationKey(a: Id, b: Id): string {
  return a < b ? `private:${a}:${b}` : `private:${b}:${a}`;
}

export function groupConversationKey(groupId: Id): string {
  return `group:${groupId}`;
}

export function conversationLog(
  state: DevState,
  conversationKey: string,
  firstSeqNo = 1n,
): ConversationLog {
  let log = state.conversations.get(conversationKey);
  if (!log) {
    log = { lastSeqNo: firstSeqNo - 1n, messages: [], readUpTo: new Map() };
    state.conversations.set(conversationKey, log);
  }
  return log;
}

// Appends a message to its conversation with a fresh id and the next sequence number.
export function appendMessage(
  state: DevState,
  conversationKey: string,
  message: Omit<StoredMessage, 'id' | 'seqNo' | 'convKey'>,
): StoredMessage {
  const log = conversationLog(state, conversationKey);
  log.lastSeqNo += 1n;
  const stored: StoredMessage = {
    ...message,
    id: allocateId(state),
    seqNo: log.lastSeqNo,
    convKey: conversationKey,
  };
  log.messages.push(stored);
  state.domain.messagesById.set(stored.id, stored);
  return stored;
}
