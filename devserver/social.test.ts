/*
 * Checks the social endpoints over real HTTP: moments, profile, user lookup, blacklist and
 * favorites. The tests share one server that is reset to its seed before each of them, so none
 * depends on what another left behind. Two helpers carry the requests: `api` gives the data of an
 * answer directly, while `call` gives the whole body and serves where a refusal's code and message
 * matter.
 */
import { api } from './chatTestkit';
import { demoUser } from './seed';
import { GROUP_PRODUCT } from './seed/social';
import { call, setUpSignedInServer, signIn } from './testkit';

/**
 * The hooks fill this object in later and renew the token before each test, so read dev.server and
 * dev.token inside a test; copies taken here would be empty.
 */
const dev = setUpSignedInServer('zhangsan');

const A = demoUser('zhangsan');
const C = demoUser('xiaomei');
const E = demoUser('zhaoliu');

type Moment = { id: bigint; userId: bigint; likedByMe: boolean; likeCount: number };

describe('moments', () => {
  test('pages strictly below the cursor, highest first; the detail asks for id + 1 and one', async () => {
    for (const content of ['一', '二', '三']) {
      await api(dev.server, dev.token, '/moment/publish', { method: 'POST', body: { content } });
    }
    // A cursor of -1 asks for the newest page. Four ids are needed below, so the seed has to add
    // at least one visible moment to the three published.
    const all = (await api(dev.server, dev.token, '/moment/list?beforeId=-1&limit=50')) as Moment[];
    const ids = all.map((m) => m.id);
    // Sorts a copy, because sort works in place and would compare the array with itself. The
    // comparator returns plain numbers since a bigint difference would throw.
    expect([...ids].sort((a, b) => (a < b ? 1 : -1))).toEqual(ids);
    const first = (await api(
      dev.server,
      dev.token,
      '/moment/list?beforeId=-1&limit=2',
    )) as Moment[];
    expect(first.map((m) => m.id)).toEqual(ids.slice(0, 2));
    const next = (await api(
      dev.server,
      dev.token,
      `/moment/list?beforeId=${ids[1]}&limit=2`,
    )) as Moment[];
    expect(next.map((m) => m.id)).toEqual(ids.slice(2, 4));
    // The cursor is exclusive, so a limit of one yields the moment itself: for id 7, the highest
    // id below 8 is 7.
    const detail = (await api(
      dev.server,
      dev.token,
      `/moment/list?beforeId=${ids[3] + 1n}&limit=1`,
    )) as Moment[];
    expect(detail.map((m) => m.id)).toEqual([ids[3]]);
    // 赵六 is no friend of 张三: his moment is not in the feed.
    expect(all.some((m) => m.userId === E.id)).toBe(false);
  });

  test('a like flips on each call; comments come back as records; strangers see nothing', async () => {
    const feed = (await api(
      dev.server,
      dev.token,
      '/moment/list?beforeId=-1&limit=20',
    )) as Moment[];
    const mine = feed.find((m) => m.userId === A.id)!;
    const like = () => api(dev.server, dev.token, `/moment/${mine.id}/like`, { method: 'POST' });
    const liked = (await like()) as Moment;
    const unliked = (await like()) as Moment;
    expect([liked.likedByMe, unliked.likedByMe]).toEqual([!mine.likedByMe, mine.likedByMe]);
    // Depends on the starting side: from 2 likes without mine the counts run 3 then 2, giving 1;
    // from 2 including mine they run 1 then 2, giving -1.
    expect(liked.likeCount - unliked.likeCount).toBe(mine.likedByMe ? -1 : 1);

    // The id travels as text because JSON.stringify throws on a bigint. The content comes back
    // trimmed.
    const comment = await api(dev.server, dev.token, '/moment/comment', {
      method: 'POST',
      body: { momentId: String(mine.id), content: '  好看  ' },
    });
    expect(comment).toMatchObject({ userId: A.id, nickName: '张三', content: '好看' });

    const stranger = (await signIn(dev.server, 'zhaoliu')).accessToken;
    const refused = await call(dev.server, `/api/moment/${mine.id}/like`, {
      method: 'POST',
      token: stranger,
    });
    // A stranger is told that the moment does not exist, not that access is denied.
    expect(refused.body).toMatchObject({ code: 500, message: '动态不存在' });
  });
});

