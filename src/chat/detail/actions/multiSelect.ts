// Multi-select: the selected messages by local id, in the order they were picked.
import type { ChatMessage } from '../../../engine/model/messageTypes';
import { isSelectableMessage } from './messageRules';

export const MAX_SELECTED = 20;
export const SELECTION_FULL = '最多选择20条消息';

export interface Selection {
  on: boolean;
  ids: string[];
}

/**
 * Shared as the reset value, so the functions here build new objects instead of changing it.
 */
export const NO_SELECTION: Selection = { on: false, ids: [] };

/**
 * Starts over with this one message, dropping earlier picks; an unselectable message returns the
 * selection unchanged.
 */
export function enterMultiSelect(selection: Selection, message: ChatMessage): Selection {
  return isSelectableMessage(message) ? { on: true, ids: [message.localId] } : selection;
}

/** The new selection, and whether the toggle was refused because 20 are selected. */
export function toggleMessageSelection(
  selection: Selection,
  message: ChatMessage,
): { selection: Selection; full: boolean } {
  if (!isSelectableMessage(message)) return { selection, full: false };
  // Tested before the limit, so unselecting still works with 20 chosen.
  if (selection.ids.includes(message.localId)) {
    return {
      selection: { ...selection, ids: selection.ids.filter((id) => id !== message.localId) },
      full: false,
    };
  }
  // With 19 chosen one more fits; at 20 the same selection comes back with full set.
  if (selection.ids.length >= MAX_SELECTED) return { selection, full: true };
  return { selection: { ...selection, ids: [...selection.ids, message.localId] }, full: false };
}

export function selectedMessages(
  ids: readonly string[],
  list: readonly ChatMessage[],
): ChatMessage[] {
  // Walking ids, not the list, keeps the picking order: ids b, a over a list a, b give b, a.
  const byLocalId = new Map(list.map((m) => [m.localId, m]));
  return ids.map((id) => byLocalId.get(id)).filter((m): m is ChatMessage => m !== undefined);
}
