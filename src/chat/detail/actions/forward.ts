// Forwarding: which messages and conversations qualify, and the sends. Within one
// target conversation the messages go one after another, so they arrive and are
// stored in the order they were chosen; target conversations run side by side.
import { decimalString } from '../../../engine/model/decimal';
import type { ChatMessage } from '../../../engine/model/messageTypes';
import type { ConversationViewModel } from '../../../engine/stores';
import { conversationTarget, MessageSender, type MessageSenderDeps } from '../../../engine/sending';
import { isForwardable } from './messageRules';

export const WAIT_FOR_SENT = '请等待消息发送完成';
export const TARGET_UNAVAILABLE = '转发目标不可用';

/** The messages of a selection that can be forwarded, in their order. */
export function prepareForward(messages: readonly ChatMessage[]): ChatMessage[] {
  return messages.filter(isForwardable);
}

/** The picker's candidates: private and group conversations with a target, in list order. */
export function forwardTargets(
  conversations: readonly ConversationViewModel[],
): ConversationViewModel[] {
  return conversations.filter(
    (c) => (c.type === 'private' || c.type === 'group') && decimalString(c.targetId) !== undefined,
  );
}

export interface ForwardDeps extends MessageSenderDeps {
  /** Merges the entry into the list when that conversation is the one on show. */
  mergeIntoOpen(convKey: string, entry: ChatMessage): void;
  toast(text: string, long?: boolean): void;
}

async function forwardOne(
  sender: MessageSender,
  conversation: ConversationViewModel,
  message: ChatMessage,
  deps: ForwardDeps,
): Promise<void> {
  // Quotes, mentions and receipt marks stay behind.
  const entry = sender.pending({ content: message.content, type: message.type });
  const target = conversationTarget(conversation);
  if (!target) throw new Error(TARGET_UNAVAILABLE);
  await sender.send(target, entry, {
    onConfirmed: (confirmed) => deps.mergeIntoOpen(conversation.key, confirmed),
  });
}

/** Sends every message to every conversation; resolves the number of failed sends. */
export async function forwardMessages(
  conversations: readonly ConversationViewModel[],
  messages: readonly ChatMessage[],
  deps: ForwardDeps,
): Promise<number> {
  if (conversations.length === 0 || messages.length === 0) return 0;
  const sender = new MessageSender(deps);
  const failures = await Promise.all(
    conversations.map(async (conversation) => {
      let failed = 0;
      for (const message of messages) {
        try {
          await forwardOne(sender, conversation, message, deps);
        } catch {
          failed += 1;
        }
      }
      return failed;
    }),
  );
  const failed = failures.reduce((sum, n) => sum + n, 0);
  if (failed === 0) deps.toast('转发成功');
  else deps.toast(`转发完成，${failed}条消息失败`, true);
  return failed;
}
