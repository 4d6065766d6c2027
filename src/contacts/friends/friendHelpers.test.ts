/*
 * Checks the friend helpers against a live scenario, so that their results are read back from the
 * contact store and the conversation storage and not from mocks. The pure helpers for names and
 * merged profiles come first, then the sequences that write the friend and afterwards its private
 * chat. Those sequences depend on two separate stops: the caller's isCurrent answer between the
 * steps, and the session generation sent with each write. The tests drive the two apart to show
 * what each one prevents.
 */
import { liveScenarioEachTest, type Scenario } from '../../engine/runtime/testing/scenario';
import {
  friendDisplayName,
  friendWithCurrentProfile,
  initializePrivateChatMetadata,
  reconcileFriendMetadata,
  syncFriendDetailMetadata,
  type FriendOperation,
  type FriendWrites,
} from './friendHelpers';
import { scenarioWrites } from '../testing/friendWorld';

let s: Scenario;
liveScenarioEachTest(
  (next) => (s = next),
  ({ server }) => {
    // The stale session test reads this nickname back from the contact store without writing it
    // first.
    server.friends = [{ id: '2002', nickName: '李四', companyName: '旧公司' }];
  },
);

/**
 * Spreads into a new object for each call, so a test can replace one write without changing what
 * the other tests get.
 */
const writes = (): FriendWrites => ({ ...scenarioWrites(s).writes });

/**
 * The generation is captured when this is called, so a test about an ended session must call it
 * before stopping the runtime. The current callback is asked again at each check and may change
 * its answer midway.
 */
function operation(current = () => true): FriendOperation {
  return { generation: s.runtime.captureSessionGeneration(), isCurrent: current };
}

const stored = (key: string) => s.adapter.findConversationByKey(key);

// Empty texts count as missing, so each row blanks the fields that would win before the one it
// tests. The number 42 becomes "42", while "abc" is no decimal id and leaves only the prefix with
// its blank.
test.each<[string, Record<string, unknown>, string]>([
  ['the remark first', { remarkNickName: '老李', showNickName: '李', nickName: '李四' }, '老李'],
  ['then the shown name', { remarkNickName: '', showNickName: '李', nickName: '李四' }, '李'],
  ['then the nickname', { remarkNickName: '', showNickName: '', nickName: '李四' }, '李四'],
  ['else the id', { id: 42, remarkNickName: '', nickName: '' }, '联系人 42'],
  ['with no valid id, nothing after the blank', { id: 'abc' }, '联系人 '],
])('friendDisplayName takes %s', (_case, friend, name) => {
  // The row is spread last, so its id replaces "2002" where it has one.
  expect(friendDisplayName({ id: '2002', ...friend })).toBe(name);
});

describe('friendWithCurrentProfile', () => {
  const friend = {
    id: '2002',
    nickName: '李四',
    showNickName: '李四',
    headImage: 'old.png',
    companyName: '旧公司',
    online: true,
  };

  // With no remark, the shown name follows the new nickname. The full.png image is passed over for
  // the thumbnail, and online: false must replace true, which is why the helper tests for null and
  // undefined and not for truthiness.
  it('lays the profile over the friend, thumbnail as the avatar', () => {
    expect(
      friendWithCurrentProfile(friend, {
        nickName: '李小四',
        headImage: 'full.png',
        headImageThumb: 'thumb.png',
        companyName: '星辰科技',
        online: false,
      }),
    ).toEqual({
      id: '2002',
      nickName: '李小四',
      showNickName: '李小四',
      headImage: 'thumb.png',
      companyName: '星辰科技',
      online: false,
    });
  });

  // The empty nickname falls back to 李四, yet the shown name becomes 老李 because a remark goes
  // before any nickname. The profile has no online field, so the friend's true stays.
  it('counts empty texts as missing and keeps the remark as the shown name', () => {
    expect(
      friendWithCurrentProfile(
        { ...friend, remarkNickName: '老李' },
        { nickName: '', headImageThumb: '', companyName: '' },
      ),
    ).toEqual({ ...friend, remarkNickName: '老李', showNickName: '老李' });
    // toBe checks identity: without a profile the friend itself comes back, not a copy.
    expect(friendWithCurrentProfile(friend, undefined)).toBe(friend);
  });
});

