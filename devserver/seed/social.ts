import { memberState } from '../domain/groups';
import { befriend } from '../domain/people';
import { REQUEST_PENDING, type GroupMemberState, type GroupState } from '../domain/types';
import type { Id } from '../ids';
import type { DevState } from '../state';

// Friendships, the pending request and the groups of the demo.

// Fixed ids lie below the allocated range, so new records never take them.
export const GROUP_HIKING = 9007199254745001n;
export const GROUP_PRODUCT = 9007199254745002n;
export const GROUP_FAMILY = 9007199254745003n;

export function seedFriends(state: DevState, now: number, ids: Record<string, Id>): void {
  const { zhangsan, lisi, xiaomei, wangwu, zhaoliu } = ids;
  const pairs: [Id, Id][] = [
    [zhangsan, lisi],
    [zhangsan, xiaomei],
    [zhangsan, wangwu],
    [lisi, xiaomei],
    [lisi, wangwu],
    [xiaomei, wangwu],
    [lisi, zhaoliu],
    [xiaomei, zhaoliu],
  ];
  for (const [a, b] of pairs) befriend(state, a, b, now);
  const mine = state.friends.get(zhangsan)!;
  mine.get(lisi)!.remarkNickName = '老李';
  mine.get(xiaomei)!.isTop = true;
  // Friends' lists show a company after the name.
  state.users.get(lisi)!.companyName = '星辰科技';
  // 赵六 is no friend of 张三 yet: his application waits for 张三's approval.
  state.users.get(zhangsan)!.isManualApprove = true;
  state.users.get(zhaoliu)!.isManualApprove = true;
  state.domain.friendRequests.set(9007199254744001n, {
    id: 9007199254744001n,
    sendId: zhaoliu,
    recvId: zhangsan,
    remark: '我是赵六，上次羽毛球比赛认识的',
    status: REQUEST_PENDING,
    applyTime: now - 3 * 60 * 60 * 1000,
  });
}

export function seedGroup(
  state: DevState,
  now: number,
  group: Omit<GroupState, 'members' | 'dissolved' | 'topMessageId' | 'optTime'>,
  members: [Id, Partial<GroupMemberState>?][],
): GroupState {
  const joinedAt = now - 30 * 24 * 60 * 60 * 1000;
  const stored: GroupState = {
    ...group,
    members: new Map(members.map(([id, patch]) => [id, memberState(id, joinedAt, patch)])),
    dissolved: false,
    topMessageId: null,
    optTime: joinedAt,
  };
  state.groups.set(group.id, stored);
  return stored;
}
