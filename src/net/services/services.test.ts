/*
 * Checks the HTTP traffic behind the service calls: which request goes out, what comes back to the
 * caller, and what is refused, retried or remembered. The shared client is replaced by one that
 * records requests in mockSent and has them answered by whatever function mockServer holds at that
 * moment. A test therefore sets mockServer first, calls a service, and then reads mockSent, both
 * of which are reset before the next test. The session inside the client is not reset with them,
 * so its tokens and any record kept for the account last from one test to the next unless a test
 * signs in again.
 */
import { API_BASE_URL } from '../config';
import type { HttpTransportRequest } from '../httpTransport';
import { httpClient } from '../httpClient';
import { envelope, networkDown, ok, type Outcome } from '../testing/fakeHttp';
import {
  contactsService,
  groupsService,
  messageService,
  momentsService,
  rtcService,
  systemConfigService,
  userService,
} from './index';

// The shared client, on a recording transport and a signed-in memory session.
let mockServer: (request: HttpTransportRequest) => Outcome = () => ok('done');
/**
 * The mock prefix matters here: Jest lifts jest.mock above the imports and lets its factory refer
 * to outside variables only when their names begin that way.
 */
const mockSent: HttpTransportRequest[] = [];

// The factory runs when the client module is first loaded, before the variables above have been
// set. It may mention them only inside functions that run later, on an actual request.
jest.mock('../httpClient', () => {
  const actual = jest.requireActual('../httpClient');
  // Loaded inside the factory because the lifted call cannot use the file's ordinary imports.
  const { fakeTransport } = jest.requireActual('../testing/fakeHttp');
  // The extra arrow function looks mockServer up on each request. Passing mockServer itself would
  // read it too early and would also miss later reassignments by the tests.
  const fake = fakeTransport((request: HttpTransportRequest) => mockServer(request));
  const session = actual.createMemorySessionStore();
  // The tokens are set once, when the factory runs. A test that changes them affects the tests
  // after it, which is why the expired-token test suits the end of the file.
  session.setTokens({ accessToken: 'access-1', refreshToken: 'refresh-1' });
  const transport = (request: HttpTransportRequest) => {
    // Recorded before it is answered, so a request that hangs or fails is counted as well.
    mockSent.push(request);
    return fake.transport(request);
  };
  // The other exports stay real, error types and session store included; only the shared instance
  // is swapped.
  return { ...actual, httpClient: new actual.HttpClient({ session, transport }) };
});

beforeEach(() => {
  // Emptied in place, since the recording transport pushes into this same constant array. Requests
  // left over would break the exact counts below.
  mockSent.length = 0;
  // Puts back the plain success reply, so that a failing or hanging server set by one test does
  // not reach the next.
  mockServer = () => ok('done');
});

/**
 * Cuts the base URL off by its length, so the rows hold just method, path and query, as in "GET
 * /user/self". The query is compared as text, which makes parameter order and encoding part of the
 * check.
 */
const line = (request: HttpTransportRequest) =>
  `${request.method} ${request.url.slice(API_BASE_URL.length)}`;

// A text body is compared as it went out; any other as the JSON it encodes.
function sentBody(request: HttpTransportRequest, expected: unknown): unknown {
  // A missing body stays undefined, which lets a row without a body prove that none was sent.
  // Parsing a text body would hide a change in spacing or escapes, so that one is returned raw.
  if (request.body === undefined || typeof expected === 'string') return request.body;
  return JSON.parse(request.body);
}

/**
 * The doubled backslashes leave the two-character escapes \r and \n in the string, so it is itself
 * valid JSON text and not text with real line breaks.
 */
const sdp = '{"type":"offer","sdp":"v=0\\r\\n"}';
/**
 * The id is a number on purpose: requests must carry it as the text '12', while a reply holding
 * this member must come back with the number untouched.
 */
const member = {
  id: 12,
  nickName: '李四',
  isCamera: true,
  isMicroPhone: true,
  isShareScreen: false,
};

/**
 * One line of the request table: a call, the request it must produce and the answer it gets.
 */
interface Row {
  name: string;
  /**
   * A function and not a promise, so the request starts inside the test, after mockServer is set,
   * and not while the table is being built.
   */
  call: () => Promise<unknown>;
  /**
   * Method, path and query exactly as the line helper prints them.
   */
  sends: string;
  // An object goes out as JSON; a text as it is.
  body?: unknown;
  /**
   * Left out, it becomes 'done'. It has to be given where the service checks the shape of the
   * answer, as with lists and records.
   */
  reply?: unknown;
}

/**
 * Identifiers appear both as numbers and as text across the rows, because the services accept
 * either and must send the same digits. Optional fields that a row's body leaves out must be
 * absent from the JSON too; a null in their place would fail the comparison.
 */
