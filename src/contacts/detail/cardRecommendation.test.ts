/*
 * Tests which chats a contact card can go to and what happens when it is sent to several at once.
 * The target tests run on a plain conversation store with hand-made contacts and groups. The
 * sending tests open a detail page in a live scenario, call the send function on it directly, and
 * then compare the requests, the toasts, the page state and the stored messages. The test world
 * can fail or hold single requests, which makes partial failure and timing repeatable.
 */
import { nextLocalId } from '../../engine/model/localId';
import { parseUserCardContent } from '../../engine/model/userCard';
import { liveScenarioEachTest, type Scenario } from '../../engine/runtime/testing/scenario';
import type { Contact } from '../../engine/stores/contactStore';
import { ConversationStore } from '../../engine/stores/conversationStore';
import {
  conversationRecordToViewModel,
  type ConversationViewModel,
} from '../../engine/stores/conversationViewModel';
import type { GroupViewModel } from '../../engine/model/groupViewModel';
import { FRIEND, openDetailPage } from '../testing/detailPage';
import { flush } from '../testing/friendWorld';
import { recommendationTargets, sendRecommendedContact } from './cardRecommendation';

/**
 * Replaced for each test, which is why openDetailPage receives a getter and not the value.
 */
let s: Scenario;
liveScenarioEachTest(
  (next) => (s = next),
  ({ server }) => {
    server.friends = [{ id: FRIEND, nickName: '李四' }];
  },
);

/**
 * A key such as '1-11' is enough for a private chat with user 11, and '2-21' for group 21; fields
 * override or add to that.
 */
const chat = (key: string, fields: Record<string, unknown> = {}): ConversationViewModel =>
  conversationRecordToViewModel({ key, title: key, ...fields });

describe('recommendationTargets', () => {
  const contacts = [
    { id: '11', deleted: false },
    { id: '12', deleted: true },
  ] as Contact[];
  const groups = [
    { id: '21', quit: false },
    { id: '22', quit: true },
  ] as GroupViewModel[];

  it('keeps chats with current friends and groups, pinned first, whatever the list search', () => {
    const store = new ConversationStore();
    // Each record but three falls to one rule: 12 is deleted, 13 is no contact, group 22 was quit,
    // '3-0' is neither kind of chat, and '1-11x' matches no friend. Of the rest the pinned one
    // comes first, then '2-21' with time 4 before '1-11' with time 1.
    store.setData([
      chat('1-11', { updatedAt: 1 }),
      chat('1-12', { updatedAt: 2 }),
      chat('1-13', { updatedAt: 3 }),
      chat('2-21', { updatedAt: 4 }),
      chat('2-22', { updatedAt: 5 }),
      chat('3-0', { updatedAt: 6 }),
      chat('1-11x', { type: 1, updatedAt: 7 }),
      chat('2-21', { updatedAt: 8, key: 'pinned', targetId: '21', type: 2, pinned: true }),
    ]);
    // A search that matches no title; the targets must come out as if it were not set.
    store.setQuery('没有这样的会话');
    expect(recommendationTargets(contacts, groups, store.getSnapshot()).map((c) => c.key)).toEqual([
      'pinned',
      '2-21',
      '1-11',
    ]);
  });
});

