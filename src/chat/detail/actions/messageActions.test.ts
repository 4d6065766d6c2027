/*
 * Drives MessageActions through a fake chat screen and recording dependencies, with no renderer. A
 * test builds the fakes with setUp, then sends menu actions and dialog confirmations in the order
 * a user would. The checks read the calls that reached a dependency, the toasts, the logged
 * messages, the screen's list and the state snapshot. Menu actions return nothing to await, so
 * tests of asynchronous ones let pending promises settle before looking. The last suite starts
 * from the menu itself and runs each entry it offers for a range of messages and roles.
 */
import { MESSAGE_TYPE, type ChatMessage } from '../../../engine/model/messageTypes';
import { deferred } from '../../../net/testing/deferred';
import { chatMessage } from '../testing/messages';
import { fakeChatScreen, type FakeChatScreen } from '../testing/fakeChatScreen';
import { MessageActions, type MessageActionsDeps } from './messageActions';
import { longPressMenuItems } from './menuItems';
import type { ChatRoles } from '../chatScreen';

/**
 * These ids lie above 2^53, so only strings keep them exact: as a number, 9007199254745001 would
 * round to an even neighbour.
 */
const FRIEND = '9007199254741234';
/**
 * A conversation key joins a kind and a target id: 1 for private, 2 for a group, and 3-0 is the
 * system conversation used further down.
 */
const PRIVATE_KEY = `1-${FRIEND}`;
const GROUP_KEY = '2-9007199254745001';
const IMAGE = '{"originUrl":"files/a/a.png","thumbUrl":"files/a/t.png"}';
const FILE = '{"url":"files/b/plan.txt","name":"plan.txt","size":76}';
const VIDEO = '{"videoUrl":"files/c/v.mp4","coverUrl":"files/c/v.png"}';

/**
 * Shared by the whole module and not reset by setUp, so local ids stay distinct across tests; the
 * first one handed out is "101".
 */
let localIds = 100;

/**
 * Without arguments a test gets a private conversation. Overrides replace whole dependencies, so a
 * test that overrides `deletion` has to supply both of its methods.
 */
function setUp(
  screen: FakeChatScreen = fakeChatScreen(PRIVATE_KEY),
  overrides: Partial<MessageActionsDeps> = {},
) {
  const toasts: string[] = [];
  const logged: string[] = [];
  // Recall, server delete and local delete all write to this one array, which is what lets a test
  // check their order and not just that they happened.
  const calls: string[] = [];
  const deps: MessageActionsDeps = {
    requestRecall: jest.fn(async (kind, id) => {
      calls.push(`recall ${kind} ${id}`);
      // The content is empty on purpose: recallMessage then has to build the notice content itself
      // instead of taking the server's.
      return { id: '77', content: '' };
    }),
    applyRecallNotice: jest.fn(async () => undefined),
    deletion: {
      deletePrivateMessages: jest.fn(async (body) =>
        calls.push(`delete private ${JSON.stringify(body)}`),
      ),
      deleteGroupMessages: jest.fn(async (body) =>
        calls.push(`delete group ${JSON.stringify(body)}`),
      ),
    },
    deleteLocalMessages: jest.fn(async (key, keys) => {
      calls.push(`local ${key} ${keys.join(',')}`);
    }),
    setTopMessage: jest.fn(async () => undefined),
    findGroup: jest.fn(async (id) => ({ id, topMessage: { content: 'x' } })),
    persistGroupMetadata: jest.fn(async () => undefined),
    // The pin test expects this same 3 to arrive as the second argument of persistGroupMetadata.
    sessionGeneration: () => 3,
    sendPrivate: jest.fn(async (body) => ({
      id: `5${body.localId}`,
      content: body.content,
      type: body.type,
    })),
    sendGroup: jest.fn(async (body) => ({
      id: `6${body.localId}`,
      content: body.content,
      type: body.type,
    })),
    saveOutgoingMessage: jest.fn(async () => undefined),
    captureSession: () => () => true,
    nextLocalId: () => String(++localIds),
    now: () => 1,
    favoriteAdd: jest.fn(async () => undefined),
    writeClipboard: jest.fn(async () => undefined),
    openFile: jest.fn(async () => undefined),
    saveMedia: jest.fn(async () => undefined),
    // Runs the callback at once, so 'delete' has set deleteTarget by the time handleMenuAction
    // returns and confirmDelete can follow directly.
    nextFrame: (run) => run(),
    toast: (text) => toasts.push(text),
    // Keeps the message and drops the error, so the tests pin down the log wording but not the
    // cause.
    log: (message) => logged.push(message),
    ...overrides,
  };
  const actions = new MessageActions(screen, deps);
  return { actions, screen, deps, toasts, logged, calls, quotes: screen.quotes };
}

