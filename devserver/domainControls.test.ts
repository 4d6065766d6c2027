/*
 * Runs the chat server's test controls against real sign-ins and sockets, and checks what clients
 * then receive. A test connects devices, sets a fault or sends through a control, and compares the
 * frames drained from the sockets with the send's answer, the offline pull or the push log. The
 * first tests call the controls on the server object, the later ones reach them over HTTP under
 * `/__control`. All tests share one world and the same two friends, so a fault set for a user
 * bears on that user's later frames until it is changed or cleared.
 */
import { api, setUpChatWorld, type Device } from './chatTestkit';
import { CLOSE_DROPPED } from './im/hub';
import { demoUser } from './seed';
import { call } from './testkit';

const world = setUpChatWorld();

const A = demoUser('zhangsan');
const B = demoUser('lisi');
const device = world.device;

/**
 * The text doubles as `localId`, so a message can be recognised in the answer and in the frames by
 * its content alone. A refused send rejects with the server's message, which the fault test below
 * relies on; `call` hands back the envelope instead.
 */
const send = (from: Device, content: string) =>
  api(world.server, from.token, '/message/private/send', {
    method: 'POST',
    body: { localId: content, recvId: B.id.toString(), content, type: 0 },
  }) as Promise<Record<string, unknown>>;

// Two sends show the plain delay, then two more show that `answerAfterPush(1)` covers exactly one
// send.
test('delayed frames keep their order; answer-after-push holds the next sends until delivered', async () => {
  const sender = await device('zhangsan');
  const receiver = await device('lisi');
  world.server.domain.setFaults(B.id, { delayMs: 200 });

  // The push log records a frame when it is written to the sockets.
  const logged = () =>
    world.server.controls
      .pushes(B.id)
      .map((p) => p.data as { type: number; content: string })
      .filter((data) => data.type === 0)
      .map((data) => data.content);
  await send(sender, '一');
  await send(sender, '二');
  // Both answers are in while their frames still wait out the 200 ms, so the log must be empty
  // here. The drain that follows gets 400 ms to outlast that delay.
  expect(logged()).toEqual([]);
  const contents = async () => (await receiver.drain(400)).map((f) => f.data.content);
  expect(await contents()).toEqual(['一', '二']);

  // The delay still applies, but the answer to 三 now comes only after its frame is written, so the
  // log holds it at once. The single use is then spent: 四 is answered early again and is missing
  // from the log until the last drain.
  world.server.domain.answerAfterPush(1);
  await send(sender, '三');
  expect(logged()).toEqual(['一', '二', '三']);
  await send(sender, '四');
  expect(logged()).toEqual(['一', '二', '三']);
  expect(await contents()).toEqual(['三', '四']);
});

test('duplicated frames arrive twice; a drop every N frames closes the sockets from the server', async () => {
  const sender = await device('zhangsan');
  let receiver = await device('lisi');
  world.server.domain.setFaults(B.id, { duplicate: true });
  const first = await send(sender, '重复');
  // Both frames carry the same data as the send's answer, id included, so a client can tell the
  // second one is a repeat.
  expect(await receiver.drain()).toEqual([
    { cmd: 3, data: first },
    { cmd: 3, data: first },
  ]);

  // With `dropEvery: 2` the first frame leaves the socket open and the second brings the close.
  world.server.domain.setFaults(B.id, { duplicate: false, dropEvery: 2 });
  await send(sender, '一');
  expect(receiver.im.socket.readyState).toBe(receiver.im.socket.OPEN);
  await send(sender, '二');
  expect(await receiver.im.closed).toBe(CLOSE_DROPPED);
  // Both texts are there, so the close follows the second frame and does not swallow it.
  expect((await receiver.drain()).map((f) => f.data.content)).toEqual(['一', '二']);
  // The count starts again on the next connection.
  receiver = await device('lisi');
  await send(sender, '三');
  expect((await receiver.drain()).map((f) => f.data.content)).toEqual(['三']);
  world.server.domain.clearFaults();
});