describe('sendRecommendedContact', () => {
  // Leaves the page focused with the picker open, the state from which a card is sent.
  async function ready(nextId?: () => string) {
    const p = openDetailPage(() => s, undefined, nextId);
    await p.focus();
    p.actions.openRecommend();
    return p;
  }

  it('sends to every chosen chat at once, stores the sent ones and reports the failures', async () => {
    const p = await ready();
    const chosen = [chat('1-2002'), chat('2-31'), chat('1-41'), chat('2-51'), chat('1-61')];
    p.world.fail('sendGroup 31');
    p.world.fail('sendPrivate 61');
    const release = p.world.hold('send');
    const sending = sendRecommendedContact(p.page, chosen);
    // Checked before any await: the busy mark and the closed picker are set in the synchronous
    // part of the call.
    expect(p.page.getSnapshot()).toMatchObject({ busy: 'recommend', pickerOpen: false });
    // All requests are out before any answer came.
    expect(p.world.callsTo('send')).toHaveLength(5);
    release();
    await sending;
    await p.settle();
    expect(p.world.toasts).toEqual([{ text: '发送完成，2个会话失败', long: true }]);
    const previews = Object.fromEntries(
      s.stores.conversationStore.getSnapshot().data.map((c) => [c.key, c.preview]),
    );
    // Chats 2-31 and 1-61 were made to fail, so they are missing here: a failed send leaves no
    // conversation behind.
    expect(previews).toEqual({ '1-2002': '个人名片', '1-41': '个人名片', '2-51': '个人名片' });
    const [stored] = await s.adapter.findMessageByConvKey('1-41');
    expect(parseUserCardContent(stored.content)).toEqual({
      userId: FRIEND,
      nickName: '李四',
      headImage: 'li-thumb.png',
    });
    expect(p.page.getSnapshot().busy).toBeUndefined();
  });

  it('regression: card sends draw their ids from the one shared generator', async () => {
    const p = await ready(nextLocalId);
    const before = nextLocalId();
    await sendRecommendedContact(p.page, [chat('1-2002'), chat('2-31'), chat('2-32')]);
    const after = nextLocalId();
    // Compares only the last three digits, a counter that wraps at 1000. If the id drawn before
    // ends in 998, the three sends end in 999, 000 and 001, and the one drawn after ends in 002.
    // Any other draw in between, or a generator of its own, would break the sequence.
    const counter = (id: string) => Number(id.slice(-3));
    const used = p.world.callsTo('send').map((line) => line.split(' ')[2]);
    expect(used.map(counter)).toEqual([1, 2, 3].map((n) => (counter(before) + n) % 1000));
    expect(counter(after)).toBe((counter(before) + 4) % 1000);
    expect(p.world.toasts).toEqual([{ text: '发送成功', long: false }]);
  });

  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['no valid id', { id: 'x', nickName: '李四' }, { nickName: '李四' }],
    ['names of blanks only', { id: FRIEND, nickName: '  ' }, { nickName: '   ' }],
  ])('refuses card data with %s, leaving the picker open', async (_case, friend, profile) => {
    const p = await ready();
    // Friend and profile are both spoiled, because a usable name in either one would be enough for
    // the card.
    p.page.patch({ friend, profile });
    await sendRecommendedContact(p.page, [chat('1-41')]);
    expect(p.world.toasts).toEqual([{ text: '联系人资料不完整，请刷新后重试。', long: true }]);
    // The refusal comes before the change begins, so the picker is still open and busy was never
    // set.
    expect(p.page.getSnapshot()).toMatchObject({ pickerOpen: true });
    expect(p.page.getSnapshot().busy).toBeUndefined();
    expect(p.world.callsTo('send')).toEqual([]);
  });

  it('a chat without a usable target fails on its own; leaving the page hides the report only', async () => {
    const p = await ready();
    const sending = sendRecommendedContact(p.page, [chat('1-41'), chat('3-0')]);
    // The request is already on its way when the page loses focus. The message must still be
    // stored and busy cleared; only the toast is dropped.
    p.blur();
    await sending;
    await p.settle();
    expect(p.world.toasts).toEqual([]);
    expect(await s.adapter.findMessageByConvKey('1-41')).toHaveLength(1);
    expect(p.page.getSnapshot().busy).toBeUndefined();
  });

  it('the card of a friend without names carries the fallback name', async () => {
    const p = await ready();
    p.page.patch({ friend: { id: FRIEND }, profile: { nickName: '' } });
    await sendRecommendedContact(p.page, [chat('1-41')]);
    await flush();
    const [stored] = await s.adapter.findMessageByConvKey('1-41');
    // Absent or empty names lead to the fallback built from the id, unlike the names of blanks
    // above, which are refused.
    expect(parseUserCardContent(stored.content)?.nickName).toBe(`联系人 ${FRIEND}`);
  });
});