test('seeded moments page without gaps; a deleted moment leaves the feed', async () => {
  const seeded = await call(dev.server, `/__control/users/${C.id}/moments`, {
    method: 'POST',
    body: { count: 45, prefix: '第' },
  });
  const ids = (seeded.body as { data: { ids: string[] } }).data.ids;
  expect(ids).toHaveLength(45);
  const seen: bigint[] = [];
  let cursor = '-1';
  // The last id of a page becomes the next cursor, and an empty page ends the walk. That relies on
  // the exclusive cursor: an inclusive one would return the last moment forever.
  for (;;) {
    const page = (await api(
      dev.server,
      dev.token,
      `/moment/list?beforeId=${cursor}&limit=20`,
    )) as Moment[];
    if (page.length === 0) break;
    seen.push(...page.map((m) => m.id));
    cursor = String(page[page.length - 1].id);
  }
  expect(new Set(seen).size).toBe(seen.length);
  // The feed may hold other moments too, so the 45 new ids are looked for in it rather than
  // compared with it.
  expect(ids.every((id) => seen.includes(BigInt(id)))).toBe(true);

  await call(dev.server, `/__control/moments/${ids[0]}`, { method: 'DELETE' });
  const after = (await api(dev.server, dev.token, '/moment/list?beforeId=-1&limit=50')) as Moment[];
  expect(after.some((m) => m.id === BigInt(ids[0]))).toBe(false);
  const detail = (await api(
    dev.server,
    dev.token,
    `/moment/list?beforeId=${BigInt(ids[0]) + 1n}&limit=1`,
  )) as Moment[];
  // The same query may now return the next lower moment, so the check is for the missing id and
  // not for an empty page.
  expect(detail.some((m) => m.id === BigInt(ids[0]))).toBe(false);
});

test('profile: update, the two switches, the cover, and a password change', async () => {
  const self = (await api(dev.server, dev.token, '/user/self')) as Record<string, unknown>;
  await api(dev.server, dev.token, '/user/update', {
    method: 'PUT',
    body: { ...self, id: String(A.id), nickName: '  张三丰 ', signature: '太极' },
  });
  await api(dev.server, dev.token, '/user/audioTip?enabled=false', { method: 'PUT' });
  await api(dev.server, dev.token, '/user/momentCover', {
    method: 'PUT',
    body: { momentCover: 'files/x/y.png' },
  });
  // One read after three writes shows that none of them undid another.
  expect(await api(dev.server, dev.token, '/user/self')).toMatchObject({
    nickName: '张三丰',
    signature: '太极',
    isAudioTip: false,
    momentCover: 'files/x/y.png',
  });
  const bad = await call(dev.server, '/api/user/manualApprove?enabled=yes', {
    method: 'PUT',
    token: dev.token,
  });
  expect(bad.body).toMatchObject({ code: 500, message: '参数 enabled 无效' });

  const change = (oldPassword: string, newPassword: string) =>
    call(dev.server, '/api/modifyPwd', {
      method: 'PUT',
      token: dev.token,
      body: { oldPassword, newPassword },
    });
  // The two refused changes must leave the password alone, or the third call, which still gives
  // 123456 as the old one, would fail. The new password abcd has four characters, one short of the
  // minimum.
  expect((await change('wrong', 'abcdef')).body).toMatchObject({ message: '原密码不正确' });
  expect((await change('123456', 'abcd')).body).toMatchObject({
    message: '密码长度必须在5-20个字符之间',
  });
  expect((await change('123456', 'abcdef')).body).toMatchObject({ code: 200 });
  const login = await call(dev.server, '/api/login', {
    method: 'POST',
    body: { terminal: 1, userName: 'zhangsan', password: 'abcdef' },
  });
  expect(login.body).toMatchObject({ code: 200 });
});

