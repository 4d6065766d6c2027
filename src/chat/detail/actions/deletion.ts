// Deleting messages: who may delete for the other side too, the server request, and
// the keys by which the list and the local store find a message.
import { decimalString } from '../../../engine/model/decimal';
import type { ChatKind, ChatMessage } from '../../../engine/model/messageTypes';
import type { MessageDeletion } from '../../../net/services';
import { serverMessageId } from '../shared/sentState';

export function canSyncDelete(chat: {
  isPrivate?: boolean;
  isGroup?: boolean;
  isOwner?: boolean;
  isManager?: boolean;
}): boolean {
  if (chat.isPrivate === true) return true;
  return chat.isGroup === true && (chat.isOwner === true || chat.isManager === true);
}

/** The delete dialog offers "同步删除对方消息" only for a sent message the user may delete for all. */
export function allowSyncDelete(
  message: ChatMessage,
  kind: ChatKind | undefined,
  roles: { isOwner?: boolean; isManager?: boolean },
): boolean {
  return (
    serverMessageId(message) !== undefined &&
    canSyncDelete({ isPrivate: kind === 'private', isGroup: kind === 'group', ...roles })
  );
}

export interface DeletionService {
  deletePrivateMessages(body: MessageDeletion): Promise<unknown>;
  deleteGroupMessages(body: MessageDeletion): Promise<unknown>;
}

export async function requestDeleteMessages(
  service: DeletionService,
  kind: ChatKind | string,
  body: MessageDeletion,
): Promise<void> {
  if (body.messageIds.length === 0) return;
  if (kind === 'group') await service.deleteGroupMessages(body);
  else await service.deletePrivateMessages(body);
}

/** The keys local storage finds a message by: its decimal id, then its local id. */
export function messageStorageKeys(message: ChatMessage): string[] {
  const keys: string[] = [];
  const id = decimalString(message.id);
  if (id !== undefined) keys.push(id);
  if (message.localId) keys.push(message.localId);
  return keys;
}
