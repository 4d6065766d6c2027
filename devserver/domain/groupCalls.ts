/*
 * Runs group calls: it keeps who is in a call or still ringing and passes signals between them.
 * `app.state.domain.groupCalls` holds at most one call per group. A call begins with
 * `setupGroupCall`; people then enter by accepting, joining or being invited, and exchange offers,
 * answers and candidates through the relay. Each request from someone in the call renews
 * `lastSeen`, and a call silent for too long is dropped at the next lookup. It also ends when the
 * host cancels or nobody who has joined is left.
 */
import type { App } from '../app';
import { businessError } from '../http/envelope';
import { parseId, type Id } from '../ids';
import { isRecord } from '../values';
import type { Actor } from './deliver';
import { groupTip } from './groupNotices';
import { activeMember, requireMembership } from './groups';
import { notifyGroup } from './notices';
import { requireUser } from './people';
import { CALL_SILENCE_MS } from './privateCalls';
import { personToken } from './tips';
import type { GroupCall, GroupState } from './types';
import { jsonText, type Wire } from './wire';

/**
 * `relayGroupSignal` looks codes up by its `kind`, so the keys offer, answer and candidate must
 * keep matching that type.
 */
export const GROUP_SIGNAL = {
  setup: 200,
  accept: 201,
  reject: 202,
  failed: 203,
  cancel: 204,
  quit: 205,
  invite: 206,
  join: 207,
  offer: 208,
  answer: 209,
  candidate: 210,
  device: 211,
} as const;

// A group call as a relay with a little state: who is in the call and who is still
// ringing, so that an acceptance can tell the newcomer who will offer to it, and the
// banner can show who talks.

function callOf(app: App, groupId: Id): GroupCall | undefined {
  // There is no timer here: expiry is tested whenever the call is looked up. A stale call vanishes
  // without a tip or signal, after which a new one can be set up.
  const call = app.state.domain.groupCalls.get(groupId);
  if (call && app.now() - call.lastSeen > CALL_SILENCE_MS) {
    app.state.domain.groupCalls.delete(groupId);
    return undefined;
  }
  return call;
}

/**
 * Accepts ringing members as well as joined ones, so callers that need someone talking must check
 * `self.joined` themselves. Passing the check also keeps the call alive.
 */
function requireCallMember(app: App, actor: Actor, groupId: Id) {
  const { group } = requireMembership(app, groupId, actor.userId);
  const call = callOf(app, groupId);
  const self = call?.members.get(actor.userId);
  if (!call || !self) throw businessError('通话已结束');
  call.lastSeen = app.now();
  return { group, call, self };
}

function signal(
  app: App,
  actor: Actor,
  groupId: Id,
  code: number,
  recipients: Iterable<Id>,
  content?: string,
  copyToOwn = true,
) {
  // The result is not awaited, so callers finish without knowing about delivery. `copyToOwn`
  // decides whether the actor is passed on for a copy to their own devices.
  void notifyGroup(
    app,
    code,
    { sendId: actor.userId, groupId },
    { recipients, actor: copyToOwn ? actor : undefined, content, offline: false },
  );
}

function others(call: GroupCall, userId: Id): Id[] {
  return [...call.members.keys()].filter((id) => id !== userId);
}

function joinedIds(call: GroupCall): Id[] {
  return [...call.members].filter(([, m]) => m.joined).map(([id]) => id);
}

function maxChannel(app: App): number {
  // Anything but a whole number of at least 2 falls back to 9: "abc" becomes NaN and gives 9, 1
  // gives 9, 6 stays 6. Ringing members count towards the limit too.
  const value = Number(app.state.systemConfig.webrtc.maxChannel);
  return Number.isSafeInteger(value) && value >= 2 ? value : 9;
}

// Member records pass through as the clients made them, with canonical ids.
export function callMembers(app: App, group: GroupState, value: unknown): Map<Id, Wire> {
  if (!Array.isArray(value)) throw businessError('参数 userInfos 无效');
  const members = new Map<Id, Wire>();
  for (const item of value) {
    if (!isRecord(item)) throw businessError('参数 userInfos 无效');
    const id = parseId(item.id, 'userInfos');
    if (!activeMember(group, id)) throw businessError('只能邀请群成员加入通话');
    // The parsed id is written after the spread, so it replaces the client's form. A user listed
    // twice keeps one entry, with the later record.
    members.set(id, { ...item, id });
  }
  return members;
}

