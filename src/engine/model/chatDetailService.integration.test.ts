/*
 * Runs the chat history service and the message sender against a local backend, signed in as one
 * seeded user. beforeAll starts the backend, loads the modules, builds the sender and logs in, in
 * that order, and the tests share the result. Each test parses a conversation key into a target,
 * then sends, loads or recalls through real requests and checks the normalized answer.
 */
import type { DevServer } from '../../../devserver/server';
import { DEMO_PASSWORD } from '../../../devserver/seed';
import type { GroupSend, PrivateSend } from '../../net/services';
import { startLocalBackend } from '../../net/testing/localBackend';

/**
 * Only types are imported up here; the modules themselves are required in beforeAll, so that they
 * load after the backend has started.
 */
type Service = typeof import('./chatDetailService');
type Sender = import('../sending/messageSender').MessageSender;

let backend: DevServer;
let service: Service;
let sender: Sender;
let model: {
  parseChatTarget: typeof import('./chatTarget').parseChatTarget;
  chatHistoryRangeEndingAt: typeof import('./historyWindow').chatHistoryRangeEndingAt;
};

/**
 * These ids lie above 2^53, where a JavaScript number can no longer hold each integer:
 * 9007199254740993 would turn into 9007199254740992. They stay strings throughout.
 */
const LISI = '9007199254741234';
const ZHANGSAN = '9007199254740993';
const HIKING = '9007199254745001';

beforeAll(async () => {
  backend = await startLocalBackend();
  service = require('./chatDetailService');
  const { MessageSender } = require('../sending/messageSender');
  const { messageService } = require('../../net/services');
  sender = new MessageSender({
    sendPrivate: (body: PrivateSend) => messageService.sendPrivate(body),
    sendGroup: (body: GroupSend) => messageService.sendGroup(body),
    // Nothing is stored locally, so the assertions rest on the server's answers alone.
    saveOutgoingMessage: async () => undefined,
    nextLocalId: () => '',
    now: Date.now,
    // The session check passes at all times, as one login lasts for the whole run.
    captureSession: () => () => true,
  });
  model = { ...require('./chatTarget'), ...require('./historyWindow') };
  const { authService } = require('../../net/auth');
  await authService.login({ userName: 'zhangsan', password: DEMO_PASSWORD });
});

afterAll(() => backend.stop());

test('a sent message comes back as the own message and appears in its history window', async () => {
  const target = model.parseChatTarget(`1-${LISI}`)!;
  const sent = (await sender.send(
    target,
    sender.pending({ content: '你好，李四', type: 0 }, '1700000000000123'),
  ))!;
  expect(sent).toMatchObject({ isMine: true, localId: '1700000000000123', content: '你好，李四' });
  expect(sent.id).toMatch(/^\d{16,19}$/);
  // Compared as BigInt, because Number would round a sequence number of this size.
  expect(BigInt(sent.seqNo!)).toBeGreaterThan(2n ** 53n);

  // The window ends at the sent message, which is why that message must come last in the sorted
  // history below.
  const range = model.chatHistoryRangeEndingAt(sent.seqNo, 5)!;
  const history = await service.chatDetailService.load(target, range);
  expect(history.length).toBeGreaterThan(1);
  expect(history.length).toBeLessThanOrEqual(5);
  expect(history.at(-1)).toMatchObject({ id: sent.id, isMine: true });
  // Equal times are allowed, since compareLoadedMessages then orders by localId.
  expect(history.every((m, i) => i === 0 || history[i - 1].sendTime <= m.sendTime)).toBe(true);
  // At least one message from the other side must be in the window, which shows that isMine is
  // decided per message.
  expect(history.some((m) => !m.isMine && m.raw.sendId === LISI)).toBe(true);
});

test('a private chat without a window asks nothing; the system notices ignore the window', async () => {
  const target = model.parseChatTarget(`1-${LISI}`)!;
  await expect(service.chatDetailService.load(target)).resolves.toEqual([]);
  // This range would cut the list down if it were used; chatHistoryRequest ignores it for system
  // targets and asks from the target's maxSeqNo, or '0' without one.
  const notices = await service.chatDetailService.load(model.parseChatTarget('3-0')!, {
    minSeqNo: '1',
    maxSeqNo: '1',
  });
  expect(notices.length).toBeGreaterThan(0);
  await expect(
    sender.send(model.parseChatTarget('3-0')!, sender.pending({ content: 'x', type: 0 }, '1')),
  ).rejects.toThrow('系统通知不支持发送消息');
});

test('regression: a mention of everybody ("-1" in atUserIds) passes the client and is sent', async () => {
  const target = model.parseChatTarget(`2-${HIKING}`)!;
  const sent = (await sender.send(
    target,
    sender.pending({ content: ' @全体成员', type: 0, atUserIds: ['-1'] }, '1700000000000125'),
  ))!;
  expect(sent).toMatchObject({ isMine: true, content: ' @全体成员' });
  // The marker must come back unchanged, not dropped or rewritten for not looking like a member
  // id.
  expect(sent.raw.atUserIds).toEqual(['-1']);
});

test('a recall answers with the recall notice of the message', async () => {
  const target = model.parseChatTarget(`1-${LISI}`)!;
  const sent = (await sender.send(
    target,
    sender.pending({ content: '发错了', type: 0 }, '1700000000000124'),
  ))!;
  const notice = (await service.requestRecall('private', sent.id)) as Record<string, unknown>;
  const content = JSON.parse(String(notice.content));
  expect(content.id).toBe(sent.id);
  // The tip is JSON text inside the JSON content, so it needs a second parse.
  expect(JSON.parse(content.tip).key).toMatch(/^tip\.recall\./);
  expect(String(notice.sendId)).toBe(ZHANGSAN);
});