const rows: Row[] = [
  { name: 'user self', call: () => userService.self(), sends: 'GET /user/self', reply: { id: 1 } },
  {
    name: 'user find without group',
    // The identifier is normalised before it enters the path: ' 0042' loses its space and leading
    // zeros and becomes 42. Without a group there is no query at all.
    call: () => userService.find(' 0042'),
    sends: 'GET /user/find/42',
    reply: { id: 42 },
  },
  {
    name: 'user find in a group',
    call: () => userService.find('42', 7),
    sends: 'GET /user/find/42?groupId=7',
    reply: { id: 42 },
  },
  {
    name: 'user search',
    call: () => userService.search('10086'),
    sends: 'GET /user/search?id=10086',
    reply: [],
  },
  {
    name: 'user update',
    // The id lies above Number.MAX_SAFE_INTEGER, so it stays text in the JSON, while sex remains a
    // number.
    call: () => userService.update({ id: '9007199254741234', nickName: '新名字', sex: 1 }),
    sends: 'PUT /user/update',
    body: { id: '9007199254741234', nickName: '新名字', sex: 1 },
  },
  {
    name: 'modify password',
    call: () => userService.modifyPassword({ oldPassword: 'old', newPassword: 'new' }),
    sends: 'PUT /modifyPwd',
    body: { oldPassword: 'old', newPassword: 'new' },
  },
  {
    name: 'manual approve',
    call: () => userService.setManualApprove(true),
    sends: 'PUT /user/manualApprove?enabled=true',
  },
  {
    name: 'audio tip',
    call: () => userService.setAudioTip(false),
    sends: 'PUT /user/audioTip?enabled=false',
  },
  {
    name: 'friend list',
    // The caller gives no version; the service adds version=0 itself, as the group list and the
    // group members do.
    call: () => contactsService.list(),
    sends: 'GET /friend/list?version=0',
    reply: [],
  },
  {
    name: 'friend requests',
    call: () => contactsService.listRequests(),
    sends: 'GET /friend/request/list',
    reply: [],
  },
  {
    name: 'apply',
    call: () => contactsService.apply({ friendId: 12, remark: '你好' }),
    sends: 'POST /friend/request/apply',
    body: { friendId: '12', remark: '你好' },
    reply: { id: 3, status: 1 },
  },
  {
    name: 'apply from a group',
    // Body identifiers are normalised like those in paths, so '0099' goes out as '99'. The empty
    // remark is still sent.
    call: () => contactsService.apply({ friendId: '12', remark: '', groupId: '0099' }),
    sends: 'POST /friend/request/apply',
    body: { friendId: '12', remark: '', groupId: '99' },
    reply: { id: 3, status: 2 },
  },
  {
    name: 'approve request',
    call: () => contactsService.approveRequest('5'),
    sends: 'POST /friend/request/approve?id=5',
  },
  {
    name: 'reject request',
    call: () => contactsService.rejectRequest(5),
    sends: 'POST /friend/request/reject?id=5',
  },
  {
    name: 'recall request',
    call: () => contactsService.recallRequest('5'),
    sends: 'POST /friend/request/recall?id=5',
  },
  {
    name: 'update remark',
    // The reply differs from the remark that was sent, which shows that the caller gets the
    // server's record and not an echo of its own input.
    call: () => contactsService.updateRemark({ friendId: '12', remarkNickName: '老王' }),
    sends: 'PUT /friend/update/remark',
    body: { friendId: '12', remarkNickName: '老王' },
    reply: { id: 12, remarkNickName: '王' },
  },
  {
    name: 'friend find',
    call: () => contactsService.find('12'),
    sends: 'GET /friend/find/12',
    reply: { id: 12 },
  },
  {
    name: 'friend remove',
    call: () => contactsService.remove('12'),
    sends: 'DELETE /friend/delete/12',
  },
  {
    name: 'friend dnd',
    call: () => contactsService.setDnd({ friendId: '12', isDnd: true }),
    sends: 'PUT /friend/dnd',
    body: { friendId: '12', isDnd: true },
  },
  {
    name: 'friend top',
    call: () => contactsService.setTop({ friendId: 12, isTop: false }),
    sends: 'PUT /friend/top',
    body: { friendId: '12', isTop: false },
  },
  {
    name: 'first blacklist page by default',
    // The first page is asked for with the cursor -1. This row and the two after it reach it by
    // default, by number and by text, and must give the same request.
    call: () => contactsService.listBlacklist(),
    sends: 'GET /blacklist/page?maxPageId=-1',
    reply: [],
  },
  {
    name: 'first blacklist page by number',
    call: () => contactsService.listBlacklist(-1),
    sends: 'GET /blacklist/page?maxPageId=-1',
    reply: [],
  },
  {
    name: 'first blacklist page by text',
    call: () => contactsService.listBlacklist('-1'),
    sends: 'GET /blacklist/page?maxPageId=-1',
    reply: [],
  },
  {
    name: 'next blacklist page',
    // This is 2^63 - 1, the largest Java Long. Passing it through a JavaScript number would round
    // it up to 9223372036854775808, so the exact digits in the query prove it was handled as text.
    call: () => contactsService.listBlacklist('9223372036854775807'),
    sends: 'GET /blacklist/page?maxPageId=9223372036854775807',
    reply: [],
  },
  {
    name: 'blacklist add',
    call: () => contactsService.addBlacklist('12'),
    sends: 'POST /blacklist/add?userId=12',
  },
  {
    name: 'blacklist remove',
    call: () => contactsService.removeBlacklist('12'),
    sends: 'DELETE /blacklist/remove?userId=12',
  },
  {
    name: 'send private',
    call: () => messageService.sendPrivate({ localId: 'c-1', recvId: 12, content: 'hi', type: 0 }),
    sends: 'POST /message/private/send',
    body: { localId: 'c-1', recvId: '12', content: 'hi', type: 0 },
    reply: { id: 90, seqNo: 4 },
  },
  {
    name: 'send private quoting',
    // The content is JSON text but travels as a plain string field; it must not be unpacked into
    // an object.
    call: () =>
      messageService.sendPrivate({
        localId: 'c-1',
        recvId: '12',
        content: '{"url":"u"}',
        type: 1,
        quoteMessageId: '88',
      }),
    sends: 'POST /message/private/send',
    body: { localId: 'c-1', recvId: '12', content: '{"url":"u"}', type: 1, quoteMessageId: '88' },
    reply: { id: 90 },
  },
  {
    name: 'send group plain text',
    // An empty mention list and a receipt of false are dropped from the body, as the expected
    // object has neither key.
    call: () =>
      messageService.sendGroup({
        localId: 'c-2',
        groupId: '7',
        content: 'hi',
        type: 0,
        atUserIds: [],
        receipt: false,
      }),
    sends: 'POST /message/group/send',
    body: { localId: 'c-2', groupId: '7', content: 'hi', type: 0 },
    reply: { id: 91 },
  },
  {
    name: 'send group with mentions, receipt and quote',
    // Among mentions '-1' is let through as it is, next to ordinary ids, and the number 12 becomes
    // '12'. With a receipt of true and a quoted message, the optional fields all appear.
    call: () =>
      messageService.sendGroup({
        localId: 'c-2',
        groupId: '7',
        content: '@全体成员 @李四 hi',
        type: 0,
        atUserIds: ['-1', 12],
        receipt: true,
        quoteMessageId: 3,
      }),
    sends: 'POST /message/group/send',
    body: {
      localId: 'c-2',
      groupId: '7',
      content: '@全体成员 @李四 hi',
      type: 0,
      atUserIds: ['-1', '12'],
      receipt: true,
      quoteMessageId: '3',
    },
    reply: { id: 91 },
  },
  {
    name: 'private history',
    // A sequence number of 0 is valid as the lower bound, unlike an id of 0, which is refused in
    // the tests further down.
    call: () => messageService.privateHistory({ friendId: '12', minSeqNo: '0', maxSeqNo: 20 }),
    sends: 'POST /message/private/history',
    body: { friendId: '12', minSeqNo: '0', maxSeqNo: '20' },
    reply: [],
  },
  {
    name: 'group history',
    call: () => messageService.groupHistory({ groupId: 7, minSeqNo: '5', maxSeqNo: '24' }),
    sends: 'POST /message/group/history',
    body: { groupId: '7', minSeqNo: '5', maxSeqNo: '24' },
    reply: [],
  },
  {
    name: 'private offline',
    call: () => messageService.loadPrivateOffline('0'),
    sends: 'GET /message/private/loadOfflineMessage?minId=0',
    reply: [],
  },
  {
    name: 'group offline',
    // This is 2^53 + 1, which a JavaScript number cannot hold: it would turn into 9007199254740992
    // and the cursor would be off by one.
    call: () => messageService.loadGroupOffline('9007199254740993'),
    sends: 'GET /message/group/loadOfflineMessage?minId=9007199254740993',
    reply: [],
  },
  {
    name: 'system offline',
    // The system stream is read by sequence number, so its parameter is minSeqNo where the private
    // and group calls use minId.
    call: () => messageService.loadSystemOffline(0),
    sends: 'GET /message/system/loadOfflineMessage?minSeqNo=0',
    reply: [],
  },
  {
    name: 'recall private',
    call: () => messageService.recallPrivate('88'),
    sends: 'DELETE /message/private/recall/88',
  },
  {
    name: 'recall group',
    call: () => messageService.recallGroup(88),
    sends: 'DELETE /message/group/recall/88',
  },
  {
    name: 'mark private read',
    call: () => messageService.markPrivateRead('12'),
    sends: 'PUT /message/private/readed?friendId=12',
  },
  {
    name: 'mark group read',
    call: () => messageService.markGroupRead('7'),
    sends: 'PUT /message/group/readed?groupId=7',
  },
  {
    name: 'mark system read',
    call: () => messageService.markSystemRead('0'),
    sends: 'PUT /message/system/readed?maxSeqNo=0',
  },
  {
    name: 'private max read id',
    call: () => messageService.privateMaxReadId('12'),
    sends: 'GET /message/private/maxReadedId?friendId=12',
    reply: '9007199254740993',
  },
  {
    name: 'group read users',
    // The mixed list comes back unchanged: 12 stays a number and the long id stays text, so
    // callers have to cope with both.
    call: () => messageService.groupReadUserIds('7', '88'),
    sends: 'GET /message/group/findReadedUsers?groupId=7&messageId=88',
    reply: [12, '9007199254740993'],
  },
  {
    name: 'private history count',
    call: () => messageService.getPrivateHistoryCount('12'),
    sends: 'GET /message/private/historyCount?friendId=12',
    reply: 3,
  },
  {
    name: 'group history count',
    call: () => messageService.getGroupHistoryCount('7'),
    sends: 'GET /message/group/historyCount?groupId=7',
    reply: 3,
  },
  {
    name: 'delete private messages',
    // A DELETE that carries a JSON body. The ids inside the list are turned into text one by one.
    call: () =>
      messageService.deletePrivateMessages({
        chatId: '12',
        messageIds: ['1', 2],
        syncDelete: true,
      }),
    sends: 'DELETE /message/private/deleteMessage',
    body: { chatId: '12', messageIds: ['1', '2'], syncDelete: true },
  },
  {
    name: 'delete group messages',
    // A syncDelete of false is sent, whereas a receipt of false is left out when a group message
    // goes out.
    call: () =>
      messageService.deleteGroupMessages({ chatId: 7, messageIds: ['3'], syncDelete: false }),
    sends: 'DELETE /message/group/deleteMessage',
    body: { chatId: '7', messageIds: ['3'], syncDelete: false },
  },
  {
    name: 'delete private chat',
    call: () => messageService.deletePrivateChat({ chatId: 12 }),
    sends: 'DELETE /message/private/deleteChat',
    body: { chatId: '12' },
  },
  {
    name: 'system notice content',
    call: () => messageService.systemContent('3'),
    sends: 'GET /message/system/content?id=3',
    reply: '全文',
  },
  {
    name: 'favorite add',
    call: () =>
      messageService.favoriteAdd({
        chatType: 2,
        chatId: '7',
        chatName: '群',
        messageId: '88',
        messageType: 0,
        content: 'hi',
      }),
    sends: 'POST /favorite/add',
    body: {
      chatType: 2,
      chatId: '7',
      chatName: '群',
      messageId: '88',
      messageType: 0,
      content: 'hi',
    },
  },
  {
    name: 'favorite list',
    call: () => messageService.favoriteList(),
    sends: 'GET /favorite/list',
    reply: [{ id: 4 }],
  },
  {
    name: 'favorite delete',
    call: () => messageService.favoriteDelete('4'),
    sends: 'DELETE /favorite/delete/4',
  },
  {
    name: 'group list',
    call: () => groupsService.list(),
    sends: 'GET /group/list?version=0',
    reply: [],
  },
  {
    name: 'group find',
    call: () => groupsService.find('7'),
    sends: 'GET /group/find/7',
    reply: {},
  },
  {
    name: 'group members',
    call: () => groupsService.members('7'),
    sends: 'GET /group/members/7?version=0',
    reply: [],
  },
  {
    name: 'group create',
    call: () => groupsService.create({ userIds: ['12', 13] }),
    sends: 'POST /group/new',
    body: { userIds: ['12', '13'] },
    reply: { id: 7 },
  },
  {
    name: 'group modify',
    // The empty notice is kept in the body and not treated as a missing field.
    call: () => groupsService.modify({ id: '7', ownerId: 12, name: '新群', notice: '' }),
    sends: 'PUT /group/modify',
    body: { id: '7', ownerId: '12', name: '新群', notice: '' },
    reply: { id: 7 },
  },
  {
    name: 'group invite',
    call: () => groupsService.invite({ groupId: '7', friendIds: ['12', '13'] }),
    sends: 'POST /group/invite',
    body: { groupId: '7', friendIds: ['12', '13'] },
  },
  { name: 'group quit', call: () => groupsService.quit('7'), sends: 'DELETE /group/quit/7' },
  {
    name: 'group dissolve',
    call: () => groupsService.remove('7'),
    sends: 'DELETE /group/delete/7',
  },
  {
    name: 'remove member',
    call: () => groupsService.removeMembers({ groupId: '7', userIds: ['12'] }),
    sends: 'DELETE /group/members/remove',
    body: { groupId: '7', userIds: ['12'] },
  },
  {
    name: 'add manager',
    call: () => groupsService.addManager({ groupId: '7', userIds: ['12'] }),
    sends: 'POST /group/manager/add',
    body: { groupId: '7', userIds: ['12'] },
  },
  {
    name: 'remove manager',
    call: () => groupsService.removeManager({ groupId: '7', userIds: ['12'] }),
    sends: 'DELETE /group/manager/remove',
    body: { groupId: '7', userIds: ['12'] },
  },
  {
    name: 'mute the group, named id',
    // The group goes under the key id here, while the member mute below it uses groupId.
    call: () => groupsService.setMuted({ id: '7', isMuted: true }),
    sends: 'PUT /group/muted',
    body: { id: '7', isMuted: true },
  },
  {
    name: 'mute a member',
    call: () => groupsService.setMemberMuted({ groupId: '7', userIds: ['12'], isMuted: false }),
    sends: 'PUT /group/members/muted',
    body: { groupId: '7', userIds: ['12'], isMuted: false },
  },
  {
    name: 'allow invite',
    call: () => groupsService.setAllowInvite({ groupId: '7', isAllowInvite: true }),
    sends: 'PUT /group/allowInvite',
    body: { groupId: '7', isAllowInvite: true },
  },
  {
    name: 'allow share card',
    call: () => groupsService.setAllowShareCard({ groupId: '7', isAllowShareCard: false }),
    sends: 'PUT /group/allowShareCard',
    body: { groupId: '7', isAllowShareCard: false },
  },
  {
    name: 'member profile private',
    call: () =>
      groupsService.setMemberProfilePrivate({ groupId: '7', isMemberProfilePrivate: true }),
    sends: 'PUT /group/memberProfilePrivate',
    body: { groupId: '7', isMemberProfilePrivate: true },
  },
  {
    name: 'pin a message',
    // The group id belongs in the path and the message id in the query; swapping them would still
    // give a well-formed URL.
    call: () => groupsService.setTopMessage('7', '88'),
    sends: 'POST /group/setTopMessage/7?messageId=88',
  },
  {
    name: 'unpin for all',
    call: () => groupsService.removeTopMessage('7'),
    sends: 'DELETE /group/removeTopMessage/7',
  },
  {
    name: 'hide the pin',
    call: () => groupsService.hideTopMessage('7'),
    sends: 'DELETE /group/hideTopMessage/7',
  },
  {
    name: 'newest moments',
    // With no arguments the cursor is -1 and the page size 20.
    call: () => momentsService.list(),
    sends: 'GET /moment/list?beforeId=-1&limit=20',
    reply: [],
  },
  {
    name: 'one moment',
    call: () => momentsService.list('100', 1),
    sends: 'GET /moment/list?beforeId=100&limit=1',
    reply: [],
  },
  {
    name: 'publish nothing but the call',
    // Empty text and an empty image list are both dropped, yet the body is still the object {} and
    // not absent, so the request keeps its JSON content type.
    call: () => momentsService.publish({ content: '', images: [] }),
    sends: 'POST /moment/publish',
    body: {},
  },
  {
    name: 'publish text and images',
    call: () =>
      momentsService.publish({ content: '今天', images: [{ originUrl: 'o', thumbUrl: 't' }] }),
    sends: 'POST /moment/publish',
    body: { content: '今天', images: [{ originUrl: 'o', thumbUrl: 't' }] },
  },
  {
    name: 'like',
    call: () => momentsService.toggleLike('5'),
    sends: 'POST /moment/5/like',
    reply: { id: 5, liked: true },
  },
  {
    name: 'comment',
    call: () => momentsService.comment({ momentId: '5', content: '赞' }),
    sends: 'POST /moment/comment',
    body: { momentId: '5', content: '赞' },
    reply: { id: 1 },
  },
  {
    name: 'moments cover',
    // The cover is stored through a user path, although the moments service offers the call.
    call: () => momentsService.updateCover('http://h/c.png'),
    sends: 'PUT /user/momentCover',
    body: { momentCover: 'http://h/c.png' },
  },
  {
    name: 'private setup, video by default',
    call: () => rtcService.private.setup('12'),
    sends: 'POST /webrtc/private/setup?uid=12&mode=video',
  },
  {
    name: 'private setup, voice',
    call: () => rtcService.private.setup('12', 'voice'),
    sends: 'POST /webrtc/private/setup?uid=12&mode=voice',
  },
  ...(['accept', 'reject', 'cancel', 'handup', 'heartbeat'] as const).map((op) => ({
    name: `private ${op}`,
    // The operation name is also the last part of the path. The "as const" on the list keeps the
    // names as literal types, so indexing the service with op type-checks.
    call: () => rtcService.private[op]('12'),
    sends: `POST /webrtc/private/${op}?uid=12`,
  })),
  {
    name: 'private failed',
    // The reason travels in the query, so its non-ASCII characters must be percent-encoded. The
    // expected text is built with encodeURIComponent to match exactly.
    call: () => rtcService.private.failed('12', '连接失败'),
    sends: `POST /webrtc/private/failed?uid=12&reason=${encodeURIComponent('连接失败')}`,
  },
  ...(['offer', 'answer', 'candidate'] as const).map((op) => ({
    name: `private ${op}`,
    // The signal text is the whole body and goes out as it is. Encoding it again would wrap it in
    // quotes and escape its contents, and the raw comparison would fail.
    call: () => rtcService.private[op]('12', sdp),
    sends: `POST /webrtc/private/${op}?uid=12`,
    body: sdp,
  })),
  {
    name: 'private device',
    call: () =>
      rtcService.private.device({
        uid: '12',
        isCamera: true,
        isMicroPhone: false,
        isShareScreen: false,
      }),
    sends: 'POST /webrtc/private/device',
    body: { uid: '12', isCamera: true, isMicroPhone: false, isShareScreen: false },
  },
  {
    name: 'group setup',
    // Only the id of each member changes, from 12 to '12'; the nickname and the device flags go
    // out as given.
    call: () => rtcService.group.setup({ groupId: '7', userInfos: [member] }),
    sends: 'POST /webrtc/group/setup',
    body: { groupId: '7', userInfos: [{ ...member, id: '12' }] },
  },
  ...(['accept', 'reject', 'join', 'cancel', 'quit', 'heartbeat'] as const).map((op) => ({
    name: `group ${op}`,
    call: () => rtcService.group[op]('7'),
    sends: `POST /webrtc/group/${op}?groupId=7`,
  })),
  {
    name: 'group failed',
    // For a group the reason goes in the JSON body, unlike the private call, which puts it in the
    // query.
    call: () => rtcService.group.failed({ groupId: '7', reason: 'ice' }),
    sends: 'POST /webrtc/group/failed',
    body: { groupId: '7', reason: 'ice' },
  },
  {
    name: 'group offer',
    // Here the signal text is one string field inside a JSON body, not the body itself. Decoding
    // the body once must give back the same text.
    call: () => rtcService.group.offer({ groupId: '7', userId: 12, offer: sdp }),
    sends: 'POST /webrtc/group/offer',
    body: { groupId: '7', userId: '12', offer: sdp },
  },
  {
    name: 'group answer',
    call: () => rtcService.group.answer({ groupId: '7', userId: '12', answer: sdp }),
    sends: 'POST /webrtc/group/answer',
    body: { groupId: '7', userId: '12', answer: sdp },
  },
  {
    name: 'group candidate',
    call: () => rtcService.group.candidate({ groupId: '7', userId: '12', candidate: sdp }),
    sends: 'POST /webrtc/group/candidate',
    body: { groupId: '7', userId: '12', candidate: sdp },
  },
  {
    name: 'group invite to a call',
    call: () => rtcService.group.invite({ groupId: '7', userInfos: [member] }),
    sends: 'POST /webrtc/group/invite',
    body: { groupId: '7', userInfos: [{ ...member, id: '12' }] },
  },
  {
    name: 'group device',
    call: () =>
      rtcService.group.device({
        groupId: '7',
        isCamera: false,
        isMicroPhone: true,
        isShareScreen: false,
      }),
    sends: 'POST /webrtc/group/device',
    body: { groupId: '7', isCamera: false, isMicroPhone: true, isShareScreen: false },
  },
  {
    name: 'group call info',
    call: () => rtcService.group.info('7'),
    sends: 'GET /webrtc/group/info?groupId=7',
    reply: { isChating: true, userInfos: [member] },
  },
];