function memberInfo(app: App, userId: Id): Wire {
  const user = requireUser(app, userId);
  return {
    id: user.id,
    nickName: user.nickName,
    headImage: user.headImage,
    isCamera: true,
    isMicroPhone: true,
    isShareScreen: false,
  };
}

/**
 * Includes those still ringing, with nothing in the list to tell them from those who joined.
 */
function memberList(call: GroupCall): Wire[] {
  return [...call.members.values()].map((m) => m.info);
}

export function setupGroupCall(app: App, actor: Actor, groupId: Id, userInfos: unknown): void {
  const { group } = requireMembership(app, groupId, actor.userId);
  if (callOf(app, groupId)) throw businessError('群里已有通话，请直接加入');
  const listed = callMembers(app, group, userInfos);
  // The host's own record is used if the client sent one. It is then taken out of the list, so the
  // host is neither counted twice nor entered as ringing. With a limit of 9, eight others still
  // fit.
  const host = listed.get(actor.userId) ?? memberInfo(app, actor.userId);
  listed.delete(actor.userId);
  if (listed.size === 0) throw businessError('请至少邀请一位群成员');
  if (listed.size + 1 > maxChannel(app)) throw businessError('通话人数超过上限');
  const call: GroupCall = {
    groupId,
    hostId: actor.userId,
    members: new Map([[actor.userId, { info: host, joined: true }]]),
    startedAt: app.now(),
    lastSeen: app.now(),
  };
  for (const [id, info] of listed) call.members.set(id, { info, joined: false });
  app.state.domain.groupCalls.set(groupId, call);
  groupTip(app, group, actor.userId, 'tip.group.rtcStart', [
    personToken(requireUser(app, actor.userId)),
  ]);
  signal(app, actor, groupId, GROUP_SIGNAL.setup, listed.keys(), jsonText(memberList(call)));
}

export type GroupAction = 'accept' | 'reject' | 'join' | 'cancel' | 'quit' | 'failed';

export function groupCallAction(
  app: App,
  actor: Actor,
  groupId: Id,
  action: GroupAction,
  reason?: string,
): void {
  // Joining comes first because the joiner need not be in the call yet, which `requireCallMember`
  // would refuse.
  if (action === 'join') {
    joinGroupCall(app, actor, groupId);
    return;
  }
  const { group, call, self } = requireCallMember(app, actor, groupId);
  if (action === 'accept') {
    // A second acceptance, say from another device, stops here, so nobody is asked to offer twice.
    if (self.joined) return;
    self.joined = true;
    // Those already in the call offer to the newcomer, which only answers.
    const offerers = joinedIds(call).filter((id) => id !== actor.userId);
    // If A and B are talking, D is ringing and C accepts, the content is [A, B] and it goes to A,
    // B and D, with a copy for C.
    signal(
      app,
      actor,
      groupId,
      GROUP_SIGNAL.accept,
      others(call, actor.userId),
      jsonText(offerers),
    );
    return;
  }
  if (action === 'cancel') {
    if (call.hostId !== actor.userId) throw businessError('只有发起人可以取消通话');
    // This only takes the call out of the state; the `call` object keeps its members, so the
    // recipients can still be read from it.
    endCall(app, group, call, actor);
    signal(app, actor, groupId, GROUP_SIGNAL.cancel, others(call, actor.userId));
    return;
  }
  if (action === 'reject' && self.joined) throw businessError('你已在通话中');
  // The actor must be out before the signal and the count below, as both look at those who remain.
  call.members.delete(actor.userId);
  const content =
    action === 'failed' ? jsonText({ userIds: [actor.userId], reason: reason ?? '' }) : undefined;
  const code = {
    reject: GROUP_SIGNAL.reject,
    quit: GROUP_SIGNAL.quit,
    failed: GROUP_SIGNAL.failed,
  }[action];
  signal(app, actor, groupId, code, call.members.keys(), content);
  // If host A talks and B rejects, A is still joined and the call goes on. If A quits while B is
  // ringing, nobody is joined and the call ends.
  if (joinedIds(call).length > 0) return;
  // Nobody left talking: the call is over, also for those still ringing.
  endCall(app, group, call, actor);
  if (call.members.size > 0) {
    // No copy for the actor, who already got one of the signal above.
    signal(app, actor, groupId, GROUP_SIGNAL.cancel, call.members.keys(), undefined, false);
  }
}