describe('recall', () => {
  test('an answer without content: the tip built here is stored and shown', async () => {
    const message = chatMessage({ id: '77', senderName: '张三' });
    const { actions, screen, deps, toasts } = setUp(fakeChatScreen(PRIVATE_KEY, [message]));
    actions.handleMenuAction('recall', message);
    await actions.confirmRecall();
    // The tip is itself a JSON string, so the notice content expected below holds JSON encoded
    // inside JSON.
    const tip = '{"key":"tip.recall.self","params":["#{张三:9007199254740993}"]}';
    // The id comes from the server's answer, which is spread into the notice first; content, type
    // and selfSend are set after it and win over fields of the same name.
    expect(deps.applyRecallNotice).toHaveBeenCalledWith(PRIVATE_KEY, {
      id: '77',
      content: JSON.stringify({ id: '77', tip }),
      type: MESSAGE_TYPE.RECALL,
      selfSend: true,
    });
    // The recalled message is turned into a tip row in place, at the same index, rather than
    // removed from the list.
    expect(screen.list[0]).toMatchObject({ type: MESSAGE_TYPE.TIP_TEXT, status: 0, content: tip });
    expect(actions.state.getSnapshot()).toMatchObject({
      recallTarget: undefined,
      recalling: false,
    });
    expect(toasts).toEqual(['已撤回']);
  });

  test('regression: once the server has recalled, a failing local store still shows the recall', async () => {
    const message = chatMessage({ id: '77' });
    const { actions, screen, toasts, logged } = setUp(fakeChatScreen(PRIVATE_KEY, [message]), {
      // recallMessage catches this rejection itself, logs it and carries on to update the list and
      // show the toast, so confirmRecall still sees a success.
      applyRecallNotice: async () => Promise.reject(new Error('Storage is unavailable')),
    });
    actions.handleMenuAction('recall', message);
    await actions.confirmRecall();
    expect(screen.list[0].type).toBe(MESSAGE_TYPE.TIP_TEXT);
    expect(actions.state.getSnapshot().recallTarget).toBeUndefined();
    expect(toasts).toEqual(['已撤回']);
    expect(logged).toEqual(['[chat] recall stored locally failed']);
  });

  test('a refusal (past the time limit) keeps the dialog open and the message as it was', async () => {
    const message = chatMessage({ id: '77' });
    const { actions, screen, deps, toasts } = setUp(fakeChatScreen(PRIVATE_KEY, [message]), {
      // The text of this error ends up in the toast, after the prefix 撤回失败：.
      requestRecall: async () => Promise.reject(new Error('消息已超过5分钟，不能撤回')),
    });
    actions.handleMenuAction('recall', message);
    await actions.confirmRecall();
    expect(toasts).toEqual(['撤回失败：消息已超过5分钟，不能撤回']);
    // recallMessage resolved to false, so the target stays for another try, while the finally
    // block has already cleared `recalling`.
    expect(actions.state.getSnapshot()).toMatchObject({ recallTarget: message, recalling: false });
    expect(screen.list).toEqual([message]);
    expect(deps.applyRecallNotice).not.toHaveBeenCalled();
  });

  test('the back action during a recall closes the dialog; the recall still completes', async () => {
    // A promise the test settles by hand, which keeps the request open long enough to close the
    // dialog in between.
    const answer = deferred<unknown>();
    const message = chatMessage({ id: '77' });
    const { actions, toasts } = setUp(fakeChatScreen(PRIVATE_KEY, [message]), {
      requestRecall: () => answer.promise,
    });
    actions.handleMenuAction('recall', message);
    // Not awaited yet. confirmRecall runs synchronously up to the pending request, so `recalling`
    // can be read as true on the next line.
    const running = actions.confirmRecall();
    expect(actions.state.getSnapshot().recalling).toBe(true);
    // Clears only recallTarget; the request goes on, and its answer is still applied and reported.
    actions.cancelRecall();
    answer.resolve({ content: '{"id":"77","tip":"server tip"}' });
    await running;
    expect(toasts).toEqual(['已撤回']);
    expect(actions.state.getSnapshot().recallTarget).toBeUndefined();
  });
});

