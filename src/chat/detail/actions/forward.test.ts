/*
 * Runs forwarding against fake send, store and toast functions that record what reaches them. The
 * fakes label a send with the same key form as the conversations, 1- for private and 2- for group,
 * so results can be sorted out per conversation. Delays and chosen failures bring out the two main
 * promises: order is kept within a conversation, and one failed send does not stop the others.
 * Failure counts are checked both as the return value and in the toast.
 */
import { conversationRecordToViewModel } from '../../../engine/stores';
import { chatMessage } from '../testing/messages';
import { forwardMessages, forwardTargets, prepareForward, type ForwardDeps } from './forward';

// The store's own reading of a stored conversation: the kind and target from its key.
const conversation = (key: string) => conversationRecordToViewModel({ key });

/**
 * Milliseconds before the fake server answers, by message content. Contents not listed here get 0.
 */
const DELAY_MS: Record<string, number> = { one: 12, two: 6, three: 0 };

/**
 * failFor picks the sends the fake server refuses; by default none are. The returned arrays are
 * the ones the fakes push into, so they fill up as the test runs.
 */
function fakeDeps(failFor: (target: string, content: string) => boolean = () => false) {
  const sent: string[] = [];
  const saved: string[] = [];
  const merged: string[] = [];
  const toasts: [string, boolean | undefined][] = [];
  let next = 0;
  let id = 100;
  const answer = async (target: string, content: string, type: number) => {
    // Thrown before anything is recorded, so a refused send is missing from sent.
    if (failFor(target, content)) throw new Error('会话不存在');
    // Earlier messages answer later: sends started together would arrive reversed.
    await new Promise((resolve) => setTimeout(resolve, DELAY_MS[content] ?? 0));
    // Recorded after the delay, so the array shows the order of the answers, not the order in
    // which sends began.
    sent.push(`${target}:${content}`);
    id += 1;
    return { id, seqNo: id, content, type, status: 0, sendTime: 5 };
  };
  const deps: ForwardDeps = {
    sendPrivate: ({ recvId, content, type }) => answer(`1-${recvId}`, content, type),
    sendGroup: ({ groupId, content, type }) => answer(`2-${groupId}`, content, type),
    saveOutgoingMessage: async (key, record) => {
      saved.push(`${key}:${String(record.content)}`);
    },
    mergeIntoOpen: (key, entry) => merged.push(`${key}:${entry.content}`),
    nextLocalId: () => `L${++next}`,
    now: () => 7,
    // Capturing gives back a check that answers true each time: in these tests the session does
    // not change during a send.
    captureSession: () => () => true,
    toast: (text, long) => toasts.push([text, long]),
  };
  return { deps, sent, saved, merged, toasts };
}

// Of the four messages, the one still sending, the user card and the failed one drop out. Of the
// conversations, '1-x' goes because its target id is not decimal.
test('what can be forwarded, and where to', () => {
  const ok = chatMessage({ content: 'ok' });
  expect(
    prepareForward([
      ok,
      chatMessage({ status: -1 }),
      chatMessage({ type: 5 }),
      chatMessage({ status: -2 }),
    ]),
  ).toEqual([ok]);
  const targets = [
    conversation('1-5'),
    conversation('3-0'),
    conversation('2-9'),
    conversation('1-x'),
  ];
  expect(forwardTargets(targets).map((c) => c.key)).toEqual(['1-5', '2-9']);
});

test('regression: forwarded messages reach each conversation in their original order', async () => {
  const { deps, sent, saved } = fakeDeps();
  const messages = ['one', 'two', 'three'].map((content) => chatMessage({ content }));
  // The two conversations run side by side and their entries may interleave, so the checks below
  // filter by key and compare the order within one conversation.
  const failed = await forwardMessages([conversation('1-5'), conversation('2-9')], messages, deps);
  expect(failed).toBe(0);
  for (const key of ['1-5', '2-9']) {
    expect(sent.filter((s) => s.startsWith(key))).toEqual([
      `${key}:one`,
      `${key}:two`,
      `${key}:three`,
    ]);
    expect(saved.filter((s) => s.startsWith(key))).toEqual([
      `${key}:one`,
      `${key}:two`,
      `${key}:three`,
    ]);
  }
});

test('two messages to three, one of them gone: six sends; the failures are counted, the rest sent and stored', async () => {
  // The group was dissolved after the picker listed it: the server refuses both sends.
  const { deps, sent, saved, toasts } = fakeDeps((target) => target === '2-404');
  const messages = [chatMessage({ content: 'a' }), chatMessage({ content: 'b' })];
  const targets = [conversation('1-5'), conversation('2-404'), conversation('1-6')];
  // Three conversations times two messages make six sends; both to 2-404 are refused, which leaves
  // the count of 2 and four deliveries.
  expect(await forwardMessages(targets, messages, deps)).toBe(2);
  // Sorted because the order across conversations is not fixed.
  expect(sent.sort()).toEqual(['1-5:a', '1-5:b', '1-6:a', '1-6:b']);
  expect(saved.sort()).toEqual(['1-5:a', '1-5:b', '1-6:a', '1-6:b']);
  expect(toasts).toEqual([['转发完成，2条消息失败', true]]);
});

test('one send to an unusable target fails by itself: "转发目标不可用"', async () => {
  const { deps, sent, toasts } = fakeDeps();
  // No target can be made from 3-0, so that send throws before the server is called. The error is
  // caught per message, so 1-5 still gets its copy and the toast shows the count, not the error's
  // text.
  const failed = await forwardMessages(
    [conversation('3-0'), conversation('1-5')],
    [chatMessage({ content: 'x' })],
    deps,
  );
  expect(failed).toBe(1);
  expect(sent).toEqual(['1-5:x']);
  expect(toasts).toEqual([['转发完成，1条消息失败', true]]);
});

test('the forwarded copy keeps content and type, drops the quote, and a store failure is ignored', async () => {
  const { deps, merged, toasts } = fakeDeps();
  // This answer carries no content or type, so the content merged below has to come from the entry
  // that was sent.
  const group = jest.fn(async (_body: unknown) => ({
    id: '9007199254740993',
    seqNo: '3',
    status: 0,
  }));
  deps.sendGroup = group;
  // The message has already reached the server when storing fails, so it still counts as sent: it
  // is merged and the toast reports success.
  deps.saveOutgoingMessage = async () => Promise.reject(new Error('Storage is unavailable'));
  const quoted = chatMessage({
    content: '{"url":"u"}',
    type: 1,
    quoteMessage: { id: '1', type: 0, sendId: '2', content: 'q' },
    atUserIds: ['3'],
    receipt: true,
  });
  await forwardMessages([conversation('2-9')], [quoted], deps);
  // The whole body is compared, so a quote, mention list or receipt mark carried along would fail
  // the test.
  expect(group).toHaveBeenCalledWith({
    localId: 'L1',
    groupId: '9',
    content: '{"url":"u"}',
    type: 1,
  });
  expect(merged).toEqual(['2-9:{"url":"u"}']);
  expect(toasts).toEqual([['转发成功', undefined]]);
});

test('nothing chosen: nothing sent and no toast', async () => {
  const { deps, toasts } = fakeDeps();
  // The empty case returns before the toast; without that early return, zero failures would be
  // announced as a success.
  expect(await forwardMessages([], [chatMessage()], deps)).toBe(0);
  expect(toasts).toEqual([]);
});
