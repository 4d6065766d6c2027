// Server data can hold anything: every reader of it must take any JSON value without throwing.
import { parseAudioContent, audioBubbleWidth } from './audio';
import { chatHeaderSubtitle, chatHeaderTitle } from './chatHeader';
import { parseChatTarget } from './chatTarget';
import { compareDecimalStrings, decimalString } from './decimal';
import { parseDraft, serializeDraft } from './draft';
import { parseEmoji, textToIndex, tokenize } from './emoji';
import {
  activeGroupMembers,
  canInviteToGroup,
  groupDisplayName,
  groupMemberName,
  groupRole,
  requiresGroupCreationAuth,
} from './groupRules';
import { chatHistoryRangeEndingAt, previousChatHistoryMax } from './historyWindow';
import { notAllowInputTip } from './inputRestriction';
import { parseJson } from './json';
import { atCandidateMembers } from './mentions';
import { compareStoredMessageOrder } from './messageOrder';
import { normalizeMessage, normalizeSystemMessage, systemMessages } from './normalizeMessage';
import { quotePreviewText } from './quote';
import {
  asBoolean,
  asNumber,
  asOptionalBoolean,
  asString,
  atUserIdList,
  maxDecimalId,
  messageTime,
  readText,
  readTime,
} from './readers';
import { advanceMaxReadedId, splitReadedMembers } from './receipts';
import { groupCallBranch, groupRtcBannerUserCount, rtcActionText } from './rtcEntry';
import { normalizeSyncCursor } from './syncCursor';
import { formatTimeTip } from './timeLabel';
import { formatTipText } from './tipText';
import {
  groupNoticeText,
  isTopMessageText,
  shouldShowTopMessage,
  topMessagePreview,
} from './topMessage';

/**
 * The values shared by all the readers below. They cover the primitive edge cases (zero, negative,
 * fractional, NaN, Infinity, empty and blank text), text that breaks off as JSON ('{'), text that
 * parses but has wrong field types (a numeric `key`, a draft whose `text` is an object), and
 * objects whose fields hold the wrong kind of container. '2024-99-99' has the shape of a date but
 * no real month or day. A value added here is run against each reader.
 */
const ODD_VALUES: unknown[] = [
  undefined,
  null,
  true,
  false,
  0,
  -1,
  1.5,
  NaN,
  Infinity,
  '',
  ' ',
  '1',
  'abc',
  '{',
  '{"key":1}',
  '{"__chatDraft":1,"text":{},"quoteMessage":[]}',
  '[]',
  [],
  [null, 1, 'x', {}, []],
  {},
  { id: {}, type: [], content: 5, params: 'x', members: {}, topMessage: [], quoteMessage: 'q' },
  { sendTime: '2024-99-99', seqNo: -1, atUserIds: [null], quoteMessage: { id: [] } },
];

/**
 * Pairs a title with a function of one value. Readers that take several arguments are wrapped so
 * that the odd value fills the loosely typed places, often more than one at a time. Casts such as
 * `as never` and `as string` exist for the compiler alone; at run time the odd value arrives
 * unchanged. Where a fixed argument selects a path, it is given a usable value: `parseChatTarget`
 * also runs with '1-2' as its first argument, and `notAllowInputTip` runs for both group and
 * private chats. A new reader of server data needs its own row to be covered.
 */
const readers: [string, (value: unknown) => unknown][] = [
  ['decimalString', decimalString],
  ['compareDecimalStrings', (v) => compareDecimalStrings(v, v)],
  ['asString', asString],
  ['asNumber', asNumber],
  ['asBoolean', asBoolean],
  ['asOptionalBoolean', asOptionalBoolean],
  ['readText', readText],
  ['readTime', readTime],
  ['messageTime', messageTime],
  ['atUserIdList', atUserIdList],
  ['maxDecimalId', (v) => maxDecimalId(v, v)],
  ['parseJson', parseJson],
  ['normalizeSyncCursor', normalizeSyncCursor],
  [
    'compareStoredMessageOrder',
    (v) => compareStoredMessageOrder(v as never, { seqNo: v, sendTime: v }),
  ],
  ['normalizeMessage', (v) => normalizeMessage(v, v as string)],
  ['normalizeSystemMessage', normalizeSystemMessage],
  ['systemMessages', systemMessages],
  ['parseChatTarget', (v) => [parseChatTarget(v, v), parseChatTarget('1-2', v)]],
  ['chatHistoryRangeEndingAt', (v) => chatHistoryRangeEndingAt(v, v as number)],
  ['previousChatHistoryMax', (v) => previousChatHistoryMax(v as never)],
  ['formatTipText', (v) => formatTipText(v, v as string)],
  ['formatTimeTip', (v) => formatTimeTip(v as string)],
  ['parseDraft', parseDraft],
  ['serializeDraft', (v) => serializeDraft({ text: v, quoteMessage: v })],
  ['quotePreviewText', (v) => quotePreviewText({ type: v, content: v })],
  ['parseAudioContent', parseAudioContent],
  ['audioBubbleWidth', (v) => audioBubbleWidth(v as number)],
  ['tokenize', tokenize],
  ['parseEmoji', parseEmoji],
  ['textToIndex', textToIndex],
  [
    'notAllowInputTip',
    (v) => [true, false].map((isGroup) => notAllowInputTip({ isGroup, group: v, userInfo: v })),
  ],
  [
    'chatHeaderTitle',
    (v) => chatHeaderTitle({ kind: 'group', showName: v, fallback: v, members: v }),
  ],
  ['chatHeaderSubtitle', chatHeaderSubtitle],
  ['shouldShowTopMessage', (v) => shouldShowTopMessage(true, v)],
  ['groupNoticeText', (v) => groupNoticeText(true, v)],
  ['topMessagePreview', (v) => topMessagePreview(v, v as string)],
  ['isTopMessageText', isTopMessageText],
  [
    'atCandidateMembers',
    (v) => atCandidateMembers({ members: v, currentUserId: v, isOwner: true }),
  ],
  ['splitReadedMembers', (v) => splitReadedMembers(v, v, v)],
  ['advanceMaxReadedId', (v) => advanceMaxReadedId(v, v)],
  ['groupRole', (v) => groupRole(v, v, v)],
  ['canInviteToGroup', (v) => canInviteToGroup(v, 'member')],
  ['activeGroupMembers', activeGroupMembers],
  ['groupMemberName', (v) => groupMemberName(v as never)],
  ['groupDisplayName', groupDisplayName],
  ['requiresGroupCreationAuth', requiresGroupCreationAuth],
  ['groupCallBranch', groupCallBranch],
  ['groupRtcBannerUserCount', groupRtcBannerUserCount],
  ['rtcActionText', (v) => rtcActionText(v, 'voice')],
];

// Crosses the two tables, so each pair of reader and value is a test case of its own and a failure
// names both.
describe.each(readers)('%s', (_name, read) => {
  // The extra array makes each value a row with one argument. An array value such as [null, 1,
  // 'x', {}, []] therefore reaches the reader whole instead of being spread over several
  // parameters.
  it.each(ODD_VALUES.map((value) => [value]))('takes %p', (value) => {
    // The call sits inside a function so that `expect` can catch what it throws. Results are not
    // looked at: a reader that returns a wrong value still passes here, so its meaning needs a
    // separate test.
    expect(() => read(value)).not.toThrow();
  });
});
