/*
 * Drives `MessageSender` against a runtime and storage adapter from the shared scenario, with the
 * two REST posts replaced by in-memory functions. `world` builds a fresh sender for a test and
 * records what it posts; its `overrides` swap single dependencies to produce failures, sparse
 * answers or late ones. Tests draw an entry with `pending`, pass it to `send`, then compare the
 * posted bodies, the confirmed entry and the rows read back through `storedIn`. The scenario is
 * shared through `s`, so `world` has to be called inside a test, once `s` has been assigned.
 */
import { createLocalIdGenerator } from '../model/localId';
import type { ChatMessage, ChatTarget } from '../model/messageTypes';
import { parseChatTarget } from '../model/chatTarget';
import { deferred } from '../../net/testing/deferred';
import {
  GROUP,
  liveScenarioEachTest,
  privateMessage,
  SELF,
  type Scenario,
} from '../runtime/testing/scenario';
import { MessageSender, runtimeSessionCheck, type MessageSenderDeps } from './messageSender';

let s: Scenario;
liveScenarioEachTest((next) => (s = next));

const FRIEND = '2002';
const PRIVATE = parseChatTarget(`1-${FRIEND}`) as ChatTarget;
const IN_GROUP = parseChatTarget(`2-${GROUP}`) as ChatTarget;
const QUOTE = { id: '8001', type: 0, sendId: '9', content: '原话' };

/** A REST pair that answers like the server: its own id and sequence number, the rest echoed. */
function world(overrides: Partial<MessageSenderDeps> = {}) {
  const posts: [string, Record<string, unknown>][] = [];
  // Incremented before each answer, so the first message a `world` confirms has id and sequence
  // number '701'; the expectations below rely on that.
  let id = 700;
  const answer = (path: string) => async (body: object) => {
    // Records a shallow copy, so a later change to the top level of the body cannot alter what was
    // logged.
    posts.push([path, { ...body }]);
    id += 1;
    // The echo carries `quoteMessageId` but no `quoteMessage`, so a full quote on the confirmed
    // entry can only come from the entry that was sent.
    return { ...body, id: String(id), seqNo: String(id), sendTime: 1_700_000_100_000, status: 0 };
  };
  const deps: MessageSenderDeps = {
    sendPrivate: answer('private'),
    sendGroup: answer('group'),
    saveOutgoingMessage: (key, record) => s.runtime.saveOutgoingMessage(key, record),
    nextLocalId: createLocalIdGenerator(() => 1_700_000_000_000),
    // Differs from the server's `sendTime` above, so a test can tell which of the two clocks a
    // confirmed entry took its time from.
    now: () => 1_700_000_000_500,
    captureSession: runtimeSessionCheck(s.runtime),
    ...overrides,
  };
  return { sender: new MessageSender(deps), posts, deps };
}

const storedIn = async (convKey: string) => {
  await s.idle();
  return s.adapter.findMessageByConvKey(convKey);
};

const full = {
  content: '收到 @小美',
  type: 0,
  atUserIds: ['9'],
  receipt: true,
  quoteMessage: QUOTE,
};

