// The one way an own message goes out: a sending entry under a client id from the shared
// generator, the post to its private or group chat, the server's copy over the entry,
// and the store through the runtime. Screens decide what the entry shows meanwhile.
import type { ChatMessage, ChatTarget } from '../model/messageTypes';
import type { GroupSend, PrivateSend } from '../../net/services';
import {
  confirmedEntry,
  outgoingRecord,
  ownSendRequest,
  sendingEntry,
  type OwnMessage,
} from './ownMessage';

export interface MessageSenderDeps {
  sendPrivate(body: PrivateSend): Promise<unknown>;
  sendGroup(body: GroupSend): Promise<unknown>;
  saveOutgoingMessage(convKey: string, record: Record<string, unknown>): Promise<void>;
  nextLocalId(): string;
  now(): number;
  /** Notes the runtime session now; the answer tells whether it is still the current one. */
  captureSession(): () => boolean;
}

export interface SendSteps {
  /** Replaces the plain post (an upload first, say); resolves the confirmed entry. */
  transfer?: () => Promise<ChatMessage>;
  /** Sees the confirmed entry before it is stored. */
  onConfirmed?: (confirmed: ChatMessage) => void;
}

export class MessageSender {
  constructor(private readonly deps: MessageSenderDeps) {}

  /** A sending entry, under a fresh client id unless one was drawn for it already. */
  pending(message: OwnMessage, localId: string = this.deps.nextLocalId()): ChatMessage {
    return sendingEntry(localId, message, this.deps.now());
  }

  /** Posts the entry under its client id; resolves the server's copy over it. */
  async post(target: ChatTarget, entry: ChatMessage): Promise<ChatMessage> {
    const request = ownSendRequest(target, entry);
    const answer =
      request.operation === 'sendPrivate'
        ? await this.deps.sendPrivate(request.body)
        : await this.deps.sendGroup(request.body);
    return confirmedEntry(answer, entry, this.deps.now());
  }

  /**
   * Posts (or transfers) and stores the entry; a new one or a failed one sent again under
   * its client id. Rejects when the post fails, so the caller can mark the entry failed;
   * resolves undefined when the session ended before the answer, which is then dropped.
   */
  async send(
    target: ChatTarget,
    entry: ChatMessage,
    steps: SendSteps = {},
  ): Promise<ChatMessage | undefined> {
    const sessionHolds = this.deps.captureSession();
    const confirmed = await (steps.transfer ? steps.transfer() : this.post(target, entry));
    if (!sessionHolds()) return undefined;
    steps.onConfirmed?.(confirmed);
    try {
      await this.deps.saveOutgoingMessage(target.convKey, outgoingRecord(confirmed));
    } catch {
      // The server has it; the next history load stores it.
    }
    return confirmed;
  }
}

/** The session check of a runtime that counts its sessions. */
export function runtimeSessionCheck(runtime: {
  captureSessionGeneration(): number;
  isSessionCurrent(generation: unknown): boolean;
}): () => () => boolean {
  return () => {
    const generation = runtime.captureSessionGeneration();
    return () => runtime.isSessionCurrent(generation);
  };
}
