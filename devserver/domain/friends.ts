/*
 * Keeps friend applications and friendships in the app state and tells the devices concerned about
 * each change. An application either makes the two friends at once or stays pending until it is
 * answered, and both ways of approving end in the same step that links the users. Each direction
 * of a friendship has its own link, so settings belong to one side while removal marks both. State
 * changes before the notice reporting it is built, and notices are not awaited, so callers never
 * wait for the pushes.
 */
import type { App } from '../app';
import { businessError } from '../http/envelope';
import type { Id } from '../ids';
import { allocateId } from '../state';
import type { Actor } from './deliver';
import { publishPrivate, storePrivateMessage } from './messages';
import { notifyPair } from './notices';
import {
  befriend,
  friendLink,
  friendRecord,
  friendRequestWire,
  hasBlocked,
  isFriend,
  requireUser,
} from './people';
import { TIP_TEXT, tipContent } from './tips';
import {
  REQUEST_APPROVED,
  REQUEST_PENDING,
  REQUEST_RECALLED,
  REQUEST_REJECTED,
  type FriendRequestRecord,
} from './types';
import { jsonText, type Wire } from './wire';

export const FRIEND_APPLY = 70;
export const FRIEND_APPROVE = 71;
export const FRIEND_REJECT = 72;
export const FRIEND_RECALL = 73;
export const FRIEND_NEW = 80;
export const FRIEND_DELETE = 81;
export const FRIEND_ONLINE = 82;
export const FRIEND_DND = 83;
export const FRIEND_TOP = 84;

// A friend application: friends at once unless the other side approves by hand.
export function applyForFriend(app: App, actor: Actor, friendId: Id, remark: string): Wire {
  if (friendId === actor.userId) throw businessError('不能添加自己为好友');
  requireUser(app, friendId);
  if (isFriend(app, actor.userId, friendId)) throw businessError('对方已经是你的好友');
  if (hasBlocked(app, friendId, actor.userId)) throw businessError('对方拒绝了你的好友申请');
  // Applying again while a request is pending reuses that record, so its id stays and only the
  // remark and time are renewed. A settled request does not match, and a new record is made.
  const request = pendingRequest(app, actor.userId, friendId) ?? newRequest(app, actor, friendId);
  request.remark = remark;
  request.applyTime = app.now();
  const receiver = requireUser(app, friendId);
  // The setting is read on every application, so a request left pending earlier is approved by a
  // repeat once the receiver no longer approves by hand. No apply notice is sent on this path.
  if (!receiver.isManualApprove) {
    request.status = REQUEST_APPROVED;
    becomeFriends(app, actor, request.recvId);
    return friendRequestWire(app, request);
  }
  const content = jsonText(friendRequestWire(app, request));
  void notifyPair(
    app,
    FRIEND_APPLY,
    { sendId: actor.userId, recvId: friendId },
    { recipients: [friendId], actor, content },
  );
  return friendRequestWire(app, request);
}

export function answerRequest(
  app: App,
  actor: Actor,
  requestId: Id,
  action: 'approve' | 'reject' | 'recall',
): void {
  const request = app.state.domain.friendRequests.get(requestId);
  // Only the sender may recall, and only the receiver may approve or reject. An unknown id and
  // somebody else's request give the same error, so the caller cannot tell them apart.
  const mine = action === 'recall' ? request?.sendId : request?.recvId;
  if (!request || mine !== actor.userId) throw businessError('好友申请不存在');
  // A request leaves the pending state once: a second answer, or a recall after an approval,
  // throws here and sends nothing.
  if (request.status !== REQUEST_PENDING) throw businessError('该好友申请已处理');
  const other = action === 'recall' ? request.recvId : request.sendId;
  const code = { approve: FRIEND_APPROVE, reject: FRIEND_REJECT, recall: FRIEND_RECALL }[action];
  request.status = {
    approve: REQUEST_APPROVED,
    reject: REQUEST_REJECTED,
    recall: REQUEST_RECALLED,
  }[action];
  void notifyPair(
    app,
    code,
    { sendId: actor.userId, recvId: other },
    { recipients: [other], actor, content: jsonText({ id: request.id }) },
  );
  // The status is already settled and the approval notice handed over before the friend records
  // and the tip follow.
  if (action === 'approve') becomeFriends(app, actor, other);
}

