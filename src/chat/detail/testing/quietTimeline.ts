// A real timeline of one conversation over a runtime that stores nothing and a server
// with no history, with frames that run at once: for tests of what merges into it.
import type { ChatTarget } from '../../../engine/model/messageTypes';
import { ChatScroll } from '../timeline/chatScroll';
import { ChatTimeline } from '../timeline/chatTimeline';
import { historyTexts } from '../timeline/historyText';

export function quietTimeline(target: ChatTarget | undefined): ChatTimeline {
  const frames = (_count: number, run: () => void) => {
    run();
    return () => undefined;
  };
  const scroll = new ChatScroll({ frames, canLoadOlder: () => false, loadOlder: () => undefined });
  return new ChatTimeline(
    {
      runtime: {
        loadConversationMessages: async () => [],
        loadConversationMessagePage: async () => [],
        saveHistoryMessages: async () => [],
        markConversationRead: async () => undefined,
      },
      historyCount: async () => 0,
      scroll,
      frames,
      t: historyTexts('zh-CN'),
      isAttended: () => true,
    },
    { target, service: { load: async () => [] }, pageSize: 30, searchSeqNo: undefined },
  );
}