function joinGroupCall(app: App, actor: Actor, groupId: Id): void {
  const { group } = requireMembership(app, groupId, actor.userId);
  const call = callOf(app, groupId);
  if (!call) throw businessError('通话已结束');
  call.lastSeen = app.now();
  const present = call.members.get(actor.userId);
  if (present?.joined) return;
  // Someone ringing already holds a place, so only an outsider is measured against the limit. With
  // a limit of 9, an outsider gets in at 8 entries but not at 9.
  if (!present && call.members.size >= maxChannel(app)) throw businessError('通话人数已满');
  const info = present?.info ?? memberInfo(app, actor.userId);
  call.members.set(actor.userId, { info, joined: true });
  // Those talking offer to the joiner; those still ringing only learn of it, so that
  // after accepting they are offered to instead of offering a second time.
  const talking = joinedIds(call).filter((id) => id !== actor.userId);
  const ringing = others(call, actor.userId).filter((id) => !talking.includes(id));
  signal(app, actor, group.id, GROUP_SIGNAL.join, talking, jsonText(info));
  if (ringing.length > 0) {
    const list = jsonText(memberList(call));
    signal(app, actor, group.id, GROUP_SIGNAL.invite, ringing, list, false);
  }
}

/**
 * Clears the state and writes the tip for the whole group; telling the call's members is left to
 * the callers.
 */
function endCall(app: App, group: GroupState, call: GroupCall, actor: Actor): void {
  app.state.domain.groupCalls.delete(group.id);
  groupTip(app, group, actor.userId, 'tip.group.rtcEnd', []);
}

export function inviteToGroupCall(app: App, actor: Actor, groupId: Id, userInfos: unknown): void {
  const { group, call, self } = requireCallMember(app, actor, groupId);
  if (!self.joined) throw businessError('你不在通话中');
  // People already in the call, ringing ones included, are left out and not rung again.
  const fresh = [...callMembers(app, group, userInfos)].filter(([id]) => !call.members.has(id));
  if (fresh.length === 0) return;
  if (call.members.size + fresh.length > maxChannel(app)) throw businessError('通话人数超过上限');
  for (const [id, info] of fresh) call.members.set(id, { info, joined: false });
  // Old and new members get the same full list: the new ones learn who is there, the others who
  // was added.
  signal(
    app,
    actor,
    groupId,
    GROUP_SIGNAL.invite,
    others(call, actor.userId),
    jsonText(memberList(call)),
  );
}

export async function relayGroupSignal(
  app: App,
  actor: Actor,
  groupId: Id,
  kind: 'offer' | 'answer' | 'candidate',
  targetId: Id,
  text: string,
): Promise<void> {
  const { call } = requireCallMember(app, actor, groupId);
  // The target may still be ringing; being listed in the call is enough.
  if (!call.members.has(targetId) || targetId === actor.userId)
    throw businessError('对方不在通话中');
  // With the media relay on, candidates point at it, and one it cannot carry is not passed on.
  const relayed = await app.mediaRelay.rewriteSignal(actor.userId, text);
  if (relayed !== null) signal(app, actor, groupId, GROUP_SIGNAL[kind], [targetId], relayed, false);
}

export function groupCallDevice(
  app: App,
  actor: Actor,
  groupId: Id,
  flags: { isCamera: boolean; isMicroPhone: boolean; isShareScreen: boolean },
): void {
  const { call, self } = requireCallMember(app, actor, groupId);
  // Changes the stored record in place, so lists sent later show the current devices.
  Object.assign(self.info, flags);
  const content = jsonText({ groupId, ...flags });
  signal(app, actor, groupId, GROUP_SIGNAL.device, others(call, actor.userId), content, false);
}

export function groupCallHeartbeat(app: App, actor: Actor, groupId: Id): void {
  // The check does all the work: it renews `lastSeen`, and throws once the call is over.
  requireCallMember(app, actor, groupId);
}

/**
 * Open to every group member and does not renew `lastSeen`, so merely looking keeps no call alive.
 * A host who has left is described from the user record.
 */
export function groupCallInfo(app: App, userId: Id, groupId: Id): Wire {
  requireMembership(app, groupId, userId);
  const call = callOf(app, groupId);
  if (!call) return { isChating: false, userInfos: [] };
  return {
    isChating: true,
    host: call.members.get(call.hostId)?.info ?? memberInfo(app, call.hostId),
    userInfos: [...call.members.values()].filter((m) => m.joined).map((m) => m.info),
  };
}
