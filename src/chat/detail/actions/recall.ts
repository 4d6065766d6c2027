// Recalling a message once its dialog is confirmed. The server's answer decides: once
// it has accepted, the user sees the recall even when the local store then fails (the
// next load repairs the store).
import { decimalString } from '../../../engine/model/decimal';
import { MESSAGE_TYPE, type ChatKind, type ChatMessage } from '../../../engine/model/messageTypes';
import { asRecord, jsonRecord } from '../../../engine/model/readers';
import {
  applyRecallToMessages,
  buildRecallNoticeContent,
  buildRecallTip,
} from '../../../engine/model/recall';
import { messageSenderId } from '../rows/rowContext';
import { prefixedErrorText } from '../shared/errorText';
import type { ChatScreen } from '../chatScreen';
import type { Toast } from '../shared/toast';

export interface RecallDeps {
  requestRecall(kind: ChatKind, messageId: string): Promise<unknown>;
  applyRecallNotice(convKey: string, notice: Record<string, unknown>): Promise<void>;
  toast: Toast;
  log(message: string, error: unknown): void;
}

/** The tip inside a recall notice's content, when it has one. */
export function extractRecallTip(content: unknown): string | undefined {
  const tip = jsonRecord(content)?.tip;
  return typeof tip === 'string' && tip.trim() !== '' ? tip : undefined;
}

/** Resolves true when the message was recalled (the dialog may close). */
export async function recallMessage(
  message: ChatMessage,
  screen: ChatScreen,
  deps: RecallDeps,
): Promise<boolean> {
  const target = screen.target();
  const id = decimalString(message.id);
  if (!target || target.kind === 'system' || id === undefined) return false;
  let answer: unknown;
  try {
    answer = await deps.requestRecall(target.kind, id);
  } catch (error) {
    deps.toast(prefixedErrorText('撤回失败：', error));
    return false;
  }
  const self = screen.self();
  const tip = buildRecallTip({
    selfSend: message.isMine,
    operatorName: self.name,
    operatorId: self.id,
    senderName: message.senderName,
    senderId: messageSenderId(message),
  });
  const record = asRecord(answer);
  const content =
    typeof record.content === 'string' && record.content.trim() !== ''
      ? record.content
      : buildRecallNoticeContent(id, tip);
  try {
    await deps.applyRecallNotice(target.convKey, {
      ...record,
      content,
      type: MESSAGE_TYPE.RECALL,
      selfSend: true,
    });
  } catch (error) {
    deps.log('[chat] recall stored locally failed', error);
  }
  if (screen.isShowing(target.convKey)) {
    screen.update((list) => applyRecallToMessages(list, id, extractRecallTip(content) ?? tip));
  }
  deps.toast('已撤回');
  return true;
}