// The default applies only when a row has no reply, so an empty list or an empty object given by a
// row is still used.
test.each(rows)('$name', async ({ call, sends, body, reply = 'done' }) => {
  mockServer = () => ok(reply);

  // The services hand back the data from inside the server's envelope, not the envelope.
  await expect(call()).resolves.toEqual(reply);

  // One call must cause exactly one request, with no hidden extra read or repeat.
  expect(mockSent).toHaveLength(1);
  const [request] = mockSent;
  expect(line(request)).toBe(sends);
  expect(sentBody(request, body)).toEqual(body);
  expect(request.headers.accessToken).toBe('access-1');
  // The header is tied to the body: a request without one must not claim a JSON type.
  expect(request.headers['Content-Type']).toBe(body === undefined ? undefined : 'application/json');
});

test('call settings are read from the server configuration', async () => {
  // Silences the console and records calls at once; the end of the test requires that usable
  // settings cause no warning.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  mockServer = () =>
    ok({ webrtc: { iceServers: [{ urls: ' turn:t.example:3478 ' }], maxChannel: '4' } });

  // The configuration is tidied on the way: the spaces around the server URL are trimmed and the
  // text '4' becomes the number 4.
  await expect(systemConfigService.rtc()).resolves.toEqual({
    iceServers: [{ urls: 'turn:t.example:3478' }],
    maxChannel: 4,
  });
  expect(mockSent.map(line)).toEqual(['GET /system/config']);
  expect(warn).not.toHaveBeenCalled();
  warn.mockRestore();
});