describe('sending an own message', () => {
  test.each<[string, ChatTarget, [string, Record<string, unknown>]]>([
    [
      'a private chat: no mentions or receipt on the wire, the quote by id',
      PRIVATE,
      [
        'private',
        {
          localId: '1700000000000001',
          recvId: FRIEND,
          content: full.content,
          type: 0,
          quoteMessageId: '8001',
        },
      ],
    ],
    [
      'a group: mentions, receipt and quote go along',
      IN_GROUP,
      [
        'group',
        {
          localId: '1700000000000001',
          groupId: GROUP,
          content: full.content,
          type: 0,
          atUserIds: ['9'],
          receipt: true,
          quoteMessageId: '8001',
        },
      ],
    ],
  ])('%s', async (_case, target, post) => {
    const { sender, posts } = world();
    const pending = sender.pending(full);
    expect(pending).toMatchObject({ id: '1700000000000001', status: -1, isMine: true });
    const seen: ChatMessage[] = [];
    const confirmed = await sender.send(target, pending, { onConfirmed: (c) => seen.push(c) });
    // Compares whole bodies: in the private case, mentions or a receipt flag that slipped through
    // would fail here, which a partial match would miss.
    expect(posts).toEqual([post]);
    expect(seen).toEqual([confirmed]);
    expect(confirmed).toMatchObject({
      id: '701',
      localId: '1700000000000001',
      seqNo: '701',
      status: 0,
      sendTime: 1_700_000_100_000,
      receipt: true,
      quoteMessage: QUOTE,
    });
    const rows = await storedIn(target.convKey);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      id: '701',
      localId: '1700000000000001',
      seqNo: '701',
      content: full.content,
    });
  });

  test('a failed post rejects, stores nothing and confirms nothing', async () => {
    const { sender } = world({
      sendGroup: async () => Promise.reject(new Error('群聊已解散')),
    });
    const seen: ChatMessage[] = [];
    const sending = sender.send(IN_GROUP, sender.pending(full), {
      onConfirmed: (c) => seen.push(c),
    });
    // The rejection leaves `send` at its first await, before `onConfirmed` and the save, which is
    // why both checks below find nothing.
    await expect(sending).rejects.toThrow('群聊已解散');
    expect(seen).toEqual([]);
    expect(await storedIn(IN_GROUP.convKey)).toEqual([]);
  });

  test('regression: a failed entry sent again keeps its client id, mentions, receipt flag and quote', async () => {
    const { sender, posts } = world();
    // `send` never looks at the entry's status. It posts under the `localId` already there, and
    // the new status comes from the answer.
    const failed = { ...sender.pending(full), status: -2 };
    const confirmed = await sender.send(IN_GROUP, failed);
    expect(posts[0][1]).toMatchObject({
      localId: failed.localId,
      atUserIds: ['9'],
      receipt: true,
      quoteMessageId: '8001',
    });
    expect(confirmed).toMatchObject({
      localId: failed.localId,
      status: 0,
      atUserIds: ['9'],
      receipt: true,
      quoteMessage: QUOTE,
    });
  });

  test('the answer is merged over the entry by client id: missing fields keep what was sent', async () => {
    const { sender } = world({
      // The id is 2^53 + 1, which a JavaScript number cannot hold exactly, so it must stay a
      // string throughout. The empty content, null status and absent time each take a fallback in
      // `confirmedEntry`: the sent content, the pending status and `now()`, here
      // 1_700_000_000_500.
      sendPrivate: async () => ({ id: '9007199254740993', content: '', status: null }),
    });
    const entry = { ...sender.pending({ content: '{"url":"u"}', type: 1 }), uploadProgress: 60 };
    const confirmed = await sender.send(PRIVATE, entry);
    expect(confirmed).toMatchObject({
      id: '9007199254740993',
      localId: entry.localId,
      content: '{"url":"u"}',
      type: 1,
      status: 0,
      sendTime: 1_700_000_000_500,
      uploadProgress: undefined,
    });
    const [row] = await storedIn(PRIVATE.convKey);
    expect(row).toMatchObject({ id: '9007199254740993', localId: entry.localId, type: 1 });
  });

  test('a push of the same message stored first leaves one row', async () => {
    const { sender } = world();
    const entry = sender.pending({ content: '一次', type: 0 });
    // The pushed id is the one `world` will answer with first, and the `localId` is the entry's
    // own, so the push and the later save describe one message.
    await s.push(
      3,
      privateMessage({
        id: '701',
        localId: entry.localId,
        sendId: SELF,
        recvId: FRIEND,
        content: '一次',
      }),
    );
    await sender.send(PRIVATE, entry);
    expect(await storedIn(PRIVATE.convKey)).toHaveLength(1);
  });

  test('a transfer replaces the plain post; its result is stored like one', async () => {
    const { sender, posts } = world();
    const entry = sender.pending({ content: '{"url":""}', type: 2 });
    const confirmed = await sender.send(PRIVATE, entry, {
      // With a transfer given, `send` does not post by itself; the single recorded post comes from
      // this callback, with the uploaded content in place of the entry's empty url.
      transfer: () => sender.post(PRIVATE, { ...entry, content: '{"url":"https://s/f"}' }),
    });
    expect(posts.map(([, body]) => body.content)).toEqual(['{"url":"https://s/f"}']);
    expect(confirmed?.content).toBe('{"url":"https://s/f"}');
    expect(await storedIn(PRIVATE.convKey)).toHaveLength(1);
  });

  test('a store that fails still confirms the sent message', async () => {
    const { sender } = world({
      // `send` swallows this error, because the server already has the message and a rejection
      // would make the caller mark it failed.
      saveOutgoingMessage: async () => Promise.reject(new Error('database is locked')),
    });
    const confirmed = await sender.send(PRIVATE, sender.pending({ content: 'x', type: 0 }));
    expect(confirmed).toMatchObject({ id: '701', status: 0 });
  });

  test('regression: an answer that comes after the session changed is dropped, not stored in the next one', async () => {
    const held = deferred<unknown>();
    const { sender } = world({ sendPrivate: () => held.promise });
    const seen: ChatMessage[] = [];
    const sending = sender.send(PRIVATE, sender.pending({ content: '迟到', type: 0 }), {
      onConfirmed: (c) => seen.push(c),
    });
    // `send` ran synchronously up to its first await, so it captured the old session before this
    // stop. The answer must be released only after the restart; resolved earlier, it could still
    // pass the session check.
    s.runtime.stop();
    await s.startLive();
    held.resolve({ id: '801', seqNo: '801', status: 0 });
    expect(await sending).toBeUndefined();
    expect(seen).toEqual([]);
    // `s.adapter` is read after the restart, so this covers a late write made through the new
    // session.
    expect(await storedIn(PRIVATE.convKey)).toEqual([]);
  });

  test('the system conversation refuses a send before anything is posted', async () => {
    const { sender, posts } = world();
    const notices = parseChatTarget('3-0') as ChatTarget;
    // Building the request throws inside the async `post`, so the caller sees a rejected promise
    // rather than a synchronous exception, and neither REST function is reached.
    await expect(sender.send(notices, sender.pending({ content: 'x', type: 0 }))).rejects.toThrow();
    expect(posts).toEqual([]);
  });
});
