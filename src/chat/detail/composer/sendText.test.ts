/*
 * Runs the send and resend functions against a real composer, with fakes in place of the posts,
 * the draft store and the session. One helper builds a fresh set of these for each test and opens
 * the conversation, so ids, versions and records start over each time. A test prepares the
 * composer through its own methods, awaits the send, then reads the outcome from the recorded
 * posts, stored records, toasts, drafts and timeline entries. The clock and the session generation
 * are fixed, which makes the client ids predictable.
 */
import { parseChatTarget } from '../../../engine/model/chatTarget';
import { createLocalIdGenerator, nextLocalId } from '../../../engine/model/localId';
import type { ChatMessage, ChatSendPayload, ChatTarget } from '../../../engine/model/messageTypes';
import type { GroupSend, PrivateSend } from '../../../net/services';
import { quietTimeline } from '../testing/quietTimeline';
import type { ChatTimeline } from '../timeline/chatTimeline';
import { ChatComposer } from './chatComposer';
import { resendMessage, sendComposedText, type SendDeps } from './sendText';

/**
 * The default key is a group, while a test of private chat passes its own. With `failSends: 1` the
 * first post rejects and the next one succeeds, which is what the resend tests need.
 */
function world(key = '2-3', options: { failSends?: number } = {}) {
  let target: ChatTarget | undefined = parseChatTarget(key)!;
  const posts: ChatSendPayload[] = [];
  let fails = options.failSends ?? 0;
  // Raised before use, so the first confirmed message gets seqNo 101, id 9101 and sendTime 5101.
  let seq = 100;
  // Records what a post carries besides its conversation and kind.
  const post = async (body: PrivateSend | GroupSend) => {
    // The address fields differ between private and group posts; taking them out lets both kinds
    // be compared whole with `toEqual`.
    const {
      recvId: _recvId,
      groupId: _groupId,
      type: _type,
      ...rest
    } = body as PrivateSend & GroupSend;
    const payload = rest as unknown as ChatSendPayload;
    // Recorded before the failure below, so a rejected post counts too: after one failure and a
    // resend there are two.
    posts.push(payload);
    if (fails > 0) {
      fails -= 1;
      throw new Error(fails >= 0 ? '' : 'x');
    }
    seq += 1;
    return {
      id: String(9000 + seq),
      localId: payload.localId,
      content: payload.content,
      type: 0,
      status: 0,
      seqNo: String(seq),
      sendTime: 5000 + seq,
    };
  };
  const stored: Record<string, unknown>[] = [];
  const timeline = quietTimeline(target);
  // Holds only the latest version saved per conversation, since these tests ask whether a draft
  // exists and not what it says.
  const drafts = new Map<string, number>();
  let version = 0;
  const composer = new ChatComposer({
    loadDraft: async () => undefined,
    saveDraft: async (convKey) => {
      version += 1;
      drafts.set(convKey, version);
      return version;
    },
    // Compare and delete: if version 1 was captured but version 2 has been saved since, nothing is
    // removed and the answer is false.
    deleteDraft: async (convKey, v) => drafts.get(convKey) === v && drafts.delete(convKey),
    addRecentEmoji: async () => undefined,
  });
  // Gives the composer its conversation key, under which the draft of a send is written.
  composer.openConversation(key);
  const toasts: string[] = [];
  const deps: SendDeps = {
    composer,
    timeline,
    rest: { sendPrivate: post, sendGroup: post },
    runtime: {
      saveOutgoingMessage: async (_k, m) => void stored.push(m as Record<string, unknown>),
      captureSessionGeneration: () => 1,
      isSessionCurrent: (generation) => generation === 1,
    },
    // Read at each call, so a later `leave()` changes what a send already under way sees.
    target: () => target,
    restriction: () => undefined,
    toast: (text) => toasts.push(text),
    nextLocalId: createLocalIdGenerator(() => 1700000000000),
    now: () => 1700000000000,
  };
  // Moves only the target. The composer and the timeline keep their state, so a test sees just the
  // effect of the changed key.
  const leave = () => {
    target = parseChatTarget('2-4');
  };
  return { deps, composer, timeline, posts, stored, toasts, drafts, leave };
}

const entries = (timeline: ChatTimeline) => timeline.getSnapshot().messages;

