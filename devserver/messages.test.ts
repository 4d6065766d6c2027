/*
 * Exercises private and group messaging from both ends: requests go in over HTTP, and the frames
 * pushed to connected devices are compared with the answers. Private messages and their control
 * codes arrive as cmd 3, group ones as cmd 4. Tests open their devices before acting, because a
 * frame is expected only on a device that was connected at the time. Where the status, the raw
 * text or a refusal matters, a test uses `call` and looks at the answer itself.
 */
import { api, setUpChatWorld, type Device } from './chatTestkit';
import { GROUP_HIKING } from './seed/social';
import { demoUser } from './seed';
import { call, signIn } from './testkit';

// Tests move the server's clock forward; each starts from the real time again.
let clockOffsetMs = 0;
/**
 * The offset is read at every call of `now`, so a test can move the time halfway through without
 * building a new world.
 */
const world = setUpChatWorld({ now: () => Date.now() + clockOffsetMs });
afterEach(() => {
  clockOffsetMs = 0;
});

const A = demoUser('zhangsan');
const B = demoUser('lisi');
const C = demoUser('xiaomei');
const D = demoUser('wangwu');

const device = world.device;

/**
 * The client id defaults to one made from the content, so '你好' is sent as 'l-你好'. Two sends of the
 * same text would share an id and count as a retry; pass `localId` to control that. Ids travel as
 * decimal strings, which keep digits beyond 2^53.
 */
async function sendText(from: Device, recvId: bigint, content: string, localId = `l-${content}`) {
  return (await api(world.server, from.token, '/message/private/send', {
    method: 'POST',
    devId: from.devId,
    body: { localId, recvId: recvId.toString(), content, type: 0 },
  })) as Record<string, unknown>;
}

test('a private message reaches the receiver and the sender’s other devices, not the sending one', async () => {
  const phone = await device('zhangsan', 'phone-a');
  const web = await device('zhangsan', 'web-a');
  const receiver = await device('lisi', 'phone-b');

  const sent = await sendText(phone, B.id, '你好');
  expect(sent).toMatchObject({
    sendId: A.id,
    recvId: B.id,
    content: '你好',
    type: 0,
    localId: 'l-你好',
  });
  // The conversation is numbered above 2^53, and ids leave as bare numbers.
  expect(sent.seqNo as bigint).toBeGreaterThan(2n ** 53n);

  for (const other of [receiver, web]) {
    // The pushed data must equal the sender's HTTP answer in full, so both sides hold the same id,
    // seqNo and localId.
    const frame = await other.next();
    expect(frame).toEqual({ cmd: 3, data: sent });
  }
  // With the one frame taken by next(), an empty queue shows that nothing was pushed twice.
  expect(receiver.im.received).toEqual([]);
  expect(await phone.drain()).toEqual([]);
});

test('a group message reaches every member and the sender’s other devices only', async () => {
  const phone = await device('zhangsan', 'phone-a');
  const web = await device('zhangsan', 'web-a');
  // The three users share the device id 'p', yet each must get a frame of their own.
  const members = await Promise.all(['lisi', 'xiaomei', 'wangwu'].map((u) => device(u, 'p')));
  const outsider = await device('zhaoliu', 'p');

  const sent = (await api(world.server, phone.token, '/message/group/send', {
    method: 'POST',
    devId: phone.devId,
    body: { localId: 'g1', groupId: GROUP_HIKING.toString(), content: '出发了', type: 0 },
  })) as Record<string, unknown>;
  expect(sent).toMatchObject({ groupId: GROUP_HIKING, sendId: A.id, content: '出发了' });

  for (const member of [...members, web])
    expect(await member.next()).toEqual({ cmd: 4, data: sent });
  expect(await phone.drain()).toEqual([]);
  expect(await outsider.drain()).toEqual([]);
});