// Each side learns the other's friend record, then both see the greeting tip.
function becomeFriends(app: App, actor: Actor, otherId: Id): void {
  // Linking must come first: recordFor reads the link of each side and relies on it being there.
  befriend(app.state, actor.userId, otherId, app.now());
  const address = { sendId: actor.userId, recvId: otherId };
  const recordFor = (owner: Id, friend: Id) =>
    jsonText(friendRecord(app, friendLink(app, owner, friend)!));
  // Two notices are needed because the contents differ: each side gets the record in which the
  // other is the friend. This one goes to the other user, the next to the actor's remaining
  // devices.
  void notifyPair(app, FRIEND_NEW, address, {
    recipients: [otherId],
    content: recordFor(otherId, actor.userId),
  });
  void notifyPair(app, FRIEND_NEW, address, {
    recipients: [],
    actor,
    content: recordFor(actor.userId, otherId),
  });
  const tip = storePrivateMessage(app.state, otherId, {
    sendId: actor.userId,
    type: TIP_TEXT,
    content: tipContent('tip.friend.becameFriend'),
    sendTime: app.now(),
  });
  // No actor is passed, so the requesting device is not singled out to be skipped as it is for the
  // record above.
  void publishPrivate(app, tip);
}

export function removeFriend(app: App, actor: Actor, friendId: Id): void {
  if (!isFriend(app, actor.userId, friendId)) throw businessError('对方不是你的好友');
  // Both directions are flagged, not erased, so the links stay in the map and code walking it has
  // to test the flag.
  for (const [owner, other] of [
    [actor.userId, friendId],
    [friendId, actor.userId],
  ]) {
    const link = app.state.friends.get(owner)?.get(other);
    if (link) link.deleted = true;
  }
  void notifyPair(
    app,
    FRIEND_DELETE,
    { sendId: actor.userId, recvId: friendId },
    { recipients: [friendId], actor, content: '' },
  );
}

// Remarks and the two switches are the user's own: only the user's other devices hear.
export function changeFriend(
  app: App,
  actor: Actor,
  friendId: Id,
  change: { remarkNickName?: string; isDnd?: boolean; isTop?: boolean },
): Wire {
  const link = friendLink(app, actor.userId, friendId);
  if (!link) throw businessError('对方不是你的好友');
  const address = { sendId: actor.userId, recvId: friendId };
  // An absent field leaves the setting alone, while an empty string is a real value and replaces
  // the remark. The record is built after the change so that the notice carries the new remark.
  if (change.remarkNickName !== undefined) {
    link.remarkNickName = change.remarkNickName;
    const content = jsonText(friendRecord(app, link));
    void notifyPair(app, FRIEND_NEW, address, { recipients: [], actor, content });
  }
  for (const [flag, code] of [
    ['isDnd', FRIEND_DND],
    ['isTop', FRIEND_TOP],
  ] as const) {
    const value = change[flag];
    // Only undefined is skipped: false is a real change, stored and sent as the text 'false'.
    if (value === undefined) continue;
    link[flag] = value;
    void notifyPair(app, code, address, { recipients: [], actor, content: String(value) });
  }
  return friendRecord(app, link);
}

// Friends hear when a user's first socket signs in or the last one goes away.
export function announcePresence(app: App, userId: Id, online: boolean): void {
  const content = jsonText({ userId, online, terminal: 1 });
  for (const link of app.state.friends.get(userId)?.values() ?? []) {
    // Removed friends still have a link here and must not hear about presence.
    if (link.deleted) continue;
    void notifyPair(
      app,
      FRIEND_ONLINE,
      { sendId: userId, recvId: link.friendId },
      { recipients: [link.friendId], content, offline: false },
    );
  }
}

/**
 * Direction counts: a request from 5 to 9 is not found when 9 applies to 5. The search walks all
 * stored requests and ignores settled ones.
 */
function pendingRequest(app: App, sendId: Id, recvId: Id): FriendRequestRecord | undefined {
  for (const request of app.state.domain.friendRequests.values()) {
    if (
      request.sendId === sendId &&
      request.recvId === recvId &&
      request.status === REQUEST_PENDING
    )
      return request;
  }
  return undefined;
}

/**
 * The record is stored before it is returned, and the caller then fills in the remark on that same
 * object.
 */
function newRequest(app: App, actor: Actor, recvId: Id): FriendRequestRecord {
  const request: FriendRequestRecord = {
    id: allocateId(app.state),
    sendId: actor.userId,
    recvId,
    remark: '',
    status: REQUEST_PENDING,
    applyTime: app.now(),
  };
  app.state.domain.friendRequests.set(request.id, request);
  return request;
}

/**
 * Lists sent and received requests in every status, newest first, with the higher id first on
 * equal times. Ids 3, 4 and 6 with times 50, 80 and 80 come out as 6, 4, 3.
 */
export function requestsOf(app: App, userId: Id): Wire[] {
  return [...app.state.domain.friendRequests.values()]
    .filter((r) => r.sendId === userId || r.recvId === userId)
    .sort((a, b) => b.applyTime - a.applyTime || (a.id < b.id ? 1 : -1))
    .map((r) => friendRequestWire(app, r));
}
