/*
 * Stores friendship as two one-way links, one under each owner, so each side has its own remark
 * and switches. Lookups treat a link marked deleted as no friendship, although the link itself
 * stays in the map. The wire builders join these links, the blacklists and the user records into
 * what one particular viewer gets.
 */
import type { App } from '../app';
import { businessError } from '../http/envelope';
import type { Id } from '../ids';
import { sharedProfile } from '../profile';
import type { DevState, UserRecord } from '../state';
import type { FriendLink, FriendRequestRecord } from './types';
import type { Wire } from './wire';

// Users as others see them, friendships and blacklists.

export function requireUser(app: App, userId: Id): UserRecord {
  const user = app.state.users.get(userId);
  if (!user) throw businessError('用户不存在');
  return user;
}

/**
 * Creates and stores the owner's map on first use, so a link set on the result is kept. The plain
 * lookups below read the state directly and leave no empty maps behind.
 */
export function friendLinks(state: DevState, ownerId: Id): Map<Id, FriendLink> {
  let links = state.friends.get(ownerId);
  if (!links) {
    links = new Map();
    state.friends.set(ownerId, links);
  }
  return links;
}

export function friendLink(app: App, ownerId: Id, friendId: Id): FriendLink | undefined {
  const link = app.state.friends.get(ownerId)?.get(friendId);
  return link && !link.deleted ? link : undefined;
}

/**
 * Looks only at the link owned by the first user; the other direction is a separate record.
 */
export function isFriend(app: App, a: Id, b: Id): boolean {
  return friendLink(app, a, b) !== undefined;
}

export function friendIdsOf(app: App, userId: Id): Id[] {
  return [...(app.state.friends.get(userId)?.values() ?? [])]
    .filter((link) => !link.deleted)
    .map((link) => link.friendId);
}

// Both directions at once; a standing friendship keeps its remark and switches, an old
// deleted link is revived with them cleared.
export function befriend(state: DevState, a: Id, b: Id, now: number): void {
  for (const [owner, other] of [
    [a, b],
    [b, a],
  ]) {
    const links = friendLinks(state, owner);
    // The comparison with false matters: a missing link gives undefined and a deleted one gives
    // true, and both must go on to be written. Only a standing link is skipped, separately for
    // each direction.
    if (links.get(other)?.deleted === false) continue;
    links.set(other, {
      friendId: other,
      remarkNickName: '',
      isTop: false,
      isDnd: false,
      deleted: false,
      createdAt: now,
    });
  }
}

/**
 * Direction counts: this asks whether the owner has blocked the user, not the reverse.
 */
export function hasBlocked(app: App, ownerId: Id, userId: Id): boolean {
  return app.state.domain.blacklists.get(ownerId)?.has(userId) ?? false;
}

export function onlineFlags(app: App, userId: Id) {
  // Every client signs in as the app terminal (1); the web build is the same app.
  const online = app.hub.isOnline(userId);
  return { online, onlineApp: online, onlineWeb: false };
}

// A user as another user sees them: no phone, e-mail or account settings.
export function publicProfile(app: App, viewerId: Id, user: UserRecord): Wire {
  // The blacklist flag tells whether the viewer has blocked this user. A block in the other
  // direction is not shown.
  return {
    ...sharedProfile(user),
    online: app.hub.isOnline(user.id),
    status: 0,
    isInBlacklist: hasBlocked(app, viewerId, user.id),
  };
}

/**
 * Accepts deleted links too and passes the flag on. An empty remark falls back to the friend's own
 * nickname for display, while the raw remark is still sent beside it.
 */
export function friendRecord(app: App, link: FriendLink): Wire {
  const friend = requireUser(app, link.friendId);
  return {
    id: friend.id,
    nickName: friend.nickName,
    showNickName: link.remarkNickName || friend.nickName,
    remarkNickName: link.remarkNickName,
    headImage: friend.headImage,
    headImageThumb: friend.headImageThumb,
    companyName: friend.companyName,
    sex: friend.sex,
    signature: friend.signature,
    ...onlineFlags(app, friend.id),
    deleted: link.deleted,
    isTop: link.isTop,
    isDnd: link.isDnd,
  };
}

/**
 * A user record that is gone yields empty names and images here instead of an error, so one
 * missing account does not break a list of requests.
 */
export function friendRequestWire(app: App, request: FriendRequestRecord): Wire {
  const sender = app.state.users.get(request.sendId);
  const receiver = app.state.users.get(request.recvId);
  return {
    id: request.id,
    sendId: request.sendId,
    recvId: request.recvId,
    sendNickName: sender?.nickName ?? '',
    sendHeadImage: sender?.headImage ?? '',
    recvNickName: receiver?.nickName ?? '',
    recvHeadImage: receiver?.headImage ?? '',
    remark: request.remark,
    status: request.status,
    applyTime: new Date(request.applyTime).toISOString(),
  };
}