describe('delete', () => {
  test('an own failed message is deleted on this device only', async () => {
    // Status -2 is an own message that failed to send. Its id and localId are equal here, so the
    // local delete below lists the same key twice.
    const failed = chatMessage({ status: -2, id: '1700000000000001', localId: '1700000000000001' });
    const { actions, screen, calls, toasts } = setUp(fakeChatScreen(PRIVATE_KEY, [failed]));
    actions.handleMenuAction('delete', failed);
    await actions.confirmDelete(true);
    // One entry means the server was not asked, even though confirmDelete was called with
    // syncDelete true.
    expect(calls).toEqual([`local ${PRIVATE_KEY} 1700000000000001,1700000000000001`]);
    expect(screen.list).toEqual([]);
    expect(toasts).toEqual(['删除成功']);
    expect(actions.state.getSnapshot().deleteTarget).toBeUndefined();
  });

  test('a sent message: the server first, with the sync choice, then the local rows', async () => {
    // Different values for id and localId show that the local delete is given both keys, in that
    // order.
    const sent = chatMessage({ id: '42', localId: 'L42' });
    const { actions, calls } = setUp(fakeChatScreen(GROUP_KEY, [sent]));
    actions.handleMenuAction('delete', sent);
    await actions.confirmDelete(false);
    // The order matters: if the local rows went first and the server then refused, the message
    // would be gone here but not there.
    expect(calls).toEqual([
      'delete group {"chatId":"9007199254745001","messageIds":["42"],"syncDelete":false}',
      `local ${GROUP_KEY} 42,L42`,
    ]);
  });

  test('regression: a confirmation after another conversation opened acts on its own conversation', async () => {
    const sent = chatMessage({ id: '42', localId: 'L42' });
    const screen = fakeChatScreen(PRIVATE_KEY, [sent]);
    const { actions, calls } = setUp(screen);
    actions.handleMenuAction('delete', sent);
    // The conversation changes between prompt and confirmation. deleteTarget already holds the
    // private conversation, taken when the prompt opened.
    screen.open(GROUP_KEY);
    // Carries the same id and localId as the deleted message, so removing by key from whatever
    // list is on screen would wrongly take this one.
    const other = chatMessage({ id: '42', localId: 'L42' });
    screen.list = [other];
    await actions.confirmDelete(true);
    expect(calls).toEqual([
      `delete private {"chatId":"${FRIEND}","messageIds":["42"],"syncDelete":true}`,
      `local ${PRIVATE_KEY} 42,L42`,
    ]);
    // The open list belongs to the group, so it must be left alone although the delete itself
    // succeeded.
    expect(screen.list).toEqual([other]);
  });

  test('regression: once the server has deleted, a failing local delete still reports success', async () => {
    const sent = chatMessage({ id: '42' });
    const { actions, screen, toasts, logged } = setUp(fakeChatScreen(PRIVATE_KEY, [sent]), {
      deleteLocalMessages: async () => Promise.reject(new Error('Storage is unavailable')),
    });
    actions.handleMenuAction('delete', sent);
    await actions.confirmDelete(true);
    // The row leaves the screen even though the local store still has it, because the server's
    // answer decides.
    expect(screen.list).toEqual([]);
    expect(toasts).toEqual(['删除成功']);
    expect(logged).toEqual(['[chat] delete stored locally failed']);
  });

  // Each row gives a name, the dependencies that fail and the expected toast. Both failures come
  // before anything has been deleted, unlike the test above, so they must be reported as failures.
  test.each<[string, Partial<MessageActionsDeps>, string]>([
    [
      'the server refuses',
      {
        deletion: {
          deletePrivateMessages: async () => Promise.reject(new Error('消息不存在')),
          deleteGroupMessages: jest.fn(),
        },
      },
      '删除失败：消息不存在',
    ],
    [
      'a local-only delete fails',
      { deleteLocalMessages: async () => Promise.reject(new Error('')) },
      '删除失败：请稍后重试',
    ],
  ])('%s: the dialog stays and the list keeps the message', async (_case, overrides, toast) => {
    // The case name picks the fixture: status -1 is still unsent and takes the local-only path,
    // while the message with id 42 goes to the server first.
    const message = _case.startsWith('a local')
      ? chatMessage({ status: -1 })
      : chatMessage({ id: '42' });
    const { actions, screen, toasts } = setUp(fakeChatScreen(PRIVATE_KEY, [message]), overrides);
    actions.handleMenuAction('delete', message);
    await actions.confirmDelete(true);
    // An error with an empty message falls back to a general text after the prefix, which gives
    // 删除失败：请稍后重试.
    expect(toasts).toEqual([toast]);
    expect(screen.list).toEqual([message]);
    // Only the message is compared, since deleteTarget also carries the conversation it was
    // prompted in.
    expect(actions.state.getSnapshot()).toMatchObject({
      deleteTarget: { message },
      deleting: false,
    });
  });

  test('in the system conversation the confirmation does nothing', async () => {
    const notice = chatMessage({ id: '5' });
    const { actions, calls, toasts } = setUp(fakeChatScreen('3-0', [notice]));
    actions.handleMenuAction('delete', notice);
    await actions.confirmDelete(false);
    // Neither a server call nor a local one, and no toast either: the confirmation ends silently.
    expect(calls).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

test('favorite: the body names the chat and the message; an entry still sending waits', async () => {
  const image = chatMessage({ id: '42', type: 1, content: '{"url":"u"}' });
  const { actions, deps, toasts } = setUp(fakeChatScreen(GROUP_KEY, [image]));
  actions.handleMenuAction('favorite', image);
  // Refused because it is still sending, so only the image may reach favoriteAdd.
  actions.handleMenuAction('favorite', chatMessage({ status: -1 }));
  await Promise.resolve();
  expect(deps.favoriteAdd).toHaveBeenCalledWith({
    chatType: 2,
    chatId: '9007199254745001',
    chatName: '老李',
    messageId: '42',
    messageType: 1,
    content: '{"url":"u"}',
  });
  // A timer fires after the queued promise callbacks have run, so by then the success toast of the
  // first favorite has arrived.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Sorted because the refusal and the success come from two independent handlers, and their order
  // is not part of the rule.
  expect(toasts.sort()).toEqual(['收藏成功', '请等待消息发送完成']);
});

describe('pin', () => {
  test('regression: once the server has pinned, a failing refresh still says "已置顶"', async () => {
    const { actions, toasts, logged } = setUp(fakeChatScreen(GROUP_KEY), {
      findGroup: async () => Promise.reject(new Error('Network request failed')),
    });
    actions.handleMenuAction('top', chatMessage({ id: '42' }));
    // pinMessage is started without being awaited, so the test waits a timer turn for both the pin
    // and the failed refresh to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toasts).toEqual(['已置顶']);
    expect(logged).toEqual(['[chat] group refresh after pin failed']);
  });

  test('the refreshed group reaches the screen and the store with the captured session', async () => {
    const { actions, screen, deps, toasts } = setUp(fakeChatScreen(GROUP_KEY));
    actions.handleMenuAction('top', chatMessage({ id: '42' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(deps.setTopMessage).toHaveBeenCalledWith('9007199254745001', '42');
    // The refreshed group is handed to the screen once; the store gets it separately, in the call
    // checked next.
    expect(screen.groups).toHaveLength(1);
    expect(deps.persistGroupMetadata).toHaveBeenCalledWith(
      expect.objectContaining({ id: '9007199254745001' }),
      3,
    );
    expect(toasts).toEqual(['已置顶']);
  });

  test('a refused pin: "置顶失败：" and the reason', async () => {
    const { actions, toasts } = setUp(fakeChatScreen(GROUP_KEY), {
      // Here the pin itself fails, so the user sees the reason; in the first pin test only the
      // refresh failed, which is logged but not shown.
      setTopMessage: async () => Promise.reject(new Error('只有群主和管理员可以置顶')),
    });
    actions.handleMenuAction('top', chatMessage({ id: '42' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toasts).toEqual(['置顶失败：只有群主和管理员可以置顶']);
  });
});

test('copy: the text with emoji tokens to the clipboard; a failing clipboard says so', async () => {
  const { actions, deps, toasts, logged } = setUp();
  actions.handleMenuAction('copy', chatMessage({ content: '你好[微笑]' }));
  await Promise.resolve();
  expect(deps.writeClipboard).toHaveBeenCalledWith('你好[微笑]');
  // Affects only the next clipboard call, so the first copy keeps its success and the second one
  // fails.
  (deps.writeClipboard as jest.Mock).mockRejectedValueOnce(new Error('denied'));
  actions.handleMenuAction('copy', chatMessage());
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(toasts).toEqual(['已复制', '复制失败']);
  expect(logged).toEqual(['[chat] copy message failed']);
});

test('quote: the sender from the server record, the composer takes it and closes its panels', () => {
  const { actions, quotes, screen } = setUp();
  actions.handleMenuAction(
    'quote',
    chatMessage({ id: '42', isMine: false, raw: { sendId: FRIEND } }),
  );
  actions.handleMenuAction('quote', chatMessage({ id: '43', raw: {} }));
  // The first quote takes its sender from raw.sendId. The second has an empty raw record, and as
  // an own message it falls back to the id of the signed-in user.
  expect(quotes).toEqual([
    { id: '42', type: 0, sendId: FRIEND, content: 'hello' },
    { id: '43', type: 0, sendId: '9007199254740993', content: 'hello' },
  ]);
  // Once for each of the two quotes.
  expect(screen.voiceLeft).toBe(2);
});

test('save: the full picture; an own picture not yet sent may be saved from its local file', () => {
  const { actions, deps, toasts } = setUp();
  actions.handleMenuAction(
    'saveMedia',
    chatMessage({ type: 1, content: '{"url":"u","thumbUrl":"t"}' }),
  );
  actions.handleMenuAction(
    'saveMedia',
    chatMessage({ type: 1, status: -2, content: '{"originUrl":"file:///a.jpg"}' }),
  );
  actions.handleMenuAction('saveMedia', chatMessage({ type: 4, content: '{"videoUrl":"v"}' }));
  // Content that cannot be parsed has no address to try, so this action ends in the toast and adds
  // no saveMedia call.
  actions.handleMenuAction('saveMedia', chatMessage({ type: 4, content: 'not json' }));
  // Three calls for four actions. The picture uses url and not thumbUrl, and the last argument is
  // true only for the unsent own picture, whose address is a local file.
  expect((deps.saveMedia as jest.Mock).mock.calls).toEqual([
    ['u', 'image', false],
    ['file:///a.jpg', 'image', true],
    ['v', 'video', false],
  ]);
  expect(toasts).toEqual(['媒体地址不可用']);
});

describe('multi-select and forwarding', () => {
  test('forwarding only entries still sending or cards: "请等待消息发送完成", no picker', () => {
    const { actions, toasts } = setUp();
    // One entry has not been sent and the other is a card. Both are dropped, and an empty list
    // must not open the picker.
    actions.startForward([chatMessage({ status: -1 }), chatMessage({ type: 5 })]);
    expect(toasts).toEqual(['请等待消息发送完成']);
    expect(actions.state.getSnapshot().pickerVisible).toBe(false);
  });

  test('the selection forwarded: the open conversation gets its copies, then multi-select ends', async () => {
    const a = chatMessage({ localId: 'a', content: 'A' });
    const b = chatMessage({ localId: 'b', content: 'B' });
    const screen = fakeChatScreen(PRIVATE_KEY, [a, b]);
    const { actions, toasts } = setUp(screen);
    actions.handleMenuAction('multiSelect', b);
    // b was picked first, so the selection is b, a, the reverse of the list on screen.
    actions.toggleMessageSelection(a);
    actions.startForward(actions.selectedMessages());
    expect(actions.state.getSnapshot()).toMatchObject({ pickerVisible: true, forwardList: [b, a] });
    // Only a few fields are filled in; the cast spares the test from building a complete
    // conversation view model.
    const open = { id: PRIVATE_KEY, key: PRIVATE_KEY, targetId: FRIEND, type: 'private' } as never;
    await actions.forwardTo([open]);
    // The copies join in the list's order, whatever the order of the selection.
    expect(screen.list.map((m) => m.content).sort()).toEqual(['A', 'A', 'B', 'B']);
    // One scroll request for each merged copy: two messages to one open conversation.
    expect(screen.scrollRequests).toBe(2);
    expect(actions.state.getSnapshot()).toMatchObject({
      pickerVisible: false,
      forwardList: [],
      selection: { on: false },
    });
    expect(toasts).toEqual(['转发成功']);
  });

  test('cancelling the picker keeps the list and the selection', () => {
    const a = chatMessage({ localId: 'a' });
    const { actions } = setUp(fakeChatScreen(PRIVATE_KEY, [a]));
    actions.enterMultiSelect(a);
    actions.startForward([a]);
    actions.cancelForward();
    // Cancelling only hides the picker, so the user is back in multi-select with the same message
    // chosen.
    expect(actions.state.getSnapshot()).toMatchObject({
      pickerVisible: false,
      forwardList: [a],
      selection: { on: true, ids: ['a'] },
    });
  });

  test('another conversation clears the recall target, selection and forward list, not the delete target', () => {
    const a = chatMessage({ localId: 'a', id: '9' });
    const { actions } = setUp(fakeChatScreen(PRIVATE_KEY, [a]));
    actions.handleMenuAction('recall', a);
    actions.handleMenuAction('delete', a);
    actions.enterMultiSelect(a);
    actions.startForward([a]);
    // The delete target may outlive the switch because it names its own conversation; a recall
    // target does not, so it has to go.
    actions.resetForConversation();
    expect(actions.state.getSnapshot()).toMatchObject({
      recallTarget: undefined,
      deleteTarget: { message: a },
      selection: { on: false, ids: [] },
      forwardList: [],
      pickerVisible: false,
    });
  });
});

describe('regression: every entry the menu offers does what it says', () => {
  const OWNER = { isGroup: true, isOwner: true };
  // Either toast would mean that the menu offered an entry its own handler then turned down.
  const dead = ['请等待消息发送完成', '请等待消息发送成功'];
  test.each<[string, Partial<ChatMessage>, string, ChatRoles]>([
    ['own delivered text', {}, PRIVATE_KEY, { isGroup: false }],
    ['a text still sending', { status: -1, id: '1700000000000001' }, GROUP_KEY, OWNER],
    ['an own image that failed', { status: -2, type: 1, content: IMAGE }, GROUP_KEY, OWNER],
    ["a member's file", { type: 2, isMine: false, content: FILE }, GROUP_KEY, OWNER],
    ["a member's video", { type: 4, isMine: false, content: VIDEO }, GROUP_KEY, { isGroup: true }],
    ['a user card', { type: 5 }, PRIVATE_KEY, { isGroup: false }],
    ['a group card', { type: 6, isMine: false }, GROUP_KEY, OWNER],
    ['kind 9', { type: 9 }, GROUP_KEY, OWNER],
    ['a deleted text', { deleted: true }, GROUP_KEY, OWNER],
    ['a text without a server id', { id: '' }, GROUP_KEY, OWNER],
    ['a call record', { type: 40 }, PRIVATE_KEY, { isGroup: false }],
  ])('%s', async (_case, fields, key, roles) => {
    // A sender is supplied by default so that quoting someone else's message can name one; a row's
    // own fields are spread last and win.
    const message = chatMessage({ raw: { sendId: FRIEND }, ...fields });
    for (const { action } of longPressMenuItems(message, roles)) {
      // A fresh screen and fresh fakes for each entry, so that an effect of one action cannot
      // count for the next.
      const screen = fakeChatScreen(key, [message]);
      screen.setRoles(roles);
      const { actions, deps, toasts, quotes } = setUp(screen);
      let changes = 0;
      // Subscribed before the action runs. This is how entries that only open a dialog or start a
      // mode count as acting, since they touch no dependency.
      actions.state.subscribe(() => (changes += 1));
      actions.handleMenuAction(action, message);
      await new Promise((resolve) => setTimeout(resolve, 0));
      // `deletion` is a nested object, so its two functions are listed separately. Plain functions
      // such as nextFrame are skipped, since being called proves nothing about an effect.
      const reached = [...Object.values(deps), ...Object.values(deps.deletion)].some(
        (dep) => jest.isMockFunction(dep) && dep.mock.calls.length > 0,
      );
      // The action is part of the compared object, so a failure names the entry that did nothing.
      // A toast alone does not count as acting.
      expect({ action, acted: reached || changes > 0 || quotes.length > 0 }).toEqual({
        action,
        acted: true,
      });
      expect(toasts.filter((text) => dead.includes(text))).toEqual([]);
    }
  });
});
