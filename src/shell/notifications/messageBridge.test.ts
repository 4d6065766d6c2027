/*
 * Runs runtime events through the real bridge, dispatcher and service, and checks what reaches a
 * fake notification facility at the far end. A shared setup fills a conversation store, which the
 * bridge reads for titles, muting and unread counts. Cases deliver an event, wait for it, and then
 * compare the notifications shown and the badge counts set. The last case leaves the bridge out
 * and ties the store straight to a stub that records counts.
 */
import type { MessageRecord } from '../../engine/storage/records';
import {
  ConversationStore,
  conversationRecordToViewModel,
  type ConversationViewModel,
} from '../../engine/stores';
import type { RuntimeEvent } from '../engines/types';
import { LocalNotificationService } from './localNotificationService';
import { createMessageBridge, syncBadgeCount } from './messageBridge';
import { NotificationDispatcher, type AppStateSource } from './notificationDispatcher';
import { fakeNotificationFacility } from './testing/fakeNotificationFacility';

// A stored conversation as the store holds it, with the fields a case sets.
function conversation(key: string, fields: Partial<ConversationViewModel> = {}) {
  // The fields come last, so a case overrides whatever the view model of a bare key holds by
  // default.
  return { ...conversationRecordToViewModel({ key }), ...fields };
}

/**
 * By default an unread text from someone else, with neither a status nor a selfSend mark, so it
 * passes the bridge's filters unless a case adds fields.
 */
function message(convKey: string, fields: Partial<MessageRecord> = {}): MessageRecord {
  return { localId: `l-${convKey}`, convKey, sendTime: 1, type: 0, content: '在吗', ...fields };
}

function appState(initial: string) {
  const listeners: ((state: string) => void)[] = [];
  const source: AppStateSource = {
    currentState: initial,
    addEventListener: (_type, listener) => listeners.push(listener),
  };
  // Calls the listeners at once and leaves source.currentState at its initial value, so a change
  // reaches the dispatcher through its listener alone.
  return { source, change: (state: string) => listeners.forEach((l) => l(state)) };
}

function setup(state = 'background') {
  const fake = fakeNotificationFacility();
  const app = appState(state);
  const dispatcher = new NotificationDispatcher(
    new LocalNotificationService(fake.facility),
    app.source,
  );
  const store = new ConversationStore();
  // The unread counts add up to 2 + 0 + 5 + 1 = 8, the badge the cases below expect. Delivering a
  // message does not touch the store, so the total stays 8 however many arrive.
  store.setData([
    conversation('1-42', { title: '李四', unreadCount: 2 }),
    conversation('2-7', { title: '项目群', unreadCount: 0 }),
    conversation('3-0', { title: '系统消息', unreadCount: 5 }),
    conversation('1-9', { title: '王五', muted: true, unreadCount: 1 }),
  ]);
  const bridge = createMessageBridge({ dispatcher, conversations: () => store.getSnapshot().data });
  const deliver = (event: RuntimeEvent) => bridge(event);
  // Marked realtime because the bridge drops events whose source is offline.
  const live = (msg: MessageRecord) =>
    deliver({ convKey: msg.convKey, message: msg, source: 'realtime' });
  return { fake, app, store, deliver, live };
}

const shownTitles = (fake: ReturnType<typeof fakeNotificationFacility>) =>
  fake.shown.map(({ content }) => content.title);

beforeEach(() => {
  // Keeps the service's refusal warnings out of the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('a private message in the background notifies under the conversation title, then sets the badge', async () => {
  const { fake, live } = setup();
  await live(message('1-42'));
  expect(fake.shown).toEqual([
    {
      channelId: 'im-messages',
      content: {
        title: '李四',
        body: '在吗',
        data: { route: 'chat', sessionId: '42', sessionType: 1 },
        sound: 'default',
      },
    },
  ]);
  expect(fake.badges).toEqual([8]);
});

// A key starting with "2-" takes sendNickName, then nickName, then a fixed word; a name that is
// empty once its bidi controls are removed counts as missing. Other keys take the conversation's
// title, and 1-77 is not in the store, so it gets the fallback.
test.each([
  [
    'a group message with a sender nickname',
    '小美',
    { sendNickName: '小美', nickName: '美' },
    '2-7',
  ],
  ['a group message with only a nickname', '美', { sendNickName: '', nickName: '美' }, '2-7'],
  ['a group message with no name', '群成员', {}, '2-7'],
  [
    'a group message whose sender name carries bidi controls',
    '小美',
    { sendNickName: '\u202E小\u200F美\u2069' },
    '2-7',
  ],
  ['a sender name of bidi controls only', '美', { sendNickName: '\u202E', nickName: '美' }, '2-7'],
  ['a system notice', '系统消息', { type: 53 }, '3-0'],
  ['a private message of an unknown conversation', '好友', {}, '1-77'],
])('%s notifies titled %p', async (_case, title, fields, convKey) => {
  const { fake, live } = setup();
  await live(message(convKey, fields));
  expect(shownTitles(fake)).toEqual([title]);
});

