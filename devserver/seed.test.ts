/*
 * Checks that the seeded demo world is reproducible and that the HTTP API shows it correctly. The
 * first test seeds two empty states directly and compares them as text. The others share one
 * started server and one sign-in, and read friends, groups, notices, offline messages and history
 * through the endpoints. All of them run on the fixed clock NOW, so message times do not depend on
 * when the tests run.
 */
import { api } from './chatTestkit';
import { messageWire } from './domain/wire';
import { writeJson } from './json';
import { demoUser, seedState } from './seed';
import { DEEP_HISTORY_OFFLINE_TAIL } from './seed/deepHistory';
import { GROUP_HIKING } from './seed/social';
import { startDevServer, type DevServer } from './server';
import { createEmptyState, type DevState } from './state';
import { signIn } from './testkit';

const NOW = 1_800_000_000_000;

/**
 * Flattens the state into text that can be compared in one step. Maps are spread into arrays
 * because plain JSON writes a Map as {}, which would hide differences. The spread keeps insertion
 * order, so two states filled in a different order also count as different.
 */
function dump(state: DevState): string {
  return writeJson({
    conversations: [...state.conversations].map(([key, log]) => [
      key,
      log.messages.map(messageWire),
      [...log.readUpTo],
    ]),
    friends: [...state.friends].map(([id, links]) => [id, [...links.values()]]),
    groups: [...state.groups.values()].map((g) => ({ ...g, members: [...g.members.values()] })),
    requests: [...state.domain.friendRequests.values()],
    moments: [...state.domain.moments.values()],
    nextId: state.nextId,
  });
}

test('the seed is the same world every time for the same clock', () => {
  const first = createEmptyState();
  const second = createEmptyState();
  seedState(first, NOW);
  seedState(second, NOW);
  expect(dump(second)).toBe(dump(first));
  // Every conversation reads in the order it was written: no reply is timed before its question.
  for (const [key, log] of first.conversations) {
    const times = log.messages.map((m) => m.sendTime);
    // Sorts a copy, since sort works in place and would otherwise make the two sides equal in any
    // case. The key stands on both sides so that a failure shows which conversation is out of
    // order.
    expect([key, times]).toEqual([key, [...times].sort((a, b) => a - b)]);
  }
  // Every friendship is mutual.
  for (const [owner, links] of first.friends) {
    for (const friendId of links.keys()) expect(first.friends.get(friendId)?.has(owner)).toBe(true);
  }
});

