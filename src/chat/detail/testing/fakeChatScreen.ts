// A chat screen as its extensions see it, over a list kept by the screen's own merge
// rule, recording what was asked of it; for tests of the extensions without the screen.
import { parseChatTarget } from '../../../engine/model/chatTarget';
import type { GroupMember } from '../../../engine/model/groupRules';
import type { ChatMessage, ChatTarget, QuoteMessage } from '../../../engine/model/messageTypes';
import type { ChatRoles, ChatScreen } from '../chatScreen';
import { mergeChatMessages } from '../timeline/mergeChatMessages';

export interface FakeChatScreen extends ChatScreen {
  list: ChatMessage[];
  shown: ChatTarget | undefined;
  scrollRequests: number;
  readyCalls: number;
  /** Raised to stand for a new load of the list. */
  loadGeneration: number;
  groups: Record<string, unknown>[];
  groupMembers: GroupMember[];
  /** The call statuses applied, with their group ids. */
  rtcInfos: { groupId: string; info: unknown }[];
  quotes: QuoteMessage[];
  /** 'leaveVoice' and 'closePanel', in order. */
  calls: string[];
  /** How often voice input and the panels were closed together. */
  voiceLeft: number;
  open(convKey: string): void;
  setRoles(roles: ChatRoles): void;
}

const roleOf = (convKey: string): ChatRoles => ({ isGroup: convKey.startsWith('2-') });

export function fakeChatScreen(
  convKey = '1-9007199254741234',
  initial: ChatMessage[] = [],
  roles: ChatRoles = roleOf(convKey),
): FakeChatScreen {
  let hidden = new Set<string>();
  let shownRoles = roles;
  const screen: FakeChatScreen = {
    list: [...initial],
    shown: parseChatTarget(convKey) ?? undefined,
    scrollRequests: 0,
    readyCalls: 0,
    loadGeneration: 1,
    groups: [],
    groupMembers: [],
    rtcInfos: [],
    quotes: [],
    calls: [],
    voiceLeft: 0,
    open(key) {
      screen.shown = parseChatTarget(key) ?? undefined;
      screen.list = [];
      hidden = new Set();
      shownRoles = roleOf(key);
    },
    setRoles(next) {
      shownRoles = next;
    },
    target: () => screen.shown,
    isShowing: (key) => screen.shown?.convKey === key,
    roles: () => shownRoles,
    self: () => ({ id: '9007199254740993', name: '张三' }),
    chatName: () => '老李',
    messages: () => screen.list,
    displayed: () => screen.list,
    merge(entries, scrollToEnd) {
      if (scrollToEnd) screen.scrollRequests += 1;
      screen.list = mergeChatMessages(screen.list, entries, hidden);
    },
    update(change) {
      screen.list = change(screen.list);
    },
    remove(entries) {
      const copies = entries.map((entry) => ({ ...entry, deleted: true }));
      screen.list = mergeChatMessages(screen.list, [], hidden, copies);
    },
    captureLoad() {
      const key = screen.shown?.convKey;
      const generation = screen.loadGeneration;
      return () => screen.shown?.convKey === key && screen.loadGeneration === generation;
    },
    setLoadReady() {
      screen.readyCalls += 1;
    },
    applyGroup(_groupId, group) {
      screen.groups.push(group);
    },
    members: () => screen.groupMembers,
    applyRtcInfo(groupId, info) {
      screen.rtcInfos.push({ groupId, info });
    },
    locateMessage(localId) {
      return screen.list.some((message) => message.localId === localId);
    },
    setPendingQuote(quote) {
      screen.quotes.push(quote);
    },
    leaveVoiceMode() {
      screen.calls.push('leaveVoice');
    },
    leaveVoiceAndPanels() {
      screen.voiceLeft += 1;
      screen.calls.push('leaveVoice', 'closePanel');
    },
  };
  return screen;
}