test('after a reconnect the offline pull returns exactly what was missed, ids as bare numbers', async () => {
  const sender = await device('zhangsan', 'phone-a');
  // `receiver` is looked up when pull runs, not here. That lets the function stand before the
  // declaration, and after the reconnect it uses the new device's token.
  const pull = async (minId: string) => {
    const answer = await call(
      world.server,
      `/api/message/private/loadOfflineMessage?minId=${minId}`,
      {
        token: receiver.token,
      },
    );
    return answer;
  };
  let receiver = await device('lisi', 'phone-b');
  // The first pull brings the whole seeded history; its last id is the cursor.
  const first = (await pull('0')).body as { data: { id: bigint }[] };
  // Math.max does not take bigints, so the largest id is found by comparison, whatever order the
  // list is in. Without a starting value reduce throws on an empty list, so the pull has to return
  // some history.
  const cursor = first.data.map((m) => m.id).reduce((a, b) => (a > b ? a : b));

  receiver.im.socket.close();
  // Wait until the connection is really gone; otherwise the next messages might still be pushed to
  // it and would not count as missed.
  await receiver.im.closed;
  // The sends run one after the other, so `missed` is in sending order, which the comparison with
  // the pulled list relies on. That comparison also fixes the length: the message at the cursor
  // itself must not come back.
  const missed = [await sendText(sender, B.id, '在吗'), await sendText(sender, B.id, '回我一下')];
  receiver = await device('lisi', 'phone-b');

  const answer = await pull(cursor.toString());
  expect(answer.body).toMatchObject({ code: 200, data: missed });
  for (const message of missed) {
    expect(message.id as bigint).toBeGreaterThan(2n ** 53n);
    // Checked in the raw text, where a quoted id would read "id":"…" and not match.
    expect(answer.text).toContain(`"id":${message.id},`);
  }
  // Reconnecting pushes nothing by itself; the missed messages come through the pull alone.
  expect(await receiver.drain()).toEqual([]);
});

test('a retried send with the same client id stores and pushes the message once', async () => {
  const sender = await device('zhangsan', 'phone-a');
  const receiver = await device('lisi', 'phone-b');
  const first = await sendText(sender, B.id, '只发一次', 'same-id');
  const again = await sendText(sender, B.id, '只发一次', 'same-id');
  // The retry must get the stored message back, with the same id and seqNo, and not an error.
  expect(again).toEqual(first);
  expect(await receiver.drain()).toEqual([{ cmd: 3, data: first }]);
});

