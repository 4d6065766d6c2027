// What the local backend holds for a user, read over its REST API as a second phone would.
import { peerApi } from './chatApi';

const api = (path: string, token: string, init: { method?: string; body?: unknown } = {}) =>
  peerApi(path, token, { ...init, devId: 'e2e-phone' });

type Wire = Record<string, unknown>;
const CONTROL_OR_SIGNAL = (type: number) => (type >= 10 && type <= 13) || type >= 70;

/**
 * The conversations the server holds for a user, those the user pinned first, then
 * newest message first: what a fresh device must list once it has pulled everything.
 */
export async function serverConversationOrder(userId: string, token: string): Promise<string[]> {
  const pinned = new Set<string>();
  for (const friend of (await api('/friend/list', token)) as Wire[]) {
    if (friend.isTop === true) pinned.add(`1-${String(friend.id)}`);
  }
  for (const group of (await api('/group/list', token)) as Wire[]) {
    if (group.isTop === true) pinned.add(`2-${String(group.id)}`);
  }
  const newest = new Map<string, number>();
  const take = (key: string, message: Wire) => {
    if (CONTROL_OR_SIGNAL(Number(message.type))) return;
    newest.set(key, Math.max(newest.get(key) ?? 0, Number(message.sendTime)));
  };
  for (const m of (await api('/message/private/loadOfflineMessage?minId=0', token)) as Wire[]) {
    take(`1-${String(m.sendId) === userId ? m.recvId : m.sendId}`, m);
  }
  for (const m of (await api('/message/group/loadOfflineMessage?minId=0', token)) as Wire[]) {
    take(`2-${m.groupId}`, m);
  }
  for (const m of (await api('/message/system/loadOfflineMessage?minSeqNo=0', token)) as Wire[]) {
    take('3-0', m);
  }
  const rank = ([key, time]: [string, number]) => [pinned.has(key) ? 1 : 0, time];
  return [...newest.entries()]
    .sort((a, b) => rank(b)[0] - rank(a)[0] || rank(b)[1] - rank(a)[1])
    .map(([key]) => key);
}