describe('reconcileFriendMetadata', () => {
  it('writes only the friend when the conversation list does not hold its chat', async () => {
    await reconcileFriendMetadata(
      { id: '2002', nickName: '李四', isDnd: true },
      { nickName: '李小四' },
      operation(),
      writes(),
      { withCompany: true },
    );
    // The name comes from the profile laid over the friend, and isDnd: true arrives as muted.
    expect(s.stores.contactStore.getSnapshot().data).toEqual([
      expect.objectContaining({ id: '2002', name: '李小四', muted: true }),
    ]);
    expect(await stored('1-2002')).toBeUndefined();
  });

  // The chat is stored first, because reconciliation rewrites a chat only if the list already
  // holds its key.
  it('rewrites an existing chat; only the boolean true pins or mutes', async () => {
    await s.runtime.persistConversationMetadata({
      key: '1-2002',
      type: 1,
      targetId: '2002',
      title: '李四',
      companyName: '旧公司',
      preview: '在吗',
    });
    await reconcileFriendMetadata(
      { id: '2002', nickName: '李四', isTop: 1, isDnd: true, headImage: 'a.png' },
      { companyName: '星辰科技' },
      operation(),
      writes(),
      { withCompany: true },
    );
    // isTop: 1 fails the strict comparison with true, so pinned is false. The preview survives
    // because the patch does not contain it.
    expect(await stored('1-2002')).toMatchObject({
      title: '李四',
      avatarUrl: 'a.png',
      companyName: '星辰科技',
      pinned: false,
      muted: true,
      preview: '在吗',
    });
    // The remark screen's variant keeps the company the conversation holds.
    await reconcileFriendMetadata(
      { id: '2002', remarkNickName: '老李', companyName: '别的' },
      undefined,
      operation(),
      writes(),
      { withCompany: false },
    );
    // The patch left out companyName altogether, so 别的 never reached the chat although the friend
    // record carried it.
    expect(await stored('1-2002')).toMatchObject({ title: '老李', companyName: '星辰科技' });
  });

  it('stops between the friend and the chat when the caller lost its operation', async () => {
    await s.runtime.persistConversationMetadata({ key: '1-2002', title: '李四' });
    let current = true;
    const w = writes();
    const persist = w.persistFriendMetadata;
    // Lets the real write finish and only then ends the operation, so the check before the chat
    // step is the one that stops the sequence.
    w.persistFriendMetadata = async (friend, generation) => {
      const result = await persist(friend, generation);
      current = false;
      return result;
    };
    await reconcileFriendMetadata(
      { id: '2002', remarkNickName: '老李' },
      undefined,
      operation(() => current),
      w,
      {
        withCompany: false,
      },
    );
    expect(s.stores.contactStore.getSnapshot().data[0].name).toBe('老李');
    expect((await stored('1-2002'))?.title).toBe('李四');
  });

  it('swallows a refused write, such as a session that moved on, and writes nothing', async () => {
    // isCurrent keeps answering true here, so only the old generation sent with the write can get
    // it refused after the restart.
    const stale = operation(() => true);
    s.runtime.stop();
    await s.startLive();
    await expect(
      reconcileFriendMetadata({ id: '2002', remarkNickName: '迟到' }, undefined, stale, writes(), {
        withCompany: true,
      }),
    ).resolves.toBeUndefined();
    expect(s.stores.contactStore.getSnapshot().data[0].name).toBe('李四');
  });
});

describe('initializePrivateChatMetadata', () => {
  // The list does not hold the chat, so the patch adds an empty preview and a zero unread count.
  // The injected clock makes optTime exactly 1234.
  it('creates a missing chat empty and with nothing unread', async () => {
    const model = await initializePrivateChatMetadata(
      { id: '2002', nickName: '李四' },
      undefined,
      writes(),
      {
        now: () => 1234,
      },
    );
    expect(model).toMatchObject({
      key: '1-2002',
      type: 'private',
      title: '李四',
      unreadCount: 0,
      preview: '',
    });
    expect(await stored('1-2002')).toMatchObject({
      optTime: 1234,
      preview: '',
      lastContent: '',
      unreadCount: 0,
    });
  });

  // For a known chat the patch has no preview or unreadCount; sending the empty defaults would
  // wipe 在吗 and the 3 unread messages.
  it('keeps the preview and the unread count of an existing chat', async () => {
    await s.runtime.persistConversationMetadata({ key: '1-2002', preview: '在吗', unreadCount: 3 });
    const model = await initializePrivateChatMetadata({ id: '2002' }, undefined, writes());
    expect(model).toMatchObject({ preview: '在吗', unreadCount: 3 });
  });

  // Unlike reconciliation, these two throw on a bad id, and do so before any write. The operation
  // is checked only after the friend is stored, so the last case leaves the friend written and the
  // chat absent.
  it('fails on a bad id and answers nothing once the operation no longer holds', async () => {
    await expect(initializePrivateChatMetadata({ id: '0' }, undefined, writes())).rejects.toThrow(
      '联系人编号无效',
    );
    await expect(syncFriendDetailMetadata({}, undefined, writes())).rejects.toThrow(
      '联系人编号无效',
    );
    await expect(
      initializePrivateChatMetadata({ id: '2002' }, undefined, writes(), {
        operation: operation(() => false),
      }),
    ).resolves.toBeUndefined();
    expect(await stored('1-2002')).toBeUndefined();
  });
});