describe('sending text', () => {
  it('posts the trimmed text with the mentions after it, ids in mention order', async () => {
    const { deps, composer, posts, timeline } = world();
    composer.changeText('  路线定了吗  ');
    composer.selectAtMember({ userId: '9', showNickName: '小美' });
    composer.selectAtMember({ userId: '5', showNickName: '王五' });
    await sendComposedText(deps);
    expect(posts).toEqual([
      { localId: '1700000000000001', content: '路线定了吗 @小美 @王五', atUserIds: ['9', '5'] },
    ]);
    // The client id stays the same while the server id and status 0 arrive, and the single element
    // proves that the pending entry was replaced, not doubled.
    expect(entries(timeline)).toMatchObject([
      { localId: '1700000000000001', id: '9101', status: 0, atUserIds: ['9', '5'] },
    ]);
    expect(composer.getSnapshot()).toMatchObject({ text: '', atMembers: [], sendInFlight: false });
  });

  it('regression: "@全体成员" alone sends a blank, the at sign and the name, with "-1"', async () => {
    const { deps, composer, posts } = world();
    composer.selectAtMember({ userId: '-1', showNickName: '全体成员' });
    await sendComposedText(deps);
    // The leading blank belongs to the mention, not the text: each mention adds a blank, the at
    // sign and the name. Trimming the whole content instead of the text would lose it here.
    expect(posts[0]).toMatchObject({ content: ' @全体成员', atUserIds: ['-1'] });
  });

  it('a receipt message starts with the prefix, carries the flag, and ends receipt mode', async () => {
    const { deps, composer, posts, stored } = world();
    composer.toggleReceipt('group');
    composer.changeText('请确认');
    await sendComposedText(deps);
    expect(posts[0]).toMatchObject({ content: '【回执消息】请确认', receipt: true });
    expect(stored[0]).toMatchObject({ receipt: true, content: '【回执消息】请确认' });
    expect(composer.getSnapshot().isReceipt).toBe(false);
  });

  it('whitespace alone sends nothing; a private chat never sends mentions or receipts', async () => {
    const { deps, composer, posts } = world('1-5');
    composer.changeText('   ');
    await sendComposedText(deps);
    expect(posts).toEqual([]);
    composer.changeText('你好');
    composer.toggleReceipt('private');
    await sendComposedText(deps);
    // The id still ends in 001, so the attempt with whitespace used up none. Exact equality also
    // shows that neither a receipt flag nor a mention list was posted.
    expect(posts).toEqual([{ localId: '1700000000000001', content: '你好' }]);
  });

  it('a failed send leaves a failed entry and the composer as it was; the resend uses the same client id', async () => {
    const { deps, composer, posts, timeline, toasts, drafts } = world('2-3', { failSends: 1 });
    composer.changeText('明天见');
    await sendComposedText(deps);
    expect(entries(timeline)).toMatchObject([{ localId: '1700000000000001', status: -2 }]);
    expect(toasts).toEqual(['消息发送失败']);
    expect(composer.getSnapshot().text).toBe('明天见');
    // The draft written at the start of the send remains, because it is dropped only after a
    // confirmed send.
    expect(drafts.has('2-3')).toBe(true);
    await resendMessage(deps, entries(timeline)[0]);
    expect(posts.map((p) => p.localId)).toEqual(['1700000000000001', '1700000000000001']);
    expect(entries(timeline)).toMatchObject([{ localId: '1700000000000001', status: 0 }]);
    expect(toasts.at(-1)).toBe('消息已重新发送');
  });

  it('regression: resend keeps the receipt flag and the quote in what it posts and stores', async () => {
    const { deps, composer, posts, stored, timeline } = world('2-3', { failSends: 1 });
    const quote = { id: '8001', type: 0, sendId: '9', content: '原话' };
    composer.toggleReceipt('group');
    composer.setQuote(quote);
    composer.changeText('收到');
    await sendComposedText(deps);
    await resendMessage(deps, entries(timeline)[0]);
    // `posts[0]` is the failed attempt, so the resend is at index 1. The post carries only the id
    // of the quote, while the stored record keeps the whole quote.
    expect(posts[1]).toMatchObject({ receipt: true, quoteMessageId: '8001' });
    // One record after two attempts: the failed one stored nothing.
    expect(stored).toEqual([
      expect.objectContaining({ localId: '1700000000000001', receipt: true, quoteMessage: quote }),
    ]);
    expect(entries(timeline)[0]).toMatchObject({ receipt: true, quoteMessage: quote });
  });

  it('a send that settles after the conversation changed merges nothing and shows no failure', async () => {
    const { deps, composer, timeline, toasts, leave } = world('2-3', { failSends: 1 });
    composer.changeText('走了');
    // Not awaited: the call runs up to its first await, so the pending entry is in the timeline
    // before `leave()` changes the target.
    const sending = sendComposedText(deps);
    leave();
    await sending;
    // Status -1 is the entry as it was while sending. The failure arrives with another
    // conversation on show, so it is not marked as failed.
    expect(entries(timeline)).toMatchObject([{ status: -1 }]);
    expect(toasts).toEqual([]);
  });

  it('two sends in the same millisecond get client ids that differ in the last digits', async () => {
    const { deps, composer, posts } = world();
    composer.changeText('一');
    await sendComposedText(deps);
    composer.changeText('二');
    await sendComposedText(deps);
    // The clock stands still, so only the counter at the end tells the ids apart: 001, then 002.
    expect(posts.map((p) => p.localId)).toEqual(['1700000000000001', '1700000000000002']);
  });

  it('regression: a send draws its client id from the one shared generator', async () => {
    const { deps, composer, posts } = world();
    composer.changeText('共用编号');
    const before = nextLocalId();
    await sendComposedText({ ...deps, nextLocalId });
    const after = nextLocalId();
    // The last three digits are the counter. The comparison is modulo 1000 because it wraps: 998
    // before the send gives 999 for the message and 0 after it.
    const counter = (id: string) => Number(id.slice(-3));
    expect(counter(posts[0].localId)).toBe((counter(before) + 1) % 1000);
    expect(counter(after)).toBe((counter(before) + 2) % 1000);
  });

  it('a type without a resend fails with its own text', async () => {
    const { deps, toasts } = world();
    // Not in the timeline, so the resend falls back to the message passed in. It has to be an own
    // message, or the call would return without a toast.
    const card: ChatMessage = {
      id: 'c',
      localId: 'c',
      content: '{}',
      type: 5,
      status: -2,
      sendTime: 1,
      isMine: true,
      deleted: false,
      raw: {},
    };
    await resendMessage(deps, card);
    expect(toasts).toEqual(['不支持重发该类型的消息']);
  });
});
