// The picker's rules without its view: which rows a search shows, how a tap changes
// the selection, and what a confirm hands back.
import type { ConversationViewModel } from '../../engine/stores/conversationViewModel';

export const DEFAULT_MAX_SELECT = 20;

/** Title and preview, lower-cased, containing the trimmed, lower-cased search; all when empty. */
export function shownConversations(
  conversations: readonly ConversationViewModel[],
  search: string,
): readonly ConversationViewModel[] {
  const query = search.trim().toLowerCase();
  if (query === '') return conversations;
  return conversations.filter((conversation) =>
    `${conversation.title} ${conversation.preview}`.toLowerCase().includes(query),
  );
}

/** A selected key leaves; another joins at the end while fewer than `max` are selected. */
export function toggleSelection(
  selected: readonly string[],
  key: string,
  max: number,
): readonly string[] {
  if (selected.includes(key)) return selected.filter((entry) => entry !== key);
  if (selected.length >= max) return selected;
  return [...selected, key];
}

/** The selected conversations in selection order; keys no longer offered drop out. */
export function pickedConversations(
  selected: readonly string[],
  conversations: readonly ConversationViewModel[],
): ConversationViewModel[] {
  const byKey = new Map(conversations.map((conversation) => [conversation.key, conversation]));
  return selected.flatMap((key) => {
    const conversation = byKey.get(key);
    return conversation ? [conversation] : [];
  });
}
