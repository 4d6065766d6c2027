/*
 * Runs two real clients, zhangsan and lisi, against a local backend and checks what travels
 * between them. One acts through its services or runtime, and the tests then poll the other's
 * storage, stores and events until the effect arrives. Backend, files and clients are shared by
 * all the tests, so order matters: the first one compares the stored cursor with the history
 * before any new message is sent, and the later ones take away the group membership, a socket and
 * the friendship.
 */
import type { DevServer } from '../../../devserver/server';
import { DEMO_PASSWORD } from '../../../devserver/seed';
import { startLocalBackend } from '../../net/testing/localBackend';
import { compareDecimalStrings } from '../model/decimal';
import { tempStorage, type TempStorage } from '../storage/testing/tempStorage';
import { createLiveClient, waitFor, type LiveClient } from './testing/liveClient';
import { isMessageEvent } from './types';

// Both ids lie above 2^53: they must travel and be stored as exact text.
const ZHANGSAN = '9007199254740993';
const LISI = '9007199254741234';
const PRODUCT_GROUP = '9007199254745002'; // owned by lisi, zhangsan a member

let backend: DevServer;
let files: TempStorage;
let zhang: LiveClient;
let li: LiveClient;

// Signing in does not yet mean that the socket is usable, so both sockets are awaited too; without
// that a test could act before the other side can receive pushes.
beforeAll(async () => {
  backend = await startLocalBackend();
  files = tempStorage();
  zhang = createLiveClient(files.adapter());
  li = createLiveClient(files.adapter());
  await zhang.signIn('zhangsan', DEMO_PASSWORD);
  await li.signIn('lisi', DEMO_PASSWORD);
  await waitFor(() => zhang.socket.isAuthenticated() && li.socket.isAuthenticated(), 'sockets');
}, 30_000);
// The clients stop before the server they talk to, and the files go last, once nothing should be
// using them.
afterAll(async () => {
  zhang.stop();
  li.stop();
  await backend.stop();
  files.remove();
});

/**
 * A private chat is keyed by the other person, so one message lies under lisi's id at zhangsan and
 * under zhangsan's id at lisi.
 */
const privateKey = (peer: string) => `1-${peer}`;
const rows = (client: LiveClient, key: string) => client.adapter.findMessageByConvKey(key);
/**
 * The highest position in a list, compared as decimal numbers: as plain text '9' would beat '10'.
 * An empty list gives '0'.
 */
const maxId = (items: unknown[], field: 'id' | 'seqNo') =>
  items
    .map((item) => String((item as Record<string, unknown>)[field]))
    .reduce((best, id) => (compareDecimalStrings(id, best) > 0 ? id : best), '0');

test('signs in, and the first sync stores the offline history with exact ids above 2^53', async () => {
  // 2^53 is 9007199254740992, so this id is 2^53 + 1. Passed through a number it would round down
  // to the even neighbour and no longer match.
  expect(zhang.userId).toBe(ZHANGSAN);
  // The pull writes its three positions as one cursor, so once privateId has moved the other two
  // are in place as well.
  await waitFor(async () => {
    const cursor = await zhang.adapter.loadSyncCursor();
    return cursor !== undefined && cursor.privateId !== '0';
  }, 'first sync');
  const { messageService } = zhang.services;
  // The same lists are asked for again from '0' to work out the expected cursor. Type 13 items are
  // left out of the private and group maxima, since the stored cursor is expected not to count
  // them.
  const pulled = {
    privateId: maxId(
      (await messageService.loadPrivateOffline('0')).filter(
        (m) => (m as { type: number }).type !== 13,
      ),
      'id',
    ),
    groupId: maxId(
      (await messageService.loadGroupOffline('0')).filter(
        (m) => (m as { type: number }).type !== 13,
      ),
      'id',
    ),
    systemSeqNo: maxId((await messageService.loadSystemOffline('0')) as unknown[], 'seqNo'),
  };
  expect(await zhang.adapter.loadSyncCursor()).toEqual(pulled);
  expect(BigInt(pulled.privateId) > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);

  const withLi = await zhang.adapter.findConversationByKey(privateKey(LISI));
  expect(withLi).toMatchObject({ targetId: LISI, unreadCount: 3, showName: '老李' });
  const stored = await rows(zhang, privateKey(LISI));
  expect(stored.length).toBeGreaterThan(3);
  expect(stored.every((row) => typeof row.id === 'string' && /^[0-9]+$/.test(row.id))).toBe(true);
  // The seeded recall shows its tip, as after a live recall; the newest message keeps the preview.
  const recalled = stored.filter((row) => row.type === 21 && row.content?.includes('tip.recall'));
  // Comparing the whole list also shows that there is exactly one such tip.
  expect(recalled.map((row) => [row.status, JSON.parse(row.content!).key])).toEqual([
    [0, 'tip.recall.self'],
  ]);
  expect(withLi?.lastContent).toBe('明早八点地铁站见！');
  expect(zhang.stores.conversationStore.getSnapshot().data.length).toBeGreaterThan(3);
  expect(zhang.stores.contactStore.getSnapshot().data.map((c) => c.id)).toContain(LISI);
  // The pull warns about each item that has no valid position, so an empty list also means that
  // none was set aside for that.
  expect(zhang.warnings).toEqual([]);
});

