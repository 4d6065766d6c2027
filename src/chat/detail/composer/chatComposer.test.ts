/*
 * Drives a real `ChatComposer` against an in-memory draft store and checks what it writes,
 * restores and shows. Time is faked, so each test moves the save delay forward by hand and then
 * lets pending promises run before looking at the store. The first group follows a draft through
 * typing, loading, leaving and sending; the second covers voice mode, receipts and mentions.
 */
import type { Draft } from '../../../engine/storage/storageAdapter';
import { ChatComposer, DRAFT_SAVE_DELAY_MS, type DraftStore } from './chatComposer';

const KEY = '1-42';

/** Drafts with versions as the runtime keeps them; reads can be held back. */
function fakeDrafts() {
  // Exposed so that a test can plant a draft before opening or inspect what is left, while
  // `writes` keeps every saved text in order and so reveals a duplicate save.
  const stored = new Map<string, Draft>();
  const writes: string[] = [];
  const held: (() => void)[] = [];
  let holdReads = false;
  let failReads = false;
  let clock = 1000;
  const store: DraftStore & Record<string, unknown> = {
    async loadDraft(convKey) {
      // The hold comes before the failure check, so a read that is both held and failing rejects
      // only once released. That lets a test type before the failure arrives.
      if (holdReads) await new Promise<void>((resolve) => held.push(resolve));
      if (failReads) throw new Error('Draft storage is unavailable');
      return stored.get(convKey);
    },
    async saveDraft(convKey, text) {
      // Versions strictly increase per conversation, even over a planted draft: with the clock at
      // 1000 and a stored version of 5 the next is 1001, and with a stored 2000 it would be 2001.
      const version = Math.max((clock += 1), (stored.get(convKey)?.updatedAt ?? 0) + 1);
      stored.set(convKey, { convKey, text, updatedAt: version });
      writes.push(text);
      return version;
    },
    async deleteDraft(convKey, version) {
      // A delete carrying an outdated version is refused, so a draft saved later survives it.
      if (stored.get(convKey)?.updatedAt !== version) return false;
      stored.delete(convKey);
      return true;
    },
    addRecentEmoji: jest.fn(async () => undefined),
  };
  return {
    store,
    stored,
    writes,
    holdReads: (on: boolean) => (holdReads = on),
    failReads: (on: boolean) => (failReads = on),
    // `splice(0)` empties the queue while releasing it, so no read is resolved twice.
    releaseReads: () => held.splice(0).forEach((release) => release()),
  };
}

/**
 * Runs five rounds of microtasks, enough for the composer's chained awaits here. It uses no timer,
 * which would never fire under the fake clock.
 */
async function settle() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/**
 * Opens the conversation and waits for the draft read; tests about typing during the load build
 * the composer themselves.
 */
