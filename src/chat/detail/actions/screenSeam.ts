// The chat screen as the message actions see it, made from what the screen offers its
// extensions. Every call reads the screen's latest offer.
import type { ChatMessage } from '../../../engine/model/messageTypes';
import type { ChatScreenApi } from '../chatExtensions';
import { currentUserName } from '../rows/rowContext';
import type { ChatScreenSeam, ComposerSeam } from './seam';

/**
 * The screen changes its list only by merging, so a change of the whole list goes in
 * as the entries it changed, and the entries it dropped as deleted copies.
 */
function applyListChange(api: ChatScreenApi, change: (list: ChatMessage[]) => ChatMessage[]): void {
  const before = api.getMessages();
  const after = change(before);
  if (after === before) return;
  const unchanged = new Set(before);
  const changed = after.filter((entry) => !unchanged.has(entry));
  const kept = new Set(after.map((entry) => entry.localId));
  const dropped = before
    .filter((entry) => !kept.has(entry.localId))
    .map((entry): ChatMessage => ({ ...entry, deleted: true }));
  if (changed.length === 0 && dropped.length === 0) return;
  api.mergeMessages(changed, { hiddenSource: [...changed, ...dropped] });
}

export function chatScreenSeam(latest: () => ChatScreenApi): ChatScreenSeam {
  return {
    target: () => latest().getTarget(),
    messages: () => latest().getMessages(),
    merge: (entries, scrollToEnd) => latest().mergeMessages(entries, { scrollToEnd }),
    update: (change) => applyListChange(latest(), change),
    isShowing: (convKey) => latest().getTarget()?.convKey === convKey,
    roles: () => latest().permissions,
    self: () => {
      const api = latest();
      return { id: api.selfId, name: currentUserName(api.selfProfile) };
    },
    chatName: () => latest().fallbackName,
    applyGroup: (groupId, group) => latest().applyGroup(groupId, group),
  };
}

export function composerSeam(latest: () => ChatScreenApi): ComposerSeam {
  return {
    setPendingQuote: (quote) => latest().setQuote(quote),
    leaveVoiceAndPanels: () => {
      const api = latest();
      api.leaveVoiceMode();
      api.closePanel();
    },
  };
}

/** What the screen offered at its latest render, read by the actions when they run. */
export class ScreenOffer {
  readonly seam: ChatScreenSeam = chatScreenSeam(() => this.api);
  readonly composer: ComposerSeam = composerSeam(() => this.api);

  constructor(private api: ChatScreenApi) {}

  set(api: ChatScreenApi): void {
    this.api = api;
  }
}
