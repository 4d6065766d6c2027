// Loads a window of server history for a chat, over the REST message and user services.
import { messageService, userService } from '../../net/services';
import { chatHistoryMessages, chatHistoryRequest, currentUserIdOf } from './chatDetailRequests';
import type { ChatHistoryRange, ChatKind, ChatMessage, ChatTarget } from './messageTypes';
import { recallOperation } from './recall';

/**
 * Returns undefined instead of a promise when there is nothing to ask, which lets load answer with
 * an empty list before any request goes out.
 */
function loadHistory(target: ChatTarget, range?: ChatHistoryRange): Promise<unknown> | undefined {
  const request = chatHistoryRequest(target, range);
  if (!request) return undefined;
  if (request.operation === 'loadSystemOffline') {
    return messageService.loadSystemOffline(request.minSeqNo);
  }
  return request.operation === 'privateHistory'
    ? messageService.privateHistory(request.body)
    : messageService.groupHistory(request.body);
}

export const chatDetailService = {
  async load(target: ChatTarget, range?: ChatHistoryRange): Promise<ChatMessage[]> {
    const history = loadHistory(target, range);
    if (!history) return [];
    // The history request is already running here, so the two overlap; if either fails, the load
    // fails. The user's id is what tells own messages from those of others.
    const [self, answer] = await Promise.all([userService.self(), history]);
    return chatHistoryMessages(target, answer, currentUserIdOf(self));
  },
};

/** Sends the recall; completes with the server's recall notice. */
export function requestRecall(kind: ChatKind | string, messageId: string): Promise<unknown> {
  // recallOperation gives the name of the service method for this kind; calling it on
  // messageService directly keeps its `this`.
  return messageService[recallOperation(kind)](messageId);
}
