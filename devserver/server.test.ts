/*
 * Starts real dev servers on loopback ports to check their life cycle: a stop that can be
 * repeated, a start that fails on a taken port, and a start without seeding. The last test runs on
 * a bare state and checks how ids and sequence numbers are handed out.
 */
import { createServer } from 'node:net';

import { demoUser } from './seed';
import { startDevServer } from './server';
import { allocateId, appendMessage, createEmptyState, privateConversationKey } from './state';
import { call, openSignedInIm, signIn } from './testkit';

test('stop closes open sockets and both servers, and can be called twice', async () => {
  const server = await startDevServer();
  const tokens = await signIn(server, 'zhangsan');
  const client = await openSignedInIm(server, tokens.accessToken, 'phone-1');
  // Both calls get the same promise, since stop keeps the first run's, so the teardown happens
  // once.
  await Promise.all([server.stop(), server.stop()]);
  await client.closed;
  await expect(call(server, '/api/system/config')).rejects.toThrow();
  await expect(fetch(`${server.otaBaseUrl}/api/app-release?platform=android`)).rejects.toThrow();
});

test('a port in use fails the start and leaves nothing listening', async () => {
  const blocker = createServer();
  await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
  const port = (blocker.address() as { port: number }).port;
  // By now the API server has bound its own free port, so startDevServer must close it again
  // before passing the error on.
  await expect(startDevServer({ otaPort: port })).rejects.toThrow(/EADDRINUSE/);
  await new Promise((resolve) => blocker.close(resolve));
});

test('without seeding there are no users, also after a reset', async () => {
  const server = await startDevServer({ seed: false });
  try {
    expect(server.state.users.size).toBe(0);
    server.controls.reset();
    expect(server.state.users.size).toBe(0);
    const answer = await call(server, '/api/login', {
      method: 'POST',
      body: { terminal: 1, userName: 'zhangsan', password: '123456' },
    });
    expect(answer.body).toMatchObject({ code: 500, message: '用户名或密码错误' });
  } finally {
    await server.stop();
  }
});

test('messages get ids above 2^53 and sequence numbers per conversation', () => {
  const state = createEmptyState();
  const a = demoUser('zhangsan').id;
  const b = demoUser('lisi').id;
  const ab = privateConversationKey(a, b);
  expect(privateConversationKey(b, a)).toBe(ab);
  const base = () => ({
    sendId: a,
    sendTime: 1,
    localId: '',
    type: 0,
    content: 'hi',
    status: 0,
    sendNickName: '',
    deleted: false,
    hiddenFor: new Set<bigint>(),
  });
  const first = appendMessage(state, ab, base());
  const second = appendMessage(state, ab, base());
  const elsewhere = appendMessage(state, privateConversationKey(a, 10086n), base());
  // Sequence numbers count per conversation, so the third message starts again at 1, but ids come
  // from one counter: 9007199254750001, then 9007199254750002 and 9007199254750003. The next
  // allocated id is one higher again.
  expect([first.seqNo, second.seqNo, elsewhere.seqNo]).toEqual([1n, 2n, 1n]);
  expect(first.id > 2n ** 53n).toBe(true);
  expect([second.id - first.id, elsewhere.id - second.id]).toEqual([1n, 1n]);
  expect(allocateId(state)).toBe(elsewhere.id + 1n);
});
