/*
 * Runs MessageActions through a real ScreenOffer over a fake screen, so a recall or deletion has
 * to pass through the seam's list change and come out as a merge. The first two tests act on a
 * message, read the fake's list, then merge the old copy again to prove the change holds. The last
 * test swaps the offered screen and checks that the same seam and composer objects follow it.
 */
import { MESSAGE_TYPE } from '../../../engine/model/messageTypes';
import { chatMessage } from '../testing/messages';
import { fakeScreenApi } from '../testing/fakeScreenApi';
import { MessageActions, type MessageActionsDeps } from './messageActions';
import { ScreenOffer } from './screenSeam';

const KEY = '1-9007199254741234';

/**
 * Wires the actions to the seam and composer of one offer, as the offer reads its current api on
 * each call. Toast texts are collected in order for the tests to compare.
 */
function actionsOver(api: ReturnType<typeof fakeScreenApi>) {
  const toasts: string[] = [];
  const deps = {
    requestRecall: async () => ({ content: '' }),
    applyRecallNotice: async () => undefined,
    deletion: { deletePrivateMessages: async () => undefined, deleteGroupMessages: jest.fn() },
    deleteLocalMessages: async () => undefined,
    // Runs the callback at once, so work put off to the next frame is done without a timer.
    nextFrame: (run: () => void) => run(),
    toast: (text: string) => toasts.push(text),
    log: jest.fn(),
  } as unknown as MessageActionsDeps;
  const offer = new ScreenOffer(api);
  return { actions: new MessageActions(offer.seam, offer.composer, deps), offer, toasts };
}

test('a recall reaches the list through its merge: the message and its quotes turn into tips, and stay so', async () => {
  const sent = chatMessage({ id: '77', localId: 'L77', seqNo: '5' });
  // The reply quotes id 77, so one recall has two entries to change: the message itself and the
  // quote inside L78.
  const reply = chatMessage({
    id: '78',
    localId: 'L78',
    seqNo: '6',
    quoteMessage: { id: '77', type: 0, sendId: '1', content: 'hello' },
  });
  const api = fakeScreenApi(KEY, [sent, reply]);
  const { actions, toasts } = actionsOver(api);
  actions.handleMenuAction('recall', sent);
  // The menu choice has to come first, as it names the message that this confirmation acts on.
  await actions.confirmRecall();
  // The user's id is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so it
  // has to stay a string all the way into the tip.
  const tip = '{"key":"tip.recall.self","params":["#{张三:9007199254740993}"]}';
  expect(api.list.map((m) => [m.localId, m.type])).toEqual([
    ['L77', MESSAGE_TYPE.TIP_TEXT],
    ['L78', MESSAGE_TYPE.TEXT],
  ]);
  expect(api.list[0].content).toBe(tip);
  // The reply keeps its own TEXT type; only the copy of the message it quotes becomes a tip.
  expect(api.list[1].quoteMessage?.type).toBe(MESSAGE_TYPE.TIP_TEXT);
  // A plain copy arriving later (a refresh) does not bring the text back.
  api.mergeMessages([sent]);
  expect(api.list[0].type).toBe(MESSAGE_TYPE.TIP_TEXT);
  expect(toasts).toEqual(['已撤回']);
});

test('a deletion reaches the list as a deleted copy: the entry goes and a late copy stays out', async () => {
  const kept = chatMessage({ id: '76', localId: 'L76', seqNo: '4' });
  const gone = chatMessage({ id: '77', localId: 'L77', seqNo: '5' });
  const api = fakeScreenApi(KEY, [kept, gone]);
  const { actions } = actionsOver(api);
  actions.handleMenuAction('delete', gone);
  await actions.confirmDelete(true);
  // An entry missing from the changed list goes into hiddenSource with deleted set to true,
  // because a merge of the remaining entries alone would not take L77 out.
  expect(api.list.map((m) => m.localId)).toEqual(['L76']);
  api.mergeMessages([gone]);
  expect(api.list.map((m) => m.localId)).toEqual(['L76']);
});

test('the seam reads what the screen offered last: conversation, roles, names; quoting closes the panels', () => {
  const first = fakeScreenApi(KEY);
  const { offer } = actionsOver(first);
  expect(offer.seam.self()).toEqual({ id: '9007199254740993', name: '张三' });
  expect(offer.seam.chatName()).toBe('老李');
  const group = fakeScreenApi('2-9007199254745001', [], { isGroup: true, isManager: true });
  // The seam was built before this call and is not rebuilt. It reads the api through a closure, so
  // the next call already sees the group.
  offer.set(group);
  expect(offer.seam.isShowing(KEY)).toBe(false);
  expect(offer.seam.roles()).toEqual({ isGroup: true, isManager: true });
  offer.composer.setPendingQuote({ id: '1', type: 0, sendId: '2', content: 'q' });
  offer.composer.leaveVoiceAndPanels();
  offer.seam.applyGroup('9007199254745001', { id: '9007199254745001' });
  expect(group.quote).toEqual({ id: '1', type: 0, sendId: '2', content: 'q' });
  // Voice mode is left before the panel closes, and the comparison fixes that order.
  expect(group.calls).toEqual(['leaveVoice', 'closePanel']);
  expect(group.groups).toHaveLength(1);
  // The replaced screen received none of these calls, so nothing held on to the first api.
  expect(first.calls).toEqual([]);
});
