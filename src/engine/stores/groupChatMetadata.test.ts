/*
 * Runs the group chat setup against real stores and compares both what it returns and what the
 * stores then hold. The two tests cover its two branches: a conversation not listed yet, and one
 * already there whose message-related fields must survive.
 */
import { ConversationStore } from './conversationStore';
import { GroupStore } from './groupStore';
import { initializeGroupChatMetadata } from './groupChatMetadata';

/**
 * Fresh stores for each test, so the shared instances used by default are never touched.
 */
const setup = () => ({ groupStore: new GroupStore(), conversationStore: new ConversationStore() });

describe('initializeGroupChatMetadata', () => {
  it('adds a new chat entry with no unread, the notice or pinned text as preview and the group time', () => {
    const stores = setup();
    // The id "0042" is normalized to "42", which gives the key "2-42". The group carries no time,
    // so the injected clock supplies 999.
    const { group, conversation } = initializeGroupChatMetadata(
      { id: '0042', name: '新群', topMessage: { content: '置顶' }, isTop: true },
      3,
      stores,
      () => 999,
    );
    expect(group).toMatchObject({ id: '42', memberCount: 3, pinned: true });
    expect(conversation).toEqual({
      id: '2-42',
      key: '2-42',
      targetId: '42',
      type: 'group',
      title: '新群',
      preview: '置顶',
      updatedAt: 999,
      unreadCount: 0,
      pinned: true,
      muted: false,
      atMe: false,
      atAll: false,
    });
    expect(stores.groupStore.getSnapshot().data).toEqual([group]);
    expect(stores.conversationStore.getSnapshot().data).toEqual([conversation]);
  });

  it('keeps an existing entry’s preview, time and unread count while title, avatar and switches follow the group', () => {
    const stores = setup();
    stores.conversationStore.upsert({
      id: '2-42',
      key: '2-42',
      type: 'group',
      title: '旧名',
      avatarUrl: 'old.png',
      preview: '最后一条',
      updatedAt: 5,
      unreadCount: 4,
      pinned: true,
      muted: false,
      atMe: true,
      atAll: false,
    });
    // No pin flag is given, so the old pin is dropped, and the group's time of 7 doesn't displace
    // the entry's 5.
    const { conversation } = initializeGroupChatMetadata(
      { id: '42', name: '新名', isDnd: true, optTime: 7 },
      undefined,
      stores,
    );
    expect(conversation).toMatchObject({
      title: '新名',
      preview: '最后一条',
      updatedAt: 5,
      unreadCount: 4,
      pinned: false,
      muted: true,
      atMe: true,
    });
    // Merging the new entry over the old one would have kept "old.png".
    expect(conversation.avatarUrl).toBeUndefined();
    expect(stores.conversationStore.getSnapshot().data).toEqual([conversation]);
  });
});
