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
import {
  MessageSender,
  runtimeSessionCheck,
  type MessageSenderDeps,
} from '../../../engine/sending';
import type { ChatTimeline } from '../timeline/chatTimeline';
import { captureCurrentLoad } from '../timeline/loadCapture';
import type { ChatComposer } from './chatComposer';

export const SEND_FAILED = '消息发送失败';
export const RESEND_FAILED = '消息重发失败';
export const RESENT = '消息已重新发送';
/**
 * Travels as the message of an error, so the toast shows this text and not the general one for a
 * failed resend.
 */
export const RESEND_UNSUPPORTED = '不支持重发该类型的消息';

/**
 * Typed as plain numbers so that `includes` accepts the type of any message.
 */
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
  rest: Pick<MessageSenderDeps, 'sendPrivate' | 'sendGroup'>;
  runtime: {
    saveOutgoingMessage(convKey: string, message: unknown): Promise<void>;
    captureSessionGeneration(): number;
    isSessionCurrent(generation: unknown): boolean;
  };
  /** The conversation shown now (the latest, not the one of the render that started). */
  target(): ChatTarget | undefined;
  /**
   * Any text stops a send; undefined means that input is allowed.
   */
  restriction(): string | undefined;
  /** Posts a failed image, video, file or voice entry again; absent until media sending is wired. */
  resendMedia?: (message: ChatMessage, target: ChatTarget) => Promise<ChatMessage>;
  toast(text: string): void;
  nextLocalId(): string;
  now(): number;
}

/**
 * Each send gets its own sender. The arrow functions call through `rest`, `runtime` and `deps`, so
 * methods that rely on `this` keep working.
 */
function senderOf(deps: SendDeps): MessageSender {
  const { rest, runtime } = deps;
  return new MessageSender({
    sendPrivate: (body) => rest.sendPrivate(body),
    sendGroup: (body) => rest.sendGroup(body),
    saveOutgoingMessage: (convKey, record) => runtime.saveOutgoingMessage(convKey, record),
    nextLocalId: () => deps.nextLocalId(),
    now: () => deps.now(),
    captureSession: runtimeSessionCheck(runtime),
  });
}

export async function sendComposedText(deps: SendDeps): Promise<void> {
  // One snapshot feeds the whole message: what is typed after this point does not change what is
  // sent.
  const state = deps.composer.getSnapshot();
  const target = deps.target();
  if (deps.restriction() !== undefined || !target || target.kind === 'system') return;
  // A mention is enough without text, but whitespace alone is not.
  if (state.text.trim() === '' && state.atMembers.length === 0) return;
  // There is no await between this test and `setSending(true)`, so a second tap cannot slip in
  // between.
  if (state.sendInFlight) return;

  const isGroup = target.kind === 'group';
  // The composer may hold receipt mode in a private chat too; the flag counts only in a group.
  const receipt = state.isReceipt && isGroup;
  const quote = state.quoteMessage;
  const isCurrent = captureCurrentLoad(deps.timeline, () => deps.target(), target.convKey);
  // Has to come before the post: it writes the draft and captures the edit version that later
  // decides whether the text may be cleared.
  const capture = deps.composer.beginSend(isCurrent);

  const sender = senderOf(deps);
  const pending = sender.pending({
    content: composeTextContent(receipt, state.text, state.atMembers),
    type: MESSAGE_TYPE.TEXT,
    atUserIds: isGroup ? atUserIdsPayload(state.atMembers) : [],
    receipt,
    ...(quote ? { quoteMessage: quote } : {}),
  });
  deps.timeline.mergeMessages([pending], { scrollToEnd: true });
  deps.timeline.markReady();
  deps.composer.setSending(true);
  try {
    const confirmed = await sender.send(target, pending, {
      onConfirmed: (entry) => {
        if (!isCurrent()) return;
        deps.timeline.mergeMessages([entry], { scrollToEnd: true });
        // Applies its own test as well: if the send captured edit version 4 and typing has made it
        // 5, the new text stays.
        deps.composer.clearAfterSend(capture);
      },
    });
    // Runs even when the user has moved on, since the capture names the conversation and draft
    // version. Otherwise the text already sent would show up again as a draft on the next visit.
    if (confirmed) await deps.composer.dropSentDraft(capture);
  } catch (failure) {
    if (isCurrent()) {
      // Keeps the client id of the pending entry, by which a resend finds it again.
      deps.timeline.mergeMessages([{ ...pending, status: MESSAGE_STATUS.failed }]);
      deps.toast(errorText(failure, SEND_FAILED));
    }
  } finally {
    // A send from an earlier conversation must not end the busy state of the one now on show.
    if (isCurrent()) deps.composer.setSending(false);
  }
}

/** A text goes out as it was composed; a media entry is uploaded again first. */
function resendTransfer(deps: SendDeps, target: ChatTarget, entry: ChatMessage) {
  if (entry.type === MESSAGE_TYPE.TEXT) return undefined;
  // Held in a constant so that the check for undefined still counts inside the returned function.
  const { resendMedia } = deps;
  if (MEDIA_TYPES.includes(entry.type) && resendMedia) return () => resendMedia(entry, target);
  // A rejection instead of an early return, so the entry goes back to failed through the same
  // catch as other errors.
  return () => Promise.reject(new Error(RESEND_UNSUPPORTED));
}

export async function resendMessage(deps: SendDeps, message: ChatMessage): Promise<void> {
  const target = deps.target();
  if (!target || target.kind === 'system' || !message.isMine) return;
  // Prefers the copy in the timeline, which may be newer than the one the caller holds; the
  // spreads below keep its quote and receipt flag.
  const entry =
    deps.timeline.getSnapshot().messages.find((m) => m.localId === message.localId) ?? message;
  const isCurrent = captureCurrentLoad(deps.timeline, () => deps.target(), target.convKey);
  deps.timeline.mergeMessages([{ ...entry, status: MESSAGE_STATUS.sending }]);
  deps.composer.setSending(true);
  try {
    const confirmed = await senderOf(deps).send(target, entry, {
      transfer: resendTransfer(deps, target, entry),
      onConfirmed: (sent) => {
        if (isCurrent()) deps.timeline.mergeMessages([sent], { scrollToEnd: true });
      },
    });
    if (confirmed) deps.toast(RESENT);
  } catch (failure) {
    if (isCurrent()) {
      // Returns the entry to failed under the same client id, so it can be resent once more.
      deps.timeline.mergeMessages([{ ...entry, status: MESSAGE_STATUS.failed }]);
      deps.toast(errorText(failure, RESEND_FAILED));
    }
  } finally {
    if (isCurrent()) deps.composer.setSending(false);
  }
}