describe('identifiers that break the rules are refused before sending', () => {
  // Ids meant for a path or query fail with one of these two general messages; ids meant for a
  // JSON body fail with a message that names the field.
  const outside = 'Java Long value is outside the accepted range';
  const notDecimal = 'Java Long value must be a decimal integer';
  // Zero is refused as an id, though it is accepted as an offline cursor. A minus sign counts as
  // not decimal, so -2 fails that way, while -1 passes only where it has a meaning of its own,
  // such as the first blacklist page or a mention.
  test.each([
    ['user find of 0', () => userService.find('0'), outside],
    ['user search of letters', () => userService.search('12a'), notDecimal],
    ['blacklist cursor 0', () => contactsService.listBlacklist('0'), outside],
    ['blacklist cursor -2', () => contactsService.listBlacklist(-2), notDecimal],
    [
      'apply to friend 0',
      () => contactsService.apply({ friendId: '0', remark: '' }),
      'friendId exceeds Java Long.MAX_VALUE',
    ],
    ['recall of message 0', () => messageService.recallPrivate('0'), outside],
    ['offline cursor -1', () => messageService.loadPrivateOffline('-1'), notDecimal],
    [
      'mention that is no id',
      () =>
        messageService.sendGroup({
          localId: 'c',
          groupId: '7',
          content: '',
          type: 0,
          atUserIds: ['-1', 'x'],
        }),
      'atUserIds must be a decimal Java Long value',
    ],
    [
      'message id with a fraction',
      () =>
        messageService.deletePrivateMessages({ chatId: '1', messageIds: [1.5], syncDelete: true }),
      'Unsafe integer cannot be serialized for messageIds',
    ],
    ['pin of message 0', () => groupsService.setTopMessage('7', '0'), outside],
    ['moments before 0', () => momentsService.list('0'), outside],
    ['like beyond 2^63 - 1', () => momentsService.toggleLike('9223372036854775808'), outside],
    ['private offer to 0', () => rtcService.private.offer('0', sdp), outside],
    [
      'group offer to letters',
      () => rtcService.group.offer({ groupId: '7', userId: 'abc', offer: sdp }),
      'userId must be a decimal Java Long value',
    ],
    [
      'call member 0',
      () => rtcService.group.setup({ groupId: '7', userInfos: [{ id: 0 }] }),
      'id exceeds Java Long.MAX_VALUE',
    ],
  ])('%s', async (_name, call, message) => {
    // The refusal has to arrive as a rejected promise, since a direct throw would escape this
    // check. Passing an Error object compares the whole message, where a plain string would accept
    // a partial match.
    await expect(call()).rejects.toThrow(new Error(message));
    // Shows that the check runs before the transport is reached, so a bad id never becomes a
    // request.
    expect(mockSent).toHaveLength(0);
  });
});