async function opened(drafts = fakeDrafts()) {
  const composer = new ChatComposer(drafts.store);
  composer.openConversation(KEY);
  await settle();
  return { composer, drafts };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the draft cycle', () => {
  it('writes once after a 450 ms pause, nothing more on leaving, and reads it back', async () => {
    const { composer, drafts } = await opened();
    composer.changeText('h');
    composer.changeText('hi');
    // One millisecond short of the delay nothing may be written; the next step crosses it. Both
    // edits end in the single write "hi".
    jest.advanceTimersByTime(DRAFT_SAVE_DELAY_MS - 1);
    expect(drafts.writes).toEqual([]);
    jest.advanceTimersByTime(1);
    await settle();
    composer.leaveConversation();
    await settle();
    expect(drafts.writes).toEqual(['hi']);

    composer.openConversation(KEY);
    await settle();
    expect(composer.getSnapshot()).toMatchObject({ text: 'hi', selection: { start: 2, end: 2 } });
  });

  it('flushes at once when leaving within the pause, and the pending timer writes nothing', async () => {
    const { composer, drafts } = await opened();
    composer.changeText('走了');
    composer.leaveConversation();
    // Goes well past the delay, so a timer that survived leaving would show up as a second write.
    jest.advanceTimersByTime(1000);
    await settle();
    expect(drafts.writes).toEqual(['走了']);
  });

  it('keeps what was typed while the stored draft loads and writes it over the stored one', async () => {
    const drafts = fakeDrafts();
    drafts.stored.set(KEY, { convKey: KEY, text: 'old', updatedAt: 5 });
    drafts.holdReads(true);
    const composer = new ChatComposer(drafts.store);
    composer.openConversation(KEY);
    composer.changeText('new');
    // The full delay passes while the read is still held, and nothing is written: saving waits
    // until the stored draft has been read. After the release the typed text wins over "old" and
    // is saved.
    jest.advanceTimersByTime(DRAFT_SAVE_DELAY_MS);
    await settle();
    expect(drafts.writes).toEqual([]);
    drafts.releaseReads();
    await settle();
    expect(composer.getSnapshot().text).toBe('new');
    jest.advanceTimersByTime(DRAFT_SAVE_DELAY_MS);
    await settle();
    expect(drafts.stored.get(KEY)?.text).toBe('new');
  });

  it('a failed draft read counts as loaded and a dirty composer is saved 450 ms later', async () => {
    const drafts = fakeDrafts();
    drafts.failReads(true);
    // Both switches are on, so the read fails only after "x" has been typed.
    drafts.holdReads(true);
    const composer = new ChatComposer(drafts.store);
    composer.openConversation(KEY);
    composer.changeText('x');
    drafts.releaseReads();
    await settle();
    jest.advanceTimersByTime(DRAFT_SAVE_DELAY_MS);
    await settle();
    expect(drafts.writes).toEqual(['x']);
  });

  it('a draft read refused while storage opens is read again and still appears', async () => {
    const drafts = fakeDrafts();
    drafts.stored.set(KEY, { convKey: KEY, text: '启动时的草稿', updatedAt: 4 });
    drafts.failReads(true);
    const { composer } = await opened(drafts);
    expect(composer.getSnapshot().text).toBe('');
    drafts.failReads(false);
    // The retry needs no call from the test; moving the clock by 300 ms is enough for the draft to
    // appear.
    jest.advanceTimersByTime(300);
    await settle();
    expect(composer.getSnapshot().text).toBe('启动时的草稿');
  });

  it('a quote with empty text is stored marked and comes back as the quote', async () => {
    const { composer, drafts } = await opened();
    // The id is above 2^53, where a number would lose its last digit, so it has to come back from
    // the stored JSON as the same string.
    composer.setQuote({ id: '9007199254740993', type: 0, sendId: '7', content: '原文' });
    jest.advanceTimersByTime(DRAFT_SAVE_DELAY_MS);
    await settle();
    expect(JSON.parse(drafts.writes[0])).toMatchObject({ __chatDraft: 1, text: '' });
    composer.openConversation(KEY);
    await settle();
    expect(composer.getSnapshot()).toMatchObject({
      text: '',
      quoteMessage: { id: '9007199254740993' },
    });
  });

  it('a stored text that starts with "{" but is not the marked form is plain text', async () => {
    const drafts = fakeDrafts();
    // Valid JSON without the `__chatDraft` mark must reach the input unchanged instead of being
    // taken for a stored quote.
    drafts.stored.set(KEY, { convKey: KEY, text: '{"a":1}', updatedAt: 3 });
    const { composer } = await opened(drafts);
    expect(composer.getSnapshot()).toMatchObject({ text: '{"a":1}', quoteMessage: undefined });
  });

  it('a send removes the stored draft; a draft typed during the send stays', async () => {
    const { composer, drafts } = await opened();
    composer.changeText('发出去');
    const capture = composer.beginSend(() => true);
    // Typed between the start of the send and its completion, so clearing must leave this text in
    // the input and dropping the sent draft must leave its saved copy.
    composer.changeText('发出去 又写了');
    composer.clearAfterSend(capture);
    expect(composer.getSnapshot().text).toBe('发出去 又写了');
    jest.advanceTimersByTime(DRAFT_SAVE_DELAY_MS);
    await settle();
    await composer.dropSentDraft(capture);
    expect(drafts.stored.get(KEY)?.text).toBe('发出去 又写了');

    composer.changeText('第二条');
    const second = composer.beginSend(() => true);
    composer.clearAfterSend(second);
    await composer.dropSentDraft(second);
    expect(composer.getSnapshot().text).toBe('');
    expect(drafts.stored.has(KEY)).toBe(false);
    // Leaving flushes unsaved text, so this also proves that the cleared composer does not bring
    // the sent draft back.
    composer.leaveConversation();
    await settle();
    expect(drafts.stored.has(KEY)).toBe(false);
  });

  it('leaving during a send does not write the same draft twice', async () => {
    const { composer, drafts } = await opened();
    composer.changeText('在路上');
    composer.beginSend(() => true);
    composer.leaveConversation();
    await settle();
    expect(drafts.writes).toEqual(['在路上']);
  });

  it('an emoji replaces the selected range and leaves the caret after it', async () => {
    const { composer, drafts } = await opened();
    composer.changeText('abcd');
    composer.trackSelection({ start: 1, end: 3 });
    // Replaces "bc" in "abcd": the four-character emoji code starts at 1, so the caret lands at 1
    // + 4 = 5.
    composer.insertEmoji('[微笑]');
    expect(composer.getSnapshot()).toMatchObject({
      text: 'a[微笑]d',
      selection: { start: 5, end: 5 },
      forcedSelection: { start: 5, end: 5 },
    });
    expect(drafts.store.addRecentEmoji).toHaveBeenCalledWith('[微笑]');
    // The next reported selection ends the forced one; while it is set, the input's caret is held
    // at that range.
    composer.trackSelection({ start: 2, end: 2 });
    expect(composer.getSnapshot().forcedSelection).toBeUndefined();
  });
});

