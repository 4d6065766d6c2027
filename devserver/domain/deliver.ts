import type { App } from '../app';
import type { Id } from '../ids';
import { pushFrame } from './faults';
import type { DevState } from '../state';
import type { Inbox, InboxEntry, StoredMessage } from './types';
import type { Wire } from './wire';

// The device that made a request: its own answer came over REST, so a push never goes
// back to it, while the same user's other devices get a copy.
export interface Actor {
  userId: Id;
  devId: string;
}

export interface Delivery {
  cmd: number;
  data: Wire;
  // Every device of these users receives the frame.
  recipients: Iterable<Id>;
  actor?: Actor;
  // Kept for offline pulls under this channel (with the live message when it is one).
  offline?: { channel: 'private' | 'group'; message?: StoredMessage };
}

export function deliver(app: App, delivery: Delivery): Promise<void> {
  const frame = { cmd: delivery.cmd, data: delivery.data };
  const recipients = new Set(delivery.recipients);
  const { actor, offline } = delivery;
  if (actor) recipients.delete(actor.userId);
  if (offline) {
    const entry: InboxEntry = offline.message
      ? { id: offline.message.id, message: offline.message }
      : { id: delivery.data.id as Id, data: delivery.data };
    for (const userId of recipients) inboxOf(app, userId)[offline.channel].push(entry);
    if (actor) inboxOf(app, actor.userId)[offline.channel].push(entry);
  }
  const pushes = [...recipients].map((userId) => pushFrame(app, userId, frame));
  if (actor) pushes.push(pushFrame(app, actor.userId, frame, actor.devId));
  return Promise.all(pushes).then(() => undefined);
}

export function inboxOf(app: App, userId: Id): Inbox {
  return inboxIn(app.state, userId);
}

export function inboxIn(state: DevState, userId: Id): Inbox {
  let inbox = state.domain.inboxes.get(userId);
  if (!inbox) {
    inbox = { private: [], group: [] };
    state.domain.inboxes.set(userId, inbox);
  }
  return inbox;
}

// A send route answers at once, unless a control asked that the next sends wait until
// their pushes have been written.
export async function afterPushIfAsked(app: App, pushed: Promise<void>): Promise<void> {
  if (app.state.domain.answerAfterPush <= 0) return;
  app.state.domain.answerAfterPush -= 1;
  await pushed;
}