describe('the own record of the session', () => {
  const selfReads = () => mockSent.filter((request) => line(request) === 'GET /user/self').length;
  // The token texts are the same as before, yet setting them counts as a new sign-in and drops the
  // remembered record.
  const signInAgain = () =>
    httpClient.setTokens({ accessToken: 'access-1', refreshToken: 'refresh-1' });

  // Clears any record remembered by an earlier test, so that the first read in each of these tests
  // really goes to the server.
  beforeEach(signInAgain);

  test('is read once per account and again after the account changes', async () => {
    // Each answer carries the next number, so the id in a result tells which read it came from.
    let nextId = 1;
    mockServer = () => ok({ id: nextId++ });
    // Both calls start before an answer exists and must share one request. If each sent its own,
    // the second would get id 2.
    const first = await Promise.all([userService.sessionSelf(), userService.sessionSelf()]);
    expect(await userService.sessionSelf()).toEqual({ id: 1 });
    expect(first).toEqual([{ id: 1 }, { id: 1 }]);
    expect(selfReads()).toBe(1);

    signInAgain();
    expect(await userService.sessionSelf()).toEqual({ id: 2 });
    expect(selfReads()).toBe(2);
    // The account pages still read it fresh.
    expect(await userService.self()).toEqual({ id: 3 });
  });

  // If the failed promise were remembered, the second call would fail with the old error although
  // the server has recovered. The count of 2 shows that it asked again.
  test('a failed read is not kept', async () => {
    mockServer = () => envelope(500, null, 'busy');
    await expect(userService.sessionSelf()).rejects.toMatchObject({ name: 'ApiError' });
    mockServer = () => ok({ id: 7 });
    expect(await userService.sessionSelf()).toEqual({ id: 7 });
    expect(selfReads()).toBe(2);
  });
});

