// A group chat's entries in the stores, set up from a group the screens loaded or
// created. Nothing is written to the database: an entry without a stored row leaves
// the list again when the runtime next replaces it from storage.
import { convKeyOf } from '../model/chatTarget';
import {
  groupChatConversation,
  groupToViewModel,
  type GroupViewModel,
} from '../model/groupViewModel';
import {
  conversationStore as sharedConversations,
  selectConversationById,
} from './conversationStore';
import type { ConversationStore } from './conversationStore';
import type { ConversationViewModel } from './conversationViewModel';
import { groupStore as sharedGroups, type GroupStore } from './groupStore';

export interface GroupChatStores {
  groupStore: GroupStore;
  conversationStore: ConversationStore;
}

export function initializeGroupChatMetadata(
  group: unknown,
  memberCount?: number,
  stores: GroupChatStores = { groupStore: sharedGroups, conversationStore: sharedConversations },
  now: () => number = Date.now,
): { group: GroupViewModel; conversation: ConversationViewModel } {
  const model = groupToViewModel(group, memberCount);
  const key = convKeyOf('group', model.id);
  const existing = selectConversationById(stores.conversationStore.getSnapshot(), key);
  const built = groupChatConversation<ConversationViewModel>(model, existing, now);
  const conversation: ConversationViewModel = existing
    ? built
    : { ...built, atMe: false, atAll: false };
  stores.groupStore.upsert(model);
  if (existing) {
    // Replaced, not merged: an avatar the group no longer has must go.
    stores.conversationStore.updateData((data) =>
      data.map((entry) => (entry === existing ? conversation : entry)),
    );
  } else {
    stores.conversationStore.upsert(conversation);
  }
  return { group: model, conversation };
}
