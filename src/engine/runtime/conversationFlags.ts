// Conversation flags a directory notice changes: pin and do-not-disturb, each kept under
// both of its field names.
import type { ConversationRecord } from '../storage/storageAdapter';
import type { WorkerContext } from './workerContext';

export type ControlKind = 'private' | 'group';

/** A pin or do-not-disturb change of the conversation, both field names kept in step. */
export async function updateConversationFlag(
  worker: WorkerContext,
  convKey: string,
  flag: 'isTop' | 'isDnd',
  value: boolean,
): Promise<void> {
  const storage = worker.storage;
  if (!storage) return;
  const stored = await storage.findConversationByKey(convKey);
  if (worker.disposed || !stored) return;
  const conversation: ConversationRecord =
    flag === 'isTop'
      ? { ...stored, isTop: value, pinned: value, optTime: worker.deps.now() }
      : { ...stored, isDnd: value, muted: value };
  await worker.storeConversation(storage, conversation);
}