test('search and lookups show other users without phone or e-mail; a private group hides members', async () => {
  const found = (await api(dev.server, dev.token, `/user/search?id=${C.id}`)) as Record<
    string,
    unknown
  >[];
  // Matching against an array also fixes its length, so exactly one user is found.
  expect(found).toMatchObject([{ id: C.id, nickName: '小美', isInBlacklist: false }]);
  expect(found[0]).not.toHaveProperty('phone');
  expect(await api(dev.server, dev.token, '/user/search?id=123')).toEqual([]);

  // In the product group members may not look at each other unless they are friends.
  const group = `groupId=${GROUP_PRODUCT}`;
  const hidden = await call(dev.server, `/api/user/find/${E.id}?${group}`, { token: dev.token });
  expect((hidden.body as { message: string }).message).toContain('memberProfilePrivate');
  expect(await api(dev.server, dev.token, `/user/find/${C.id}?${group}`)).toMatchObject({
    nickName: '小美',
  });
});

test('blacklist: pages of ten below the cursor, and a blocked user’s messages are refused', async () => {
  const lisi = (await signIn(dev.server, 'lisi')).accessToken;
  await api(dev.server, lisi, `/blacklist/add?userId=${A.id}`, { method: 'POST' });
  await api(dev.server, lisi, `/blacklist/add?userId=${A.id}`, { method: 'POST' });
  // Only the first entry is taken here; the empty page below its id then shows that the second add
  // made no duplicate.
  const [entry] = (await api(dev.server, lisi, '/blacklist/page?maxPageId=-1')) as Record<
    string,
    unknown
  >[];
  expect(entry).toMatchObject({ userId: A.id, nickName: '张三' });
  expect(await api(dev.server, lisi, `/blacklist/page?maxPageId=${entry.id}`)).toEqual([]);
  expect(await api(dev.server, lisi, `/user/find/${A.id}`)).toMatchObject({ isInBlacklist: true });

  const sent = await call(dev.server, '/api/message/private/send', {
    method: 'POST',
    token: dev.token,
    body: { localId: 'b', recvId: demoUser('lisi').id.toString(), content: '在吗', type: 0 },
  });
  expect(sent.body).toMatchObject({ code: 500, message: '对方已拒收你的消息' });
  await api(dev.server, lisi, `/blacklist/remove?userId=${A.id}`, { method: 'DELETE' });
  expect(await api(dev.server, lisi, '/blacklist/page?maxPageId=-1')).toEqual([]);
});

test('favorites: saving the same message twice keeps one entry; delete removes it', async () => {
  // The seed may hold favorites, so lengths are compared with this count.
  const before = (await api(dev.server, dev.token, '/favorite/list')) as { id: bigint }[];
  const add = {
    chatType: 2,
    chatId: String(GROUP_PRODUCT),
    chatName: '产品研发群',
    messageId: '9007199254760001',
    messageType: 0,
    content: '需求文档',
  };
  await api(dev.server, dev.token, '/favorite/add', { method: 'POST', body: add });
  await api(dev.server, dev.token, '/favorite/add', { method: 'POST', body: add });
  const after = (await api(dev.server, dev.token, '/favorite/list')) as Record<string, unknown>[];
  expect(after).toHaveLength(before.length + 1);
  // The newest entry comes first, which is also how the id for the delete is found.
  expect(after[0]).toMatchObject({ chatName: '产品研发群', content: '需求文档' });
  await api(dev.server, dev.token, `/favorite/delete/${after[0].id}`, { method: 'DELETE' });
  expect(await api(dev.server, dev.token, '/favorite/list')).toHaveLength(before.length);
});
