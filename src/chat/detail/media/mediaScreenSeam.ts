// The chat screen as the media sending sees it, over what the screen offers its
// extensions. Every call reads the screen's latest offer.
import type { ChatMessage } from '../../../engine/model/messageTypes';
import type { ChatScreenApi } from '../chatExtensions';
import type { MediaScreenSeam } from './mediaSender';

export function mediaScreenSeam(latest: () => ChatScreenApi): MediaScreenSeam {
  return {
    target: () => latest().getTarget(),
    merge: (entries, scrollToEnd) => latest().mergeMessages(entries, { scrollToEnd }),
    // The list has one way in: the entries the change touched go through the merge,
    // which matches them by client id.
    update: (change) => {
      const api = latest();
      const before = api.getMessages();
      const untouched = new Set<ChatMessage>(before);
      const touched = change(before).filter((entry) => !untouched.has(entry));
      if (touched.length > 0) api.mergeMessages(touched);
    },
    isShowing: (convKey) => latest().getTarget()?.convKey === convKey,
    captureLoad: () => latest().captureCurrent(),
    setLoadReady: () => latest().markReady(),
    leaveVoiceAndPanels: () => {
      const api = latest();
      api.leaveVoiceMode();
      api.closePanel();
    },
  };
}
