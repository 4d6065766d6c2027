/*
 * Checks the server behaviour that contact screens depend on, through one signed-in user:
 * searching people, limits on a remark, and injected request faults. Faults are set through the
 * control route or directly on the server's domain object, and then show in ordinary API calls
 * that match them. A fault is used up by matching calls, so the order of the requests matters.
 */
import { api } from './chatTestkit';
import { demoUser } from './seed';
import { GROUP_HIKING } from './seed/social';
import { call, setUpSignedInServer } from './testkit';

// What the contact screens' browser tests lean on: search by number or phone, a remark
// as long as the app allows, and request faults that fail or hold one call.
const dev = setUpSignedInServer('zhangsan');

const B = demoUser('lisi');
const E = demoUser('zhaoliu');
const idsOf = (list: unknown) => (list as { id: unknown }[]).map((user) => String(user.id));

test('search finds a user by id or by the registered phone, and nobody for an unknown number', async () => {
  expect(idsOf(await api(dev.server, dev.token, `/user/search?id=${E.id}`))).toEqual([
    String(E.id),
  ]);
  // The same id parameter also takes a phone number; this one belongs to the seeded zhaoliu.
  expect(idsOf(await api(dev.server, dev.token, '/user/search?id=13800000005'))).toEqual([
    String(E.id),
  ]);
  expect(await api(dev.server, dev.token, '/user/search?id=13900000000')).toEqual([]);
  // An unknown number gives an empty list, but 0 is not accepted as an id and gives an error.
  const answer = await call(dev.server, '/api/user/search?id=0', { token: dev.token });
  expect(answer.body).toMatchObject({ code: 500, message: '参数 id 无效' });
});

test('a remark of 32 characters is taken, a longer one refused', async () => {
  const remark = (remarkNickName: string) =>
    call(dev.server, '/api/friend/update/remark', {
      method: 'PUT',
      token: dev.token,
      body: { friendId: B.id.toString(), remarkNickName },
    });
  // The limit counts characters, not bytes: this remark takes 96 bytes in UTF-8 and still passes.
  expect((await remark('李'.repeat(32))).body).toMatchObject({
    code: 200,
    data: { remarkNickName: '李'.repeat(32) },
  });
  expect((await remark('李'.repeat(33))).body).toMatchObject({ code: 500 });
});

test('a request fault fails the next send to one conversation only, once', async () => {
  const send = (groupId: bigint, localId: string) =>
    call(dev.server, '/api/message/group/send', {
      method: 'POST',
      token: dev.token,
      body: { localId, groupId: groupId.toString(), content: '名片', type: 0 },
    });
  // The fault matches on method, path and part of the body, and the method may be in lower case.
  // Of the three sends below, 'a' goes to another group and leaves the fault unused, 'b' meets it,
  // and 'c' passes because it is spent.
  await call(dev.server, '/__control/request-faults', {
    method: 'PUT',
    body: {
      method: 'post',
      path: '/api/message/group/send',
      body: { groupId: GROUP_HIKING.toString() },
      failWith: '群聊暂时无法发送消息',
    },
  });
  const other = await api(dev.server, dev.token, `/group/list?version=0`);
  // Relies on the seed putting zhangsan in at least one group besides this one.
  const otherGroup = (other as { id: bigint }[]).find((group) => group.id !== GROUP_HIKING)!.id;
  expect((await send(otherGroup, 'a')).body).toMatchObject({ code: 200 });
  expect((await send(GROUP_HIKING, 'b')).body).toMatchObject({
    code: 500,
    message: '群聊暂时无法发送消息',
  });
  expect((await send(GROUP_HIKING, 'c')).body).toMatchObject({ code: 200 });
});

test('a delay holds the answer, and a cleared fault holds nothing', async () => {
  // With a count of 2, the first call uses one and leaves one. The second call is therefore quick
  // only because the DELETE cleared the rest.
  dev.server.domain.requestFault({ method: 'GET', path: '/api/user/self', delayMs: 300, count: 2 });
  const started = Date.now();
  await api(dev.server, dev.token, '/user/self');
  // Allows 20 ms less than the delay, as timers and the clock may round differently.
  expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  await call(dev.server, '/__control/request-faults', { method: 'DELETE' });
  const again = Date.now();
  await api(dev.server, dev.token, '/user/self');
  expect(Date.now() - again).toBeLessThan(280);
  // A fault with neither a failure text nor a delay would do nothing, so it is refused.
  const refused = await call(dev.server, '/__control/request-faults', {
    method: 'PUT',
    body: { method: 'GET', path: '/api/user/self' },
  });
  expect(refused.body).toMatchObject({ code: 500 });
});
