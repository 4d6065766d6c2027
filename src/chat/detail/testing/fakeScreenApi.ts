// What the chat screen offers its extensions, over a list kept by the screen's own merge
// rule, for tests of the extensions without the screen.
import { parseChatTarget } from '../../../engine/model/chatTarget';
import type { ChatMessage, QuoteMessage } from '../../../engine/model/messageTypes';
import type { ChatPermissions, ChatScreenApi } from '../chatExtensions';
import { mergeChatMessages } from '../timeline/mergeChatMessages';

export interface FakeScreenApi extends ChatScreenApi {
  list: ChatMessage[];
  quote: QuoteMessage | undefined;
  calls: string[];
  groups: unknown[];
}

/**
 * Tests of groups pass a key starting with "2-"; that prefix alone makes the default permissions
 * those of a group.
 */
export function fakeScreenApi(
  convKey: string,
  list: ChatMessage[] = [],
  permissions: ChatPermissions = { isGroup: convKey.startsWith('2-') },
): FakeScreenApi {
  // Lives as long as this api and goes into each merge, so what one merge notes here is still
  // known to the next.
  const hiddenKeys = new Set<string>();
  const target = parseChatTarget(convKey) ?? undefined;
  const api: FakeScreenApi = {
    list,
    quote: undefined,
    calls: [],
    groups: [],
    convKey,
    target,
    // Reads the field at call time, so a test that assigns another target to the api gets that one
    // back.
    getTarget: () => api.target,
    permissions,
    selfId: '9007199254740993',
    selfProfile: { id: '9007199254740993', nickName: ' 张三 ' },
    members: [],
    group: undefined,
    applyGroup: (_groupId, group) => {
      api.groups.push(group);
    },
    conversation: undefined,
    fallbackName: '老李',
    service: { load: async () => [] },
    getMessages: () => api.list,
    getDisplayedMessages: () => api.list,
    mergeMessages: (batch, options) => {
      if (options?.scrollToEnd) api.calls.push('scroll');
      // The batch itself serves as the hidden source unless the caller names another. The result
      // replaces api.list, so tests read the list through the api and not through the array they
      // passed in.
      api.list = mergeChatMessages(api.list, batch, hiddenKeys, options?.hiddenSource ?? batch);
    },
    markReady: () => api.calls.push('ready'),
    // The returned check reports the screen as still current, whatever a test does in between.
    captureCurrent: () => () => true,
    setQuote: (quote) => {
      api.quote = quote;
    },
    closePanel: () => api.calls.push('closePanel'),
    leaveVoiceMode: () => api.calls.push('leaveVoice'),
    enterVoiceMode: () => api.calls.push('enterVoice'),
    scrollToBottom: () => api.calls.push('scrollToBottom'),
    locateMessage: () => undefined,
    openUserProfile: () => undefined,
  };
  return api;
}
