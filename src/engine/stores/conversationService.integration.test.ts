/*
 * Runs the conversation load against a local backend and temporary storage, from the signed-in
 * user's id to the view models. The backend starts and the user logs in once, while each test gets
 * new storage with no user open. A test must therefore open the adapter itself, since the load
 * only reads from one already open for that user.
 */
import type { DevServer } from '../../../devserver/server';
import { DEMO_PASSWORD } from '../../../devserver/seed';
import { startLocalBackend } from '../../net/testing/localBackend';
import type { NativeStorageAdapter } from '../storage/storageAdapter';
import { tempStorage, type TempStorage } from '../storage/testing/tempStorage';

/**
 * These are types only and load nothing at run time, so the modules can wait for the `require`
 * calls after the backend has started.
 */
type ServiceModule = typeof import('./conversationService');
type StoreModule = typeof import('./conversationStore');

// zhangsan's id is 2^53 + 1: it must reach the database check as exact text.
const ZHANGSAN = '9007199254740993';

let backend: DevServer;
let service: ServiceModule;
let stores: StoreModule;
let storage: TempStorage;
let adapter: NativeStorageAdapter;
let self: () => Promise<Record<string, unknown>>;

beforeAll(async () => {
  backend = await startLocalBackend();
  // Client modules read the backend's address when they first load.
  const auth = require('../../net/auth').default;
  const { userService } = require('../../net/services');
  service = require('./conversationService');
  stores = require('./conversationStore');
  await auth.bootstrap();
  await auth.login({ userName: 'zhangsan', password: DEMO_PASSWORD });
  self = () => userService.self();
});
afterAll(() => backend.stop());
beforeEach(() => {
  storage = tempStorage();
  adapter = storage.adapter();
});
afterEach(() => storage.remove());

/**
 * The adapter is looked up when the load asks for it, so a test may assign another one first.
 */
const load = () => service.createConversationService({ self, storage: () => adapter }).load();

test("reads the signed-in user's conversations while the runtime has that user open", async () => {
  await adapter.open(ZHANGSAN);
  await adapter.saveConversation({
    key: '1-10086',
    showName: '赵六',
    lastContent: '在吗',
    unreadCount: 2,
  });
  await adapter.saveConversation({ key: '2-9007199254741234', type: 2, isTop: true });

  const list = await load();
  // The pinned group comes second: the load does not put pinned entries first, which is left to
  // the selector. The group was saved without a name, so its title is built from its id.
  expect(
    list.map(({ key, title, preview, unreadCount, pinned, targetId }) => ({
      key,
      title,
      preview,
      unreadCount,
      pinned,
      targetId,
    })),
  ).toEqual([
    {
      key: '1-10086',
      title: '赵六',
      preview: '在吗',
      unreadCount: 2,
      pinned: false,
      targetId: '10086',
    },
    {
      key: '2-9007199254741234',
      title: '群聊 9007199254741234',
      preview: '',
      unreadCount: 0,
      pinned: true,
      targetId: '9007199254741234',
    },
  ]);
});

test("never opens or switches the database: another user's file, or none, fails the load", async () => {
  await adapter.open('10086');
  await adapter.saveConversation({ key: '1-1' });
  await expect(load()).rejects.toThrow('StorageAdapter is not open for this user');
  expect(adapter.isOpenFor('10086')).toBe(true);

  const closed = storage.adapter();
  adapter = closed;
  await expect(load()).rejects.toThrow('StorageAdapter is not open');
  // Only the file of the user opened above exists, so neither failed load created one.
  expect(storage.files()).toEqual(['im-app-10086.db']);
});

test('through the store: a failed load shows the error, data set meanwhile wins', async () => {
  const store = new stores.ConversationStore();
  const conversationService = service.createConversationService({ self, storage: () => adapter });
  await expect(store.load(conversationService)).rejects.toThrow('StorageAdapter is not open');
  expect(store.getSnapshot().status).toBe('error');

  await adapter.open(ZHANGSAN);
  await adapter.saveConversation({ key: '1-5' });
  // The load is still pending when `setData` runs. Its promise resolves with the one stored
  // record, yet the store keeps the empty list set in between.
  const loading = store.load(conversationService);
  store.setData([]);
  await expect(loading).resolves.toHaveLength(1);
  expect(store.getSnapshot()).toMatchObject({ status: 'empty', error: null });
});

test.each([{}, { id: '0' }, { id: 'abc' }, { id: -1 }])(
  'refuses a current user %p',
  async (user) => {
    // With the right user open, storage has no reason to refuse, so the rejection comes from the
    // id check, which runs before any read.
    await adapter.open(ZHANGSAN);
    const refusing = service.createConversationService({
      self: async () => user,
      storage: () => adapter,
    });
    await expect(refusing.load()).rejects.toThrow('Current user has an invalid ID');
  },
);
