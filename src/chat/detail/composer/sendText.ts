// Sending the composed text with an optimistic entry, and resending a failed own
// message under its client id. Every change of the screen after a post waits for
// `isCurrent`: the same conversation and load generation as when the send began.
import { errorText } from '../../../engine/model/errorText';
import { atUserIdsPayload, composeTextContent } from '../../../engine/model/mentions';
import {
  MESSAGE_STATUS,
  MESSAGE_TYPE,
  type ChatMessage,
  type ChatTarget,
} from '../../../engine/model/messageTypes';
import { quoteMessageIdOf } from '../../../engine/model/quote';
import { receiptSendPayload } from '../../../engine/model/receipts';
import {
  captureCurrentLoad,
  type ChatHistoryService,
  type ChatTimeline,
} from '../timeline/chatTimeline';
import type { ChatComposer } from './chatComposer';

export const SEND_FAILED = '消息发送失败';
export const RESEND_FAILED = '消息重发失败';
export const RESENT = '消息已重新发送';
export const RESEND_UNSUPPORTED = '不支持重发该类型的消息';

const MEDIA_TYPES: readonly number[] = [
  MESSAGE_TYPE.IMAGE,
  MESSAGE_TYPE.FILE,
  MESSAGE_TYPE.AUDIO,
  MESSAGE_TYPE.VIDEO,
];

export interface SendDeps {
  composer: ChatComposer;
  timeline: Pick<
    ChatTimeline,
    'mergeMessages' | 'markReady' | 'currentLoadGeneration' | 'getSnapshot'
  >;
  service: () => ChatHistoryService;
  runtime: { saveOutgoingMessage(convKey: string, message: unknown): Promise<void> };
  /** The conversation shown now (the latest, not the one of the render that started). */
  target(): ChatTarget | undefined;
  restriction(): string | undefined;
  /** Posts a failed image, video, file or voice entry again; absent until media sending is wired. */
  resendMedia?: (message: ChatMessage, target: ChatTarget) => Promise<ChatMessage>;
  toast(text: string): void;
  nextLocalId(): string;
  now(): number;
}

/** The record `saveOutgoingMessage` stores for a confirmed own message. */
function outgoingRecord(confirmed: ChatMessage): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: confirmed.id,
    localId: confirmed.localId,
    content: confirmed.content,
    type: confirmed.type,
    status: confirmed.status,
    seqNo: confirmed.seqNo,
    sendTime: confirmed.sendTime,
  };
  if (confirmed.receipt === true) record.receipt = true;
  if (confirmed.quoteMessage) record.quoteMessage = confirmed.quoteMessage;
  return record;
}

async function store(deps: SendDeps, convKey: string, confirmed: ChatMessage): Promise<void> {
  try {
    await deps.runtime.saveOutgoingMessage(convKey, outgoingRecord(confirmed));
  } catch {
    // The server has it; the next history load stores it.
  }
}