describe('control codes', () => {
  // Sends one message and takes its frame off the two devices that get it, so whatever a test
  // finds there later comes from its own request. The sending phone gets no frame, so nothing is
  // taken from it.
  async function setting() {
    const phone = await device('zhangsan', 'phone-a');
    const web = await device('zhangsan', 'web-a');
    const peer = await device('lisi', 'phone-b');
    const message = await sendText(phone, B.id, '要处理的消息');
    await peer.next();
    await web.next();
    return { phone, web, peer, message };
  }

  test('recall: code 10 with the recalled id and the tip, to the peer and the other device', async () => {
    const { phone, web, peer, message } = await setting();
    const notice = (await api(world.server, phone.token, `/message/private/recall/${message.id}`, {
      method: 'DELETE',
      devId: phone.devId,
    })) as Record<string, unknown>;
    // The content is JSON text, and the tip inside it is JSON text once more. Only the outer layer
    // is parsed, so the tip is compared as a string and `key` has to come before `params`.
    const content = JSON.parse(notice.content as string);
    expect(content).toEqual({
      id: String(message.id),
      tip: JSON.stringify({ key: 'tip.recall.self', params: [`#{张三:${A.id}}`] }),
    });
    for (const other of [peer, web]) {
      expect(await other.next()).toEqual({ cmd: 3, data: notice });
    }
    expect(await phone.drain()).toEqual([]);
    // A repeated request (its answer lost on the way) gets the same notice, pushed once.
    const again = await api(world.server, phone.token, `/message/private/recall/${message.id}`, {
      method: 'DELETE',
    });
    expect(again).toEqual(notice);
    expect(await peer.drain()).toEqual([]);
    // History now holds the recall tip in the message's place.
    const history = (await api(world.server, peer.token, '/message/private/history', {
      method: 'POST',
      body: {
        friendId: A.id.toString(),
        minSeqNo: String(message.seqNo),
        maxSeqNo: String(message.seqNo),
      },
    })) as Record<string, unknown>[];
    // The window runs from the message's seqNo to the same seqNo and still finds it, so both ends
    // are inclusive. The record keeps its id while its content becomes the tip.
    expect(history).toMatchObject([{ id: message.id, type: 21, status: 2, content: content.tip }]);
  });

  test('recall time limit: the sender has 5 minutes; a group owner may recall a member at any time', async () => {
    const { phone, message } = await setting();
    const member = await device('lisi', 'phone-c');
    const inGroup = (await api(world.server, member.token, '/message/group/send', {
      method: 'POST',
      body: { localId: 'g-old', groupId: GROUP_HIKING.toString(), content: '旧消息', type: 0 },
    })) as Record<string, unknown>;
    // Both messages were sent before this shift, so at 300001 ms they are just past the limit of
    // 300000.
    clockOffsetMs = 5 * 60 * 1000 + 1;
    const late = await call(world.server, `/api/message/private/recall/${message.id}`, {
      method: 'DELETE',
      token: phone.token,
    });
    expect(late.body).toMatchObject({ code: 500, message: '消息已超过5分钟，不能撤回' });
    const byMember = await call(world.server, `/api/message/group/recall/${inGroup.id}`, {
      method: 'DELETE',
      token: member.token,
    });
    expect(byMember.body).toMatchObject({ code: 500, message: '消息已超过5分钟，不能撤回' });
    // The same group message that its sender could no longer recall: the refusal above must leave
    // it in place for the owner, 张三, to recall now.
    const byOwner = await api(world.server, phone.token, `/message/group/recall/${inGroup.id}`, {
      method: 'DELETE',
    });
    expect(JSON.parse((byOwner as { content: string }).content).tip).toContain(
      'tip.recall.byOther',
    );
  });

  test('read: code 12 to the peer’s devices, code 11 to the reader’s other device', async () => {
    const { phone, web, peer, message } = await setting();
    // Opened after the message was pushed, so the only frame it can hold is the notice of the
    // reading.
    const peerWeb = await device('lisi', 'web-b');
    await api(world.server, peer.token, `/message/private/readed?friendId=${A.id}`, {
      method: 'PUT',
      devId: peer.devId,
    });
    for (const own of [phone, web]) {
      expect(await own.drain()).toMatchObject([
        { cmd: 3, data: { type: 12, sendId: B.id, recvId: A.id } },
      ]);
    }
    expect(await peerWeb.drain()).toMatchObject([
      { cmd: 3, data: { type: 11, sendId: B.id, recvId: A.id } },
    ]);
    expect(await peer.drain()).toEqual([]);
    // Asked from the sender's side, this is the last of their messages that the friend has read.
    expect(
      await api(world.server, phone.token, `/message/private/maxReadedId?friendId=${B.id}`),
    ).toBe(message.id);
    // Nothing new to read: nothing is announced again.
    await api(world.server, peer.token, `/message/private/readed?friendId=${A.id}`, {
      method: 'PUT',
    });
    expect(await phone.drain()).toEqual([]);
  });

  test.each([
    ['for both sides', true, ['peer', 'web']],
    ['for oneself', false, ['web']],
  ])('delete %s: code 13 naming the ids', async (_name, syncDelete, reached) => {
    const { phone, web, peer, message } = await setting();
    // Kept as a function because the same request is sent again at the end to show that repeating
    // it is harmless.
    const remove = () =>
      api(world.server, phone.token, '/message/private/deleteMessage', {
        method: 'DELETE',
        devId: phone.devId,
        body: { chatId: B.id.toString(), messageIds: [String(message.id)], syncDelete },
      });
    await remove();
    // The names must match those in the table's `reached` column; a device not listed there has to
    // stay silent.
    const devices: Record<string, Device> = { peer, web };
    for (const [name, other] of Object.entries(devices)) {
      const frames = await other.drain();
      if (!reached.includes(name)) {
        expect(frames).toEqual([]);
        continue;
      }
      expect(frames).toMatchObject([{ cmd: 3, data: { type: 13, sendId: A.id, recvId: B.id } }]);
      expect(JSON.parse(frames[0].data.content as string)).toEqual({
        messageIds: [String(message.id)],
      });
    }
    // The seeded history makes the totals unknown, so the two sides are compared with each other.
    // If both held 10 messages, deleting for oneself leaves 10 against 9, hence the 1 added;
    // deleting for both leaves 9 against 9.
    const count = (token: string, friend: bigint) =>
      api(
        world.server,
        token,
        `/message/private/historyCount?friendId=${friend}`,
      ) as Promise<number>;
    // Deleted for oneself, the message stays in the peer's history.
    expect(await count(peer.token, A.id)).toBe(
      (await count(phone.token, B.id)) + (syncDelete ? 0 : 1),
    );
    // Repeating the request succeeds and announces nothing more.
    await remove();
    expect([...(await web.drain()), ...(await peer.drain())]).toEqual([]);
  });
});