describe('the demo as 张三 sees it', () => {
  let server: DevServer;
  let token: string;
  beforeAll(async () => {
    server = await startDevServer({ now: () => NOW });
    token = (await signIn(server, 'zhangsan')).accessToken;
  });
  afterAll(() => server.stop());

  type Item = { type: number; status: number; sendId: bigint; seqNo: bigint };
  // Counts items sent by someone else whose status is not 3, leaving out recall tips (21) and
  // recall notices (10).
  const unread = (items: Item[]) =>
    items.filter(
      (m) =>
        m.sendId !== demoUser('zhangsan').id && m.status !== 3 && m.type !== 21 && m.type !== 10,
    ).length;

  test('friends, groups, a pending request and notices', async () => {
    const friends = (await api(server, token, '/friend/list?version=0')) as {
      nickName: string;
      companyName: string;
    }[];
    // Both sides are sorted, so the test fixes who the friends are but not their order.
    expect(friends.map((f) => f.nickName).sort()).toEqual(['小美', '李四', '王五'].sort());
    // The conversation list shows a company after 李四's name and a muted group's grey badge.
    expect(friends.find((f) => f.nickName === '李四')?.companyName).toBe('星辰科技');
    const groups = (await api(server, token, '/group/list?version=0')) as {
      name: string;
      isDnd: boolean;
    }[];
    expect(groups).toHaveLength(3);
    expect(groups.filter((g) => g.isDnd).map((g) => g.name)).toEqual(['产品研发群']);
    const requests = (await api(server, token, '/friend/request/list')) as Record<
      string,
      unknown
    >[];
    expect(requests).toMatchObject([{ sendNickName: '赵六', status: 1 }]);
    const notices = (await api(server, token, '/message/system/loadOfflineMessage?minSeqNo=0')) as {
      id: bigint;
    }[];
    expect(notices).toHaveLength(5);
    expect(await api(server, token, `/message/system/content?id=${notices[0].id}`)).toMatchObject({
      contentType: 0,
    });
  });

  test('the first offline pull brings the history, some of it unread', async () => {
    const privates = (await api(
      server,
      token,
      '/message/private/loadOfflineMessage?minId=0',
    )) as Item[];
    const groups = (await api(
      server,
      token,
      '/message/group/loadOfflineMessage?minId=0',
    )) as Item[];
    expect(privates.length + groups.length).toBeGreaterThan(30);
    // Comparing sets demands that each listed type occurs at least once and that no other type
    // does.
    expect(new Set(privates.map((m) => m.type))).toEqual(new Set([0, 1, 2, 3, 5, 10, 21, 41]));
    expect(unread(privates)).toBe(5);
    // The recall in the chat with 李四 comes as a live one does: its tip, then the notice.
    const notice = privates.find((m) => m.type === 10) as (Item & { content: string }) | undefined;
    // The notice content is JSON whose tip is JSON text again, hence the second parse below.
    // Without a notice the fallback leaves tip undefined, and that parse throws and fails the
    // test.
    const { id, tip } = JSON.parse(notice?.content ?? '{}');
    // The notice holds the id as text while messages carry a bigint, and === between the two is
    // never true, so the message id is turned into text first.
    const recalled = privates.find((m) => String((m as { id?: bigint }).id) === id);
    expect([recalled?.type, recalled?.sendId, JSON.parse(tip).key]).toEqual([
      21,
      demoUser('lisi').id,
      'tip.recall.self',
    ]);
    expect(unread(groups)).toBe(6);
    // The hiking group is numbered above 2^62; history windows find its messages.
    const hiking = groups.filter((m) => (m as { groupId?: bigint }).groupId === GROUP_HIKING);
    // Kept as a bigint: at this size neighbouring doubles lie 1024 apart, so as plain numbers last
    // - 1n and last could not be told apart. For the same reason the request below sends the
    // bounds as text.
    const last = hiking[hiking.length - 1].seqNo;
    expect(last).toBeGreaterThan(2n ** 62n);
    const window = (await api(server, token, '/message/group/history', {
      method: 'POST',
      body: {
        groupId: GROUP_HIKING.toString(),
        minSeqNo: String(last - 2n),
        maxSeqNo: String(last),
      },
    })) as Item[];
    // Both ends belong to the window, so a span of last - 2 to last gives three messages.
    expect(window.map((m) => m.seqNo)).toEqual([last - 2n, last - 1n, last]);
  });

  test('the conversation with 王五 holds over a thousand messages; only its newest are offline', async () => {
    const wangwu = demoUser('wangwu').id.toString();
    const count = Number(
      await api(server, token, `/message/private/historyCount?friendId=${wangwu}`),
    );
    expect(count).toBeGreaterThanOrEqual(1000);
    // The offline pull covers all private chats, so the filter keeps what 王五 sent and what was
    // sent to him.
    const offline = (
      (await api(server, token, '/message/private/loadOfflineMessage?minId=0')) as (Item & {
        recvId: bigint;
      })[]
    ).filter((m) => m.sendId.toString() === wangwu || m.recvId.toString() === wangwu);
    expect(offline).toHaveLength(DEEP_HISTORY_OFFLINE_TAIL);
    // Asks for the whole conversation in one request, which works because historyWindow sets no
    // upper limit on the span.
    const window = (await api(server, token, '/message/private/history', {
      method: 'POST',
      body: { friendId: wangwu, minSeqNo: '1', maxSeqNo: String(count) },
    })) as Item[];
    // The numbers must run 1, 2, 3 up to count, so a gap, a duplicate or a wrong order fails. This
    // also ties historyCount to the last sequence number.
    expect(window.map((m) => Number(m.seqNo))).toEqual(
      Array.from({ length: count }, (_, i) => i + 1),
    );
    // Type 10 is missing here, though the offline set above has it, because that set also includes
    // the recall in the chat with 李四.
    expect(new Set(window.map((m) => m.type))).toEqual(new Set([0, 1, 2, 3, 5, 21, 41]));
  });
});
