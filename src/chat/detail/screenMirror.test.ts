/*
 * Runs message actions and the extensions' screen handle against a real timeline, composer and
 * mirror, with storage, requests and scrolling replaced by stubs. `screenOver` wires them
 * together: actions change the timeline through `mirror.screen`, and the tests read the outcome
 * from the timeline's snapshot or the composer's. Values that come from rendering are supplied by
 * `shown`, which stands for a render of the screen.
 */
import { parseChatTarget } from '../../engine/model/chatTarget';
import { MESSAGE_TYPE, type ChatMessage } from '../../engine/model/messageTypes';
import type { MessageActionsDeps } from './actions/messageActions';
import { MessageActions } from './actions/messageActions';
import { ChatComposer } from './composer/chatComposer';
import { ScreenMirror, type MirrorValues } from './screenMirror';
import { chatMessage } from './testing/messages';
import { quietTimeline } from './testing/quietTimeline';

/**
 * The peer id is above 9007199254740991, the largest integer a number holds exactly, so it has to
 * stay a string throughout.
 */
const KEY = '1-9007199254741234';

/** The screen's real timeline and composer behind the one handle the extensions get. */
function screenOver(list: ChatMessage[]) {
  const timeline = quietTimeline(parseChatTarget(KEY) ?? undefined);
  timeline.mergeMessages(list);
  const composer = new ChatComposer({
    loadDraft: async () => undefined,
    saveDraft: async () => 1,
    deleteDraft: async () => true,
    addRecentEmoji: async () => undefined,
  });
  const groups: unknown[] = [];
  const mirror = new ScreenMirror({
    timeline,
    composer,
    context: { applyGroup: (_id, group) => void groups.push(group), applyRtcInfo: () => undefined },
    scroll: { scrollToEntry: (index) => index >= 0 },
  });
  // `set` replaces all the values, so each call starts from these defaults and not from the
  // previous call; an override lasts only until the next one.
  const shown = (convKey: string, values: Partial<MirrorValues> = {}) =>
    mirror.set({
      convKey,
      target: parseChatTarget(convKey) ?? undefined,
      displayed: [],
      roles: { isGroup: convKey.startsWith('2-') },
      self: { id: '9007199254740993', name: '张三' },
      chatName: '老李',
      ...values,
    });
  // Needed before any action: until the first `set` the mirror has no target and the own name is
  // empty.
  shown(KEY);
  const toasts: string[] = [];
  const deps = {
    requestRecall: async () => ({ content: '' }),
    applyRecallNotice: async () => undefined,
    deletion: { deletePrivateMessages: async () => undefined, deleteGroupMessages: jest.fn() },
    deleteLocalMessages: async () => undefined,
    // Runs the callback at once, so the tests have no frame to wait for.
    nextFrame: (run: () => void) => run(),
    toast: (text: string) => toasts.push(text),
    log: jest.fn(),
  } as unknown as MessageActionsDeps;
  const actions = new MessageActions(mirror.screen, deps);
  // Reads a new snapshot per call; a list kept from before an action would not show its effect.
  const listed = () => timeline.getSnapshot().messages;
  return { mirror, timeline, composer, actions, toasts, groups, shown, listed };
}

test('a recall changes the entries where they stand: the message and its quotes turn into tips, and stay so', async () => {
  const sent = chatMessage({ id: '77', localId: 'L77', seqNo: '5' });
  // The reply quotes the first message by id 77, which is the link the recall has to follow.
  const reply = chatMessage({
    id: '78',
    localId: 'L78',
    seqNo: '6',
    quoteMessage: { id: '77', type: 0, sendId: '1', content: 'hello' },
  });
  const { actions, timeline, toasts, listed } = screenOver([sent, reply]);
  actions.handleMenuAction('recall', sent);
  await actions.confirmRecall();
  // The reply itself stays a text; only the quote inside it becomes a tip, as checked further
  // down.
  expect(listed().map((m) => [m.localId, m.type])).toEqual([
    ['L77', MESSAGE_TYPE.TIP_TEXT],
    ['L78', MESSAGE_TYPE.TEXT],
  ]);
  // The name and id come from the `self` values given in `shown`, and the id keeps all its digits.
  expect(listed()[0].content).toBe(
    '{"key":"tip.recall.self","params":["#{张三:9007199254740993}"]}',
  );
  expect(listed()[1].quoteMessage?.type).toBe(MESSAGE_TYPE.TIP_TEXT);
  // A plain copy arriving later (a refresh) does not bring the text back.
  timeline.mergeMessages([sent]);
  expect(listed()[0].type).toBe(MESSAGE_TYPE.TIP_TEXT);
  expect(toasts).toEqual(['已撤回']);
});

test('a deletion removes the entry, and a late copy of it stays out', async () => {
  const kept = chatMessage({ id: '76', localId: 'L76', seqNo: '4' });
  const gone = chatMessage({ id: '77', localId: 'L77', seqNo: '5' });
  const { actions, timeline, listed } = screenOver([kept, gone]);
  actions.handleMenuAction('delete', gone);
  await actions.confirmDelete(true);
  expect(listed().map((m) => m.localId)).toEqual(['L76']);
  // The copy has an empty `localId`, so L77 can't be what keeps it out; it has to be recognised by
  // what it still shares with the removed entry, such as its id.
  timeline.mergeMessages([{ ...gone, localId: '' }]);
  expect(listed().map((m) => m.localId)).toEqual(['L76']);
});

test('an update that changes nothing leaves the list as it is', () => {
  const { mirror, timeline } = screenOver([chatMessage({ id: '76', localId: 'L76' })]);
  const before = timeline.getSnapshot();
  // `map` returns a new array holding the same entries. The snapshot must still be the same
  // object, so the timeline can't judge a change by the array's identity.
  mirror.screen.update((list) => list.map((m) => m));
  expect(timeline.getSnapshot()).toBe(before);
});

test('the handle reads what the screen showed last; quoting reaches the composer', () => {
  const { mirror, composer, groups, shown } = screenOver([]);
  const { screen } = mirror;
  expect(screen.self()).toEqual({ id: '9007199254740993', name: '张三' });
  expect(screen.chatName()).toBe('老李');
  // Captured while the private chat is showing; the switch to a group on the next line must turn
  // the answer to false, so a late load can tell that it is outdated.
  const current = screen.captureLoad();
  shown('2-9007199254745001', { roles: { isGroup: true, isManager: true } });
  expect(current()).toBe(false);
  expect(screen.isShowing(KEY)).toBe(false);
  expect(screen.roles()).toEqual({ isGroup: true, isManager: true });
  // Opens a panel first, so that "none" below proves the panel was closed. The quote has to
  // survive leaving voice mode and panels.
  composer.togglePanel('tools');
  screen.setPendingQuote({ id: '1', type: 0, sendId: '2', content: 'q' });
  screen.leaveVoiceAndPanels();
  screen.applyGroup('9007199254745001', { id: '9007199254745001' });
  expect(composer.getSnapshot()).toMatchObject({
    quoteMessage: { id: '1', type: 0, sendId: '2', content: 'q' },
    activePanel: 'none',
  });
  expect(groups).toHaveLength(1);
});
