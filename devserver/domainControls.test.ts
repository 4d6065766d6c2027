import { api, setUpChatWorld, type Device } from './chatTestkit';
import { CLOSE_DROPPED } from './im/hub';
import { demoUser } from './seed';
import { call } from './testkit';

const world = setUpChatWorld();

const A = demoUser('zhangsan');
const B = demoUser('lisi');
const device = world.device;

const send = (from: Device, content: string) =>
  api(world.server, from.token, '/message/private/send', {
    method: 'POST',
    body: { localId: content, recvId: B.id.toString(), content, type: 0 },
  }) as Promise<Record<string, unknown>>;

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
  expect(logged()).toEqual([]);
  const contents = async () => (await receiver.drain(400)).map((f) => f.data.content);
  expect(await contents()).toEqual(['一', '二']);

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
  expect(await receiver.drain()).toEqual([
    { cmd: 3, data: first },
    { cmd: 3, data: first },
  ]);

  world.server.domain.setFaults(B.id, { duplicate: false, dropEvery: 2 });
  await send(sender, '一');
  expect(receiver.im.socket.readyState).toBe(receiver.im.socket.OPEN);
  await send(sender, '二');
  expect(await receiver.im.closed).toBe(CLOSE_DROPPED);
  expect((await receiver.drain()).map((f) => f.data.content)).toEqual(['一', '二']);
  // The count starts again on the next connection.
  receiver = await device('lisi');
  await send(sender, '三');
  expect((await receiver.drain()).map((f) => f.data.content)).toEqual(['三']);
  world.server.domain.clearFaults();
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

  const refused = await call(world.server, `/__control/users/${A.id}/messages`, {
    method: 'POST',
    body: { recvId: '10086', content: '不是好友' },
  });
  expect(refused.body).toMatchObject({ code: 500, message: '对方不是你的好友' });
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
  const pulled = await api(
    world.server,
    phone.token,
    `/message/system/loadOfflineMessage?minSeqNo=${seqNo - 1}`,
  );
  expect(pulled).toMatchObject([{ seqNo, title: '维护通知' }]);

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
  await receiver.drain();
  await expect(send(sender, '一')).rejects.toThrow('发送失败（模拟故障）');
  await expect(send(sender, '一')).rejects.toThrow('发送失败（模拟故障）');
  expect(await receiver.drain()).toEqual([]);
  const delivered = await send(sender, '一');
  expect(delivered).toMatchObject({ content: '一', localId: '一' });
  expect((await receiver.drain()).map((f) => f.data.content)).toEqual(['一']);
});
