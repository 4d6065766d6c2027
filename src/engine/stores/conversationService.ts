// The conversation list's load: every stored conversation of the signed-in user.
import { userService } from '../../net/services';
import { nonZeroId } from '../model/readers';
import { getStorageAdapter } from '../storage/storageAdapter';
import type { ConversationReadOptions, ConversationRecord } from '../storage/storageAdapter';
import { conversationRecordToViewModel, type ConversationViewModel } from './conversationViewModel';
import type { LoadService } from './featureStore';

export const INVALID_CURRENT_USER_ID = 'Current user has an invalid ID';

export interface ConversationServiceDeps {
  self(): Promise<Record<string, unknown>>;
  storage(): {
    loadAllConversations(options: ConversationReadOptions): Promise<ConversationRecord[]>;
  };
}

export function createConversationService(
  deps: ConversationServiceDeps,
): LoadService<ConversationViewModel> {
  return {
    async load() {
      const user = await deps.self();
      const userId = nonZeroId(user.id);
      if (userId === undefined) throw new Error(INVALID_CURRENT_USER_ID);
      // The runtime opens and closes the user's file; opening it here could switch the one
      // connection under a running runtime, so the read only runs while that user is open.
      const records = await deps.storage().loadAllConversations({ userId });
      return records.map(conversationRecordToViewModel);
    },
  };
}

export const conversationService = createConversationService({
  self: () => userService.sessionSelf(),
  storage: getStorageAdapter,
});