// The key is split at its first dash, so 1-5-6 gives type 1 and id 5-6. A head that is not all
// digits, as in x-5, gives type 1.
test.each([
  ['1-42', '42', 1],
  ['2-7', '7', 2],
  ['3-0', '0', 3],
  ['1-5-6', '5-6', 1],
  ['x-5', '5', 1],
])('the notification of %p carries sessionId %p and sessionType %p', async (convKey, id, type) => {
  const { fake, live } = setup();
  await live(message(convKey));
  expect(fake.shown[0].content.data).toEqual({ route: 'chat', sessionId: id, sessionType: type });
});

// A label wins over the content, so an image shows its label and not its address. Type 30 has no
// label and falls back to the content, then to the general label; the text '1' counts as the
// number 1.
test.each([
  [0, '你好', '你好'],
  [0, '', '[文本消息]'],
  [1, 'https://x/a.png', '[图片]'],
  ['1', '{}', '[图片]'],
  [2, '', '[文件]'],
  [3, '', '[语音]'],
  [4, '', '[视频]'],
  [5, '', '[个人名片]'],
  [6, '', '[群名片]'],
  [7, '', '[表情]'],
  [8, '', '[聊天记录]'],
  [40, '', '[语音通话]'],
  [41, '', '[视频通话]'],
  [30, '', '[消息]'],
  [30, '加载中', '加载中'],
  [undefined, '无类型', '无类型'],
])('a message of type %p with content %p reads %p', async (type, content, body) => {
  const { fake, live } = setup();
  // The cast lets the rows with a text or undefined type through, values the declared type does
  // not allow.
  await live(message('1-42', { type: type as number, content }));
  expect(fake.shown[0].content.body).toBe(body);
});

test('the long text goes into the body unshortened', async () => {
  const { fake, live } = setup();
  const long = '长'.repeat(5000);
  await live(message('1-42', { content: long }));
  expect(fake.shown[0].content.body).toBe(long);
});

// Each of these makes the bridge return before it calls the dispatcher, so the badge is not set
// either, unlike for a muted conversation.
test.each<[string, RuntimeEvent]>([
  ['a deletion', { convKey: '1-42', type: 'delete', messageIds: ['5'] }],
  ['a recall notice', { convKey: '1-42', type: 'recall', messageId: '5', content: '' }],
  ['an offline message', { convKey: '1-42', message: message('1-42'), source: 'offline' }],
  [
    'an own message',
    { convKey: '1-42', message: message('1-42', { selfSend: true }), source: 'realtime' },
  ],
  [
    'a read message',
    { convKey: '1-42', message: message('1-42', { status: 3 }), source: 'realtime' },
  ],
  [
    'a read message with a text status',
    { convKey: '1-42', message: message('1-42', { status: '3' as never }), source: 'realtime' },
  ],
  ['a text tip', { convKey: '1-42', message: message('1-42', { type: 21 }), source: 'realtime' }],
  [
    'a recall',
    { convKey: '1-42', message: message('1-42', { type: '10' as never }), source: 'realtime' },
  ],
])('%s raises nothing and leaves the badge alone', async (_case, event) => {
  const { fake, deliver } = setup();
  await deliver(event);
  expect(fake.shown).toEqual([]);
  expect(fake.badges).toEqual([]);
});

// The dispatcher declines the muted conversation, but the bridge goes on to the badge, and the
// muted unread message is part of the 8.
test('a muted conversation raises nothing, but the badge still follows the unread total', async () => {
  const { fake, live } = setup();
  await live(message('1-9'));
  expect(fake.shown).toEqual([]);
  expect(fake.badges).toEqual([8]);
});

test('the app state decides: foreground and background notify, any other state does not', async () => {
  const { fake, app, live } = setup('active');
  await live(message('1-42'));
  app.change('inactive');
  await live(message('1-42'));
  app.change('unknown');
  await live(message('1-42'));
  app.change('background');
  await live(message('1-42'));
  // Shown for active, inactive and background; the message that came under 'unknown' is the one
  // left out.
  expect(fake.shown).toHaveLength(3);
});

test('the badge is set once at subscribing and on every change of the conversations', async () => {
  const { fake, store } = setup();
  // The body of an async function runs at once up to its first await, so each count is recorded by
  // the time upsert returns and the test needs no waiting.
  const dispatcher = { updateBadge: async (count: number) => void fake.badges.push(count) };
  const stop = syncBadgeCount(store, dispatcher);
  store.upsert(conversation('1-42', { title: '李四', unreadCount: 10 }));
  store.upsert(conversation('2-8', { unreadCount: Number.NaN }));
  stop();
  store.markRead('1-42');
  // First 8; then 1-42 rises from 2 to 10, giving 16; the NaN count adds 0, so 16 again. markRead
  // comes after stop and adds no entry.
  expect(fake.badges).toEqual([8, 16, 16]);
});