test('a live push lands once on the receiver, and the sender stores its own copy', async () => {
  // Events gathered up to here are skipped below, so the wait can end only on one that comes after
  // the send.
  const before = zhang.events.length;
  const sent = await li.services.messageService.sendPrivate({
    localId: 'it-live-1',
    recvId: ZHANGSAN,
    content: '在吗',
    type: 0,
  });
  await li.runtime.saveOutgoingMessage(privateKey(ZHANGSAN), sent);
  await waitFor(
    () =>
      zhang.events
        .slice(before)
        .some((e) => isMessageEvent(e) && e.message.localId === 'it-live-1'),
    'push',
  );
  // Filtering by localId and counting the rows would reveal a message stored twice.
  const received = (await rows(zhang, privateKey(LISI))).filter((r) => r.localId === 'it-live-1');
  expect(received).toHaveLength(1);
  expect(received[0]).toMatchObject({ id: String(sent.id), content: '在吗', selfSend: false });
  const own = await li.adapter.findMessageByLocalId('it-live-1');
  expect(own).toMatchObject({ convKey: privateKey(ZHANGSAN), selfSend: true });
  expect((await zhang.adapter.findConversationByKey(privateKey(LISI)))?.lastContent).toBe('在吗');
});

test('recall, read receipt and deletion reach the other side', async () => {
  const { messageService } = li.services;
  const one = await messageService.sendPrivate({
    localId: 'it-r1',
    recvId: ZHANGSAN,
    content: 'oops',
    type: 0,
  });
  const two = await messageService.sendPrivate({
    localId: 'it-r2',
    recvId: ZHANGSAN,
    content: 'bye',
    type: 0,
  });
  await li.runtime.saveOutgoingMessage(privateKey(ZHANGSAN), one);
  await li.runtime.saveOutgoingMessage(privateKey(ZHANGSAN), two);
  // The second message must have reached zhangsan before it is marked read and deleted below; the
  // first was sent ahead of it.
  await waitFor(
    async () => (await zhang.adapter.findMessageByLocalId('it-r2')) !== undefined,
    'two pushes',
  );

  // A recall keeps the row and turns it into a type 21 tip, so the wait looks for the changed type
  // and not for a missing row.
  await messageService.recallPrivate(String(one.id));
  await waitFor(
    async () => (await zhang.adapter.findMessageByLocalId('it-r1'))?.type === 21,
    'recall on the receiver',
  );

  // The unread count is already cleared when this call resolves, while the receipt still has to
  // travel through the server to lisi and is therefore awaited.
  await zhang.runtime.markConversationRead(privateKey(LISI));
  expect((await zhang.adapter.findConversationByKey(privateKey(LISI)))?.unreadCount).toBe(0);
  await waitFor(
    async () => (await li.adapter.findMessageByLocalId('it-r2'))?.status === 3,
    'read receipt on the sender',
  );

  await messageService.deletePrivateMessages({
    chatId: ZHANGSAN,
    messageIds: [String(two.id)],
    syncDelete: true,
  });
  // The deleted message stays in storage as a flagged row.
  await waitFor(
    async () => (await zhang.adapter.findMessageByLocalId('it-r2'))?.deleted === true,
    'deletion on the receiver',
  );
  expect(
    zhang.events.some(
      (e) => !isMessageEvent(e) && e.type === 'delete' && e.messageIds.includes(String(two.id)),
    ),
  ).toBe(true);
});

test('group notices change the group entry, and being removed wipes that group’s chat', async () => {
  const { groupsService, messageService } = li.services;
  const key = `2-${PRODUCT_GROUP}`;
  const sent = await messageService.sendGroup({
    localId: 'it-g1',
    groupId: PRODUCT_GROUP,
    content: '开会',
    type: 0,
  });
  // This row gives the wipe at the end something to delete.
  await waitFor(
    async () => (await zhang.adapter.findMessageByLocalId('it-g1')) !== undefined,
    'group push',
  );
  expect(String(sent.id)).toMatch(/^[0-9]+$/);

  await groupsService.setMuted({ id: PRODUCT_GROUP, isMuted: true });
  await waitFor(
    () =>
      zhang.stores.groupStore.getSnapshot().data.some((g) => g.id === PRODUCT_GROUP && g.allMuted),
    'all-muted notice',
  );

  await groupsService.removeMembers({ groupId: PRODUCT_GROUP, userIds: [ZHANGSAN] });
  await waitFor(
    async () => (await zhang.adapter.findConversationByKey(key)) === undefined,
    'departure',
  );
  expect(await rows(zhang, key)).toEqual([]);
  // Storage keeps the group, marked as quit, while the store behind the screens drops it.
  expect((await zhang.adapter.findAllGroups()).find((g) => g.id === PRODUCT_GROUP)?.quit).toBe(
    true,
  );
  expect(zhang.stores.groupStore.getSnapshot().data.some((g) => g.id === PRODUCT_GROUP)).toBe(
    false,
  );
  expect(zhang.stores.conversationStore.getSnapshot().data.some((c) => c.key === key)).toBe(false);
});

test('friend notices: presence as the friend comes and goes, and a deleted friend leaves the contacts', async () => {
  const presence = () =>
    zhang.stores.contactStore.getSnapshot().data.find((c) => c.id === LISI)?.presence;
  // Online has to be seen first, so that the offline state that follows is a change brought about
  // by closing the socket.
  await waitFor(() => presence() === 'online', 'lisi online');
  li.socket.close();
  await waitFor(() => presence() === 'offline', 'lisi offline');

  await li.services.contactsService.remove(ZHANGSAN);
  await waitFor(
    () => !zhang.stores.contactStore.getSnapshot().data.some((c) => c.id === LISI),
    'friend deleted',
  );
  expect((await zhang.adapter.findAllFriends()).find((f) => f.id === LISI)?.deleted).toBe(true);
  // Losing a friend keeps the stored chat, unlike removal from a group, which empties it.
  expect(await rows(zhang, privateKey(LISI))).not.toEqual([]);
});
