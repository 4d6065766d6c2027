import { passwordFields } from './auth/passwords';
import type { Id } from './ids';
import { seedChats } from './seed/chats';
import { seedFavorites, seedMoments, seedNotices } from './seed/extras';
import { seedMedia } from './seed/media';
import { seedFriends } from './seed/social';
import type { DevState, UserRecord } from './state';

// Demo accounts of a local test backend. All share one documented password; nothing
// here is meant for anything but loopback tests and the demo.
export const DEMO_PASSWORD = '123456';

export interface DemoUser {
  id: Id;
  userName: string;
  nickName: string;
  sex: number;
  phone: string;
  email: string;
  signature: string;
}

// Most ids lie above 2^53, one at the top of the signed 64-bit range, one small.
export const DEMO_USERS: readonly DemoUser[] = [
  {
    id: 9007199254740993n,
    userName: 'zhangsan',
    nickName: '张三',
    sex: 0,
    phone: '13800000001',
    email: 'zhangsan@example.com',
    signature: '今天也要加油',
  },
  {
    id: 9007199254741234n,
    userName: 'lisi',
    nickName: '李四',
    sex: 0,
    phone: '13800000002',
    email: 'lisi@example.com',
    signature: '',
  },
  {
    id: 18014398509481985n,
    userName: 'xiaomei',
    nickName: '小美',
    sex: 1,
    phone: '13800000003',
    email: 'xiaomei@example.com',
    signature: '喜欢旅行和摄影',
  },
  {
    id: 9223372036854775807n,
    userName: 'wangwu',
    nickName: '王五',
    sex: 0,
    phone: '13800000004',
    email: 'wangwu@example.com',
    signature: '',
  },
  {
    id: 10086n,
    userName: 'zhaoliu',
    nickName: '赵六',
    sex: 1,
    phone: '13800000005',
    email: 'zhaoliu@example.com',
    signature: '',
  },
];

export function demoUser(userName: string): DemoUser {
  const user = DEMO_USERS.find((u) => u.userName === userName);
  if (!user) throw new Error(`no demo user ${userName}`);
  return user;
}

export function newUserRecord(demo: DemoUser, password: string): UserRecord {
  return {
    ...demo,
    ...passwordFields(password),
    headImage: '',
    headImageThumb: '',
    companyName: '',
    type: 1,
    authStatus: 2,
    isBanned: false,
    reason: '',
    unbanTime: null,
    isManualApprove: false,
    isAudioTip: true,
    momentCover: '',
  };
}

// The demo world: friends, groups, history with unread messages, a pending friend
// request, notices, moments and a favorite. The same clock gives the same world.
export function seedState(state: DevState, now: number = Date.now()): void {
  for (const demo of DEMO_USERS) state.users.set(demo.id, newUserRecord(demo, DEMO_PASSWORD));
  const ids = Object.fromEntries(DEMO_USERS.map((u) => [u.userName, u.id]));
  const media = seedMedia(state);
  seedFriends(state, now, ids);
  seedChats(state, now, ids, media);
  seedNotices(state, now, [...state.users.keys()]);
  seedMoments(state, now, ids, media);
  seedFavorites(state, now, ids.zhangsan, ids.lisi);
}