test('jittered frames can overtake each other; a drop on pull closes the sockets right after the answer', async () => {
  const receiver = await device('lisi');
  world.server.domain.setFaults(B.id, { jitterMs: 40 });
  const contents = Array.from({ length: 12 }, (_, n) => `第${n}条`);
  // Sent in one moment, so only the jitter orders the pushes, however slow the machine.
  for (const content of contents) {
    world.server.domain.sendAs(A.id, { recvId: B.id, content, localId: content });
  }
  const arrived = (await receiver.drain(300)).map((f) => f.data.content);
  // Sorting copies of both lists ignores order and shows that nothing was lost or doubled; `sort`
  // works in place, so the originals stay usable for the next check.
  expect([...arrived].sort()).toEqual([...contents].sort());
  // Twelve messages make it very unlikely that random delays happen to land in the sent order;
  // with two this check would often fail.
  expect(arrived).not.toEqual(contents);

  world.server.domain.setFaults(B.id, { jitterMs: 0, dropOnPull: 1 });
  const pulled = await api(
    world.server,
    receiver.token,
    '/message/private/loadOfflineMessage?minId=0',
  );
  // The pull still answers in full, although it is what triggers the close.
  expect(pulled).toEqual(expect.arrayContaining([expect.objectContaining({ content: '第0条' })]));
  expect(await receiver.im.closed).toBe(CLOSE_DROPPED);
  // Only the next pull: the one after it leaves the new socket open.
  const again = await device('lisi');
  await api(world.server, again.token, '/message/private/loadOfflineMessage?minId=0');
  expect(await again.drain()).toEqual([]);
  expect(again.im.socket.readyState).toBe(again.im.socket.OPEN);
  world.server.domain.clearFaults();
});

test('an item kept in the offline log only is pulled after the others and never pushed', async () => {
  const receiver = await device('lisi');
  const kept = world.server.domain.addOfflineItem(B.id, 'private', {
    type: 0,
    sendId: A.id,
    recvId: B.id,
    content: '只在离线里',
  });
  // The item went straight into the inbox list without a push, so the connected socket stays
  // silent.
  expect(await receiver.drain()).toEqual([]);
  const pulled = (await api(
    world.server,
    receiver.token,
    '/message/private/loadOfflineMessage?minId=0',
  )) as Record<string, unknown>[];
  // It was appended to the end of that list, hence the last place in the pull. Equality also needs
  // the ids to come back as bigint, as they are in `kept`.
  expect(pulled.at(-1)).toEqual(kept);
});

test('a restart keeps the world: sessions, logs and friends survive the time it is down', async () => {
  const receiver = await device('lisi');
  const sender = await device('zhangsan');
  const first = await send(sender, '重启前');
  // The promise is awaited only later, so that the next lines can watch the server while it is
  // down.
  const restarting = world.server.restart(300);
  expect(await receiver.im.closed).toBeGreaterThan(0);
  await expect(call(world.server, '/api/user/self', { token: receiver.token })).rejects.toThrow();
  await restarting;
  const pulled = (await api(
    world.server,
    receiver.token,
    '/message/private/loadOfflineMessage?minId=0',
  )) as Record<string, unknown>[];
  expect(pulled.map((m) => m.id)).toContain(first.id);
  // The token from before the restart is still accepted, and so is the friendship a private send
  // requires.
  expect(await send(sender, '重启后')).toMatchObject({ content: '重启后' });
});

test('over HTTP: send as a user reaches every device of the sender, and shows in the push log', async () => {
  const phone = await device('zhangsan');
  const receiver = await device('lisi');
  const answer = await call(world.server, `/__control/users/${A.id}/messages`, {
    method: 'POST',
    body: { recvId: B.id.toString(), content: '控制台发来的' },
  });
  const sent = (answer.body as { data: Record<string, unknown> }).data;
  expect(sent).toMatchObject({ sendId: A.id, recvId: B.id, content: '控制台发来的', type: 0 });
  for (const d of [phone, receiver]) expect(await d.drain()).toEqual([{ cmd: 3, data: sent }]);

  const log = await call(world.server, `/__control/users/${B.id}/pushes`);
  const pushes = (log.body as { data: { cmd: number; data: { id: bigint } }[] }).data;
  expect(pushes.filter((p) => p.cmd === 3).map((p) => p.data.id)).toContain(sent.id);

  // The refusal arrives as an ordinary body with code 500, so it is matched there and not caught
  // as an exception.
  const refused = await call(world.server, `/__control/users/${A.id}/messages`, {
    method: 'POST',
    body: { recvId: '10086', content: '不是好友' },
  });
  expect(refused.body).toMatchObject({ code: 500, message: '对方不是你的好友' });
});