describe('composer modes', () => {
  it('voice mode needs the microphone, is refused during a call, and one request at a time', async () => {
    const { composer } = await opened();
    const toast = jest.fn();
    await composer.enterVoiceMode({ callActive: true, requestPermission: async () => true, toast });
    expect(toast).toHaveBeenLastCalledWith('通话中无法录制语音');
    // Assigned when the permission request is made, which leaves the test to decide when the user
    // answers.
    let grant!: (granted: boolean) => void;
    const asked = jest.fn(() => new Promise<boolean>((resolve) => (grant = resolve)));
    composer.togglePanel('tools');
    const entering = composer.enterVoiceMode({
      callActive: false,
      requestPermission: asked,
      toast,
    });
    // The first request is still unanswered, so this call returns without asking again.
    await composer.enterVoiceMode({ callActive: false, requestPermission: asked, toast });
    expect(asked).toHaveBeenCalledTimes(1);
    grant(true);
    await entering;
    // The tools panel opened earlier is closed by entering voice mode, and the pending flag is
    // cleared.
    expect(composer.getSnapshot()).toMatchObject({
      voiceMode: true,
      activePanel: 'none',
      permissionPending: false,
    });
    composer.leaveVoiceMode();
    await composer.enterVoiceMode({
      callActive: false,
      requestPermission: async () => false,
      toast,
    });
    expect(toast).toHaveBeenLastCalledWith('需要麦克风权限才能发送语音', true);
    expect(composer.getSnapshot().voiceMode).toBe(false);
  });

  it('receipt mode flips only in groups; the @ box only opens in groups', async () => {
    const { composer } = await opened();
    composer.toggleReceipt('private');
    expect(composer.getSnapshot().isReceipt).toBe(false);
    composer.toggleReceipt('group');
    expect(composer.getSnapshot().isReceipt).toBe(true);
    composer.openAtBox(false);
    expect(composer.getSnapshot().atBoxVisible).toBe(false);
    composer.openAtBox(true);
    composer.selectAtMember({ userId: '5', showNickName: '五' });
    // Choosing the same member twice leaves a single mention; the array match below also checks
    // the length.
    composer.selectAtMember({ userId: '5', showNickName: '五' });
    expect(composer.getSnapshot()).toMatchObject({
      atBoxVisible: false,
      atMembers: [{ userId: '5' }],
    });
  });
});