test('group receipts: each reader raises the count and the sender hears code 12', async () => {
  const owner = await device('zhangsan', 'phone-a');
  const sent = (await api(world.server, owner.token, '/message/group/send', {
    method: 'POST',
    devId: owner.devId,
    body: {
      localId: 'r1',
      groupId: GROUP_HIKING.toString(),
      content: '【回执消息】收到请回复',
      type: 0,
      receipt: true,
    },
  })) as Record<string, unknown>;
  expect(sent).toMatchObject({ receipt: true, readedCount: 0, receiptOk: false });

  // The members read one at a time, and the owner's frame is awaited before the next one reads, so
  // the counts come as 1, 2, 3. Only the third reading, by the last of the other members, turns
  // receiptOk true.
  for (const [index, userName] of ['lisi', 'xiaomei', 'wangwu'].entries()) {
    const reader = await device(userName, 'p');
    await api(world.server, reader.token, `/message/group/readed?groupId=${GROUP_HIKING}`, {
      method: 'PUT',
    });
    const frame = await owner.next();
    expect(frame).toMatchObject({
      cmd: 4,
      data: {
        type: 12,
        groupId: GROUP_HIKING,
        localId: 'r1',
        readedCount: index + 1,
        receiptOk: index === 2,
      },
    });
  }
  const readers = await api(
    world.server,
    owner.token,
    `/message/group/findReadedUsers?groupId=${GROUP_HIKING}&messageId=${sent.id}`,
  );
  // The order counts here: the ids stand as the members read, and the sender is not among them.
  expect(readers).toEqual([B.id, C.id, D.id]);
});

// Each row gives a path, a body and the message expected back. 9223372036854775808 is 2^63, one
// more than a signed 64-bit integer can hold, so it is refused although it is all digits.
test.each([
  [
    'a malformed receiver id',
    '/message/private/send',
    { localId: 'x', recvId: 'abc', content: 'a', type: 0 },
    '参数 recvId 无效',
  ],
  [
    'a receiver beyond 64 bits',
    '/message/private/send',
    { localId: 'x', recvId: '9223372036854775808', content: 'a', type: 0 },
    '参数 recvId 无效',
  ],
  [
    'no friendship',
    '/message/private/send',
    { localId: 'x', recvId: '10086', content: 'a', type: 0 },
    '对方不是你的好友',
  ],
  [
    'a type users cannot send',
    '/message/private/send',
    { localId: 'x', recvId: B.id.toString(), content: 'a', type: 10 },
    '不支持的消息类型',
  ],
  [
    'a plain member in an all-muted group',
    '/message/group/send',
    { localId: 'x', groupId: '9007199254745003', content: 'a', type: 0, atUserIds: ['-1'] },
    '全员禁言中，只有群主和管理员可以发言',
  ],
  [
    'a reversed history window',
    '/message/private/history',
    { friendId: B.id.toString(), minSeqNo: '5', maxSeqNo: '4' },
    '参数 minSeqNo 无效',
  ],
])('%s is a business error', async (_name, path, body, message) => {
  const sender = await device('zhangsan', 'phone-a');
  if (path === '/message/group/send') {
    // 张三 is a plain member of the family group; the owner mutes everyone first.
    const owner = await device('xiaomei', 'p');
    await api(world.server, owner.token, '/group/muted', {
      method: 'PUT',
      body: { id: '9007199254745003', isMuted: true },
    });
  }
  const answer = await call(world.server, `/api${path}`, {
    method: 'POST',
    token: sender.token,
    body,
  });
  // The HTTP status stays 200 for a refusal; a client has to look at `code` in the body to notice
  // it.
  expect([answer.status, answer.body]).toEqual([200, { code: 500, message, data: null }]);
});

// A missing identifier is refused like a malformed one, and so are zero, a negative number and one
// too large for 64 bits. '12x' must not be read as 12, as parseInt would do.
test.each([
  ['GET', '/message/private/loadOfflineMessage?minId=abc', '参数 minId 无效'],
  ['GET', '/message/group/loadOfflineMessage', '参数 minId 无效'],
  ['PUT', '/message/private/readed?friendId=0', '参数 friendId 无效'],
  ['DELETE', '/message/group/recall/12x', '参数 messageId 无效'],
  ['GET', '/message/group/findReadedUsers?groupId=1&messageId=-5', '参数 messageId 无效'],
  ['GET', '/message/system/loadOfflineMessage?minSeqNo=99999999999999999999', '参数 minSeqNo 无效'],
])(
  '%s %s: a bad identifier in the query or path is a business error',
  async (method, path, message) => {
    // Signing in is enough here: the answer is all that is checked, so no device has to be
    // connected.
    const { accessToken } = await signIn(world.server, 'zhangsan');
    const answer = await call(world.server, `/api${path}`, { method, token: accessToken });
    expect([answer.status, answer.body]).toEqual([200, { code: 500, message, data: null }]);
  },
);
