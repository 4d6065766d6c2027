import type { App } from '../app';
import type { Id } from '../ids';
import { allocateId } from '../state';
import { deliver, type Actor } from './deliver';
import { CMD_GROUP, CMD_PRIVATE } from './messages';
import { noticeWire, type Wire } from './wire';

// Control, directory and call notices: frames with a type code and a fresh id, never
// stored as messages. Those a client must not miss are also kept for offline pulls.

export interface NoticeOptions {
  recipients: Iterable<Id>;
  actor?: Actor;
  content?: string;
  extra?: Wire;
  // Kept for offline pulls (default); presence and call signals are not.
  offline?: boolean;
  // When the caller answers with the same notice it gives the id and time itself.
  id?: Id;
  sendTime?: number;
}

export function notifyPair(
  app: App,
  type: number,
  address: { sendId: Id; recvId: Id },
  options: NoticeOptions,
): Promise<void> {
  return send(app, CMD_PRIVATE, 'private', type, address, options);
}

export function notifyGroup(
  app: App,
  type: number,
  address: { sendId: Id; groupId: Id },
  options: NoticeOptions,
): Promise<void> {
  return send(app, CMD_GROUP, 'group', type, address, options);
}

function send(
  app: App,
  cmd: number,
  channel: 'private' | 'group',
  type: number,
  address: { sendId: Id; recvId: Id } | { sendId: Id; groupId: Id },
  options: NoticeOptions,
): Promise<void> {
  const extra: Wire = { ...options.extra };
  if (options.content !== undefined) extra.content = options.content;
  const id = options.id ?? allocateId(app.state);
  const data = noticeWire(id, type, address, options.sendTime ?? app.now(), extra);
  return deliver(app, {
    cmd,
    data,
    recipients: options.recipients,
    actor: options.actor,
    offline: options.offline === false ? undefined : { channel },
  });
}