export async function sendComposedText(deps: SendDeps): Promise<void> {
  const state = deps.composer.getSnapshot();
  const target = deps.target();
  if (deps.restriction() !== undefined || !target || target.kind === 'system') return;
  if (state.text.trim() === '' && state.atMembers.length === 0) return;
  if (state.sendInFlight) return;

  const isGroup = target.kind === 'group';
  const receipt = state.isReceipt && isGroup;
  const content = composeTextContent(receipt, state.text, state.atMembers);
  const atUserIds = isGroup ? atUserIdsPayload(state.atMembers) : [];
  const quote = state.quoteMessage;
  const quoteMessageId = quoteMessageIdOf(quote);
  const convKey = target.convKey;
  const isCurrent = captureCurrentLoad(deps.timeline, () => deps.target(), convKey);
  const capture = deps.composer.beginSend(isCurrent);

  const localId = deps.nextLocalId();
  const pending: ChatMessage = {
    id: localId,
    localId,
    content,
    type: MESSAGE_TYPE.TEXT,
    status: MESSAGE_STATUS.sending,
    sendTime: deps.now(),
    isMine: true,
    deleted: false,
    raw: {},
    ...(atUserIds.length > 0 ? { atUserIds } : {}),
    ...(receipt ? { receipt: true } : {}),
    ...(quote ? { quoteMessage: quote } : {}),
  };
  deps.timeline.mergeMessages([pending], { scrollToEnd: true });
  deps.timeline.markReady();
  deps.composer.setSending(true);
  try {
    const returned = await deps.service().send(target, {
      localId,
      content,
      ...(atUserIds.length > 0 ? { atUserIds } : {}),
      ...receiptSendPayload(receipt, target.kind),
      ...(quoteMessageId ? { quoteMessageId } : {}),
    });
    const confirmed: ChatMessage = {
      ...returned,
      localId,
      content: returned.content || content,
      status: returned.status ?? MESSAGE_STATUS.pending,
      isMine: true,
      quoteMessage: returned.quoteMessage ?? quote,
    };
    if (receipt) confirmed.receipt = true;
    if (isCurrent()) {
      deps.timeline.mergeMessages([confirmed], { scrollToEnd: true });
      deps.composer.clearAfterSend(capture);
    }
    await store(deps, convKey, confirmed);
    await deps.composer.dropSentDraft(capture);
  } catch (failure) {
    if (isCurrent()) {
      deps.timeline.mergeMessages([{ ...pending, status: MESSAGE_STATUS.failed }]);
      deps.toast(errorText(failure, SEND_FAILED));
    }
  } finally {
    if (isCurrent()) deps.composer.setSending(false);
  }
}

async function postAgain(deps: SendDeps, target: ChatTarget, entry: ChatMessage) {
  if (entry.type === MESSAGE_TYPE.TEXT) {
    const isGroup = target.kind === 'group';
    const quoteMessageId = quoteMessageIdOf(entry.quoteMessage);
    const atUserIds = isGroup && entry.atUserIds?.length ? entry.atUserIds : undefined;
    return deps.service().send(target, {
      localId: entry.localId,
      content: entry.content,
      ...(atUserIds ? { atUserIds } : {}),
      ...receiptSendPayload(entry.receipt === true, target.kind),
      ...(quoteMessageId ? { quoteMessageId } : {}),
    });
  }
  if (MEDIA_TYPES.includes(entry.type) && deps.resendMedia) {
    return deps.resendMedia(entry, target);
  }
  throw new Error(RESEND_UNSUPPORTED);
}

export async function resendMessage(deps: SendDeps, message: ChatMessage): Promise<void> {
  const target = deps.target();
  if (!target || target.kind === 'system' || !message.isMine) return;
  const entry =
    deps.timeline.getSnapshot().messages.find((m) => m.localId === message.localId) ?? message;
  const convKey = target.convKey;
  const isCurrent = captureCurrentLoad(deps.timeline, () => deps.target(), convKey);
  deps.timeline.mergeMessages([{ ...entry, status: MESSAGE_STATUS.sending }]);
  deps.composer.setSending(true);
  try {
    const returned = await postAgain(deps, target, entry);
    const confirmed: ChatMessage = {
      ...returned,
      localId: entry.localId,
      content: returned.content || entry.content,
      type: entry.type,
      status: returned.status ?? MESSAGE_STATUS.pending,
      isMine: true,
      quoteMessage: entry.quoteMessage ?? returned.quoteMessage,
    };
    // The stored row keeps what the entry was sent with.
    if (entry.receipt === true) confirmed.receipt = true;
    if (isCurrent()) deps.timeline.mergeMessages([confirmed], { scrollToEnd: true });
    await store(deps, convKey, confirmed);
    deps.toast(RESENT);
  } catch (failure) {
    if (isCurrent()) {
      deps.timeline.mergeMessages([{ ...entry, status: MESSAGE_STATUS.failed }]);
      deps.toast(errorText(failure, RESEND_FAILED));
    }
  } finally {
    if (isCurrent()) deps.composer.setSending(false);
  }
}