describe('answers of the wrong shape', () => {
  // Each reply arrives in a successful envelope but has the wrong kind of data: a list for a
  // record, a record or null for a list, or a bare text or number. The caller must get an error
  // and not the odd value.
  test.each([
    ['own profile as a list', () => userService.self(), []],
    ['friend list as a record', () => contactsService.list(), {}],
    ['offline messages as null', () => messageService.loadPrivateOffline('0'), null],
    [
      'sent message as a text',
      () => messageService.sendPrivate({ localId: 'c', recvId: '1', content: '', type: 0 }),
      'ok',
    ],
    ['members wrapped in a record', () => groupsService.members('7'), { list: [] }],
    ['moments as a number', () => momentsService.list(), 20],
    ['call info as a list', () => rtcService.group.info('7'), []],
  ])('%s fail as an unusable answer', async (_name, call, reply) => {
    mockServer = () => ok(reply);
    await expect(call()).rejects.toMatchObject({
      name: 'ApiError',
      kind: 'parse',
      message: 'Invalid server response',
    });
  });

  // These two calls are more lenient than the ones above: a record or null turns into an empty
  // list, so the caller sees no error.
  test.each([
    ['read members', () => messageService.groupReadUserIds('7', '8'), { ids: [1] }],
    ['favorites', () => messageService.favoriteList(), null],
  ])('%s that are not a list count as none', async (_name, call, reply) => {
    mockServer = () => ok(reply);
    await expect(call()).resolves.toEqual([]);
  });

  // No shape is demanded here, so a caller must check for itself whether it received a list or a
  // record such as this one.
  test('system offline messages are passed on as they came', async () => {
    mockServer = () => ok({ messages: [{ id: 1 }] });
    await expect(messageService.loadSystemOffline('0')).resolves.toEqual({
      messages: [{ id: 1 }],
    });
  });

  // Missing settings do not fail the call. It falls back to usable defaults and leaves a single
  // warning as the only trace.
  test('a configuration without call settings gives no ICE servers and 9 members', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    mockServer = () => ok(null);
    await expect(systemConfigService.rtc()).resolves.toEqual({ iceServers: [], maxChannel: 9 });
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('call signals', () => {
  // Fake timers outlast the test that turns them on, so the real clock is restored even when that
  // test fails.
  afterEach(() => jest.useRealTimers());

  test('an offer gets one attempt of 10000 ms', async () => {
    // Must come before the call, so that the client's timeout is set on the fake clock.
    jest.useFakeTimers();
    // The server never answers, which leaves the client's own timeout as the only way for the call
    // to end.
    mockServer = () => 'hang';
    let settled = false;
    const pending = rtcService.private.offer('12', sdp).finally(() => {
      settled = true;
    });
    // The rejection is awaited from here on, before the clock moves. Attached later, it would come
    // after the promise had already failed and be reported as unhandled.
    const failure = expect(pending).rejects.toMatchObject({ kind: 'timeout' });

    // At 9999 ms the call is still open; one more millisecond reaches 10000 and ends it.
    await jest.advanceTimersByTimeAsync(9999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await failure;
    // Leaves a further minute for a retry to show itself; the count must still be one.
    await jest.advanceTimersByTimeAsync(60000);
    expect(mockSent).toHaveLength(1);
  });

  test('a network failure is final for signals, retried for other call requests', async () => {
    jest.useFakeTimers();
    mockServer = () => networkDown();

    // The clock is not moved here, so the call can only settle if the client fails at once without
    // waiting to retry.
    await expect(
      rtcService.group.candidate({ groupId: '7', userId: '12', candidate: sdp }),
    ).rejects.toMatchObject({ kind: 'network' });
    expect(mockSent).toHaveLength(1);

    const accept = rtcService.group.accept('7');
    const failure = expect(accept).rejects.toMatchObject({ kind: 'network' });
    // Long enough on the fake clock for the pauses between the attempts; without it the call would
    // wait forever for its next try.
    await jest.advanceTimersByTimeAsync(7000);
    await failure;
    // One request from the candidate signal plus four attempts at accept makes five.
    expect(mockSent).toHaveLength(1 + 4);
  });

  test('an expired token is refreshed and the signal repeated with the same text', async () => {
    // Taken in order: the signal is turned away with 401, the refresh yields new tokens, and the
    // repeated signal succeeds.
    const replies: Outcome[] = [
      envelope(401, null, 'expired', 401),
      ok({ accessToken: 'access-2', refreshToken: 'refresh-2' }),
      ok('done'),
    ];
    mockServer = () => replies.shift() ?? ok('done');

    await expect(rtcService.private.answer('12', sdp)).resolves.toBe('done');

    // A signal's single attempt does not rule out this repeat: after a refresh it is sent once
    // more, and the refresh must sit between the two.
    expect(mockSent.map(line)).toEqual([
      'POST /webrtc/private/answer?uid=12',
      'PUT /refreshToken',
      'POST /webrtc/private/answer?uid=12',
    ]);
    const repeated = mockSent[2];
    // The repeat must carry the identical text, not a parsed and re-encoded copy, and the header
    // check below requires the new access token.
    expect(repeated.body).toBe(sdp);
    expect(repeated.headers).toMatchObject({
      accessToken: 'access-2',
      'Content-Type': 'application/json',
    });
  });
});