test('over HTTP: many sends at once, each from its sender, in the order given', async () => {
  const receiver = await device('zhangsan');
  const C = demoUser('xiaomei');
  // The senders run B, C, B, so an answer grouped by sender would come out as 一, 三, 二 and fail.
  const messages = ['一', '二', '三'].map((content, n) => ({
    sendId: (n === 1 ? C.id : B.id).toString(),
    recvId: A.id.toString(),
    content,
  }));
  const answer = await call(world.server, '/__control/messages', {
    method: 'POST',
    body: { messages },
  });
  const sent = (answer.body as { data: Record<string, unknown>[] }).data;
  expect(sent.map((m) => [m.sendId, m.content])).toEqual([
    [B.id, '一'],
    [C.id, '二'],
    [B.id, '三'],
  ]);
  expect(await receiver.drain()).toEqual(sent.map((data) => ({ cmd: 3, data })));
});

test('a new system notice is pushed as cmd 5, pulled after its cursor, and reading it tells the other devices', async () => {
  const phone = await device('zhangsan', 'phone');
  const web = await device('zhangsan', 'web');
  const notice = await call(world.server, `/__control/users/${A.id}/notices`, {
    method: 'POST',
    body: { title: '维护通知', intro: '今晚十点维护' },
  });
  const { seqNo } = (notice.body as { data: { seqNo: number } }).data;
  for (const d of [phone, web]) {
    expect(await d.drain()).toMatchObject([
      { cmd: 5, data: { type: 53, title: '维护通知', seqNo } },
    ]);
  }
  // The cursor is the last `seqNo` already held: for a notice numbered 7, `minSeqNo=6` must return
  // 7.
  const pulled = await api(
    world.server,
    phone.token,
    `/message/system/loadOfflineMessage?minSeqNo=${seqNo - 1}`,
  );
  expect(pulled).toMatchObject([{ seqNo, title: '维护通知' }]);

  // The request names the phone's `devId`, which lets the server tell the web device and leave out
  // the one that did the reading.
  await api(world.server, phone.token, `/message/system/readed?maxSeqNo=${seqNo}`, {
    method: 'PUT',
    devId: phone.devId,
  });
  expect(await web.drain()).toMatchObject([{ cmd: 5, data: { type: 11 } }]);
  expect(await phone.drain()).toEqual([]);
});

test('over HTTP: a send fault for one user fails its next sends, stores nothing, spares others', async () => {
  const sender = await device('zhangsan');
  const receiver = await device('lisi');
  await call(world.server, '/__control/request-faults', {
    method: 'PUT',
    body: {
      method: 'POST',
      path: '/api/message/private/send',
      userId: A.id.toString(),
      failWith: '发送失败（模拟故障）',
      count: 2,
    },
  });
  // The peer's send on the same path is not the faulted user's.
  await api(world.server, receiver.token, '/message/private/send', {
    method: 'POST',
    body: { localId: 'b1', recvId: A.id.toString(), content: '收到', type: 0 },
  });
  expect((await sender.drain()).map((f) => f.data.content)).toEqual(['收到']);
  // Empties the receiver's queue, so that the next drain can only show frames caused by the
  // failing sends.
  await receiver.drain();
  await expect(send(sender, '一')).rejects.toThrow('发送失败（模拟故障）');
  await expect(send(sender, '一')).rejects.toThrow('发送失败（模拟故障）');
  expect(await receiver.drain()).toEqual([]);
  // The two failures used up `count: 2`. The third try repeats the same `localId` and is delivered
  // exactly once.
  const delivered = await send(sender, '一');
  expect(delivered).toMatchObject({ content: '一', localId: '一' });
  expect((await receiver.drain()).map((f) => f.data.content)).toEqual(['一']);
});
