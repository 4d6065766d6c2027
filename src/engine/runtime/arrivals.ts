// A live message as the open chat may draw it the moment its frame comes. The intake's
// look-ups and its write wait behind whatever the database is doing (a long text being
// stored can hold them for a second), so the chat does not wait for them: it draws what
// the intake is sure to take, and merges the stored copy into it when that follows.
import { nonZeroId } from '../model/readers';
import { CONTROL_TYPES, IGNORED_SIGNAL_TYPES, STORABLE_MESSAGE_TYPES } from './imMessageTypes';
import { clientIdOf, isOwn, messageRecordOf, privateTarget } from './intake';
import { optionalItemId } from './rejection';
import type { MessageEvent } from './types';
import { asBoolean, asNumber, isRecord, messageTime } from './values';
import type { WorkerContext } from './workerContext';

/**
 * The message of a private or group frame, as the intake would store it; nothing for a
 * frame the intake would not store as a message or that needs the database to decide.
 * De-duplication is the chat's: its list holds one entry per id or client id.
 */
export function arrivingMessage(
  worker: WorkerContext,
  cmd: number,
  payload: unknown,
): MessageEvent | undefined {
  if (worker.userId === undefined || !isRecord(payload)) return undefined;
  const type = asNumber(payload.type);
  if (type === undefined || IGNORED_SIGNAL_TYPES.has(type) || CONTROL_TYPES.has(type)) {
    return undefined;
  }
  if (!STORABLE_MESSAGE_TYPES.has(type) || asBoolean(payload.deleted)) return undefined;
  try {
    const target = chatOf(worker, cmd, payload);
    if (target === undefined) return undefined;
    const id = optionalItemId(payload.id, 'Message');
    const localId = clientIdOf(payload, target.key, id);
    if (localId === undefined) return undefined;
    const sendTime = messageTime(payload.sendTime, worker.deps.now);
    const { record } = messageRecordOf(payload, target.key, localId, id, target.own, sendTime);
    return { convKey: target.key, message: record, source: 'realtime' };
  } catch {
    // The intake sets it aside, or stores it another way; the stored event tells.
    return undefined;
  }
}

function chatOf(worker: WorkerContext, cmd: number, payload: Record<string, unknown>) {
  if (cmd === 3) return privateTarget(worker, payload);
  if (cmd !== 4) return undefined;
  const group = nonZeroId(payload.groupId);
  // A group not in the cached list may be one just joined: the intake asks the server.
  const cached = group === undefined ? undefined : worker.directory.group(group);
  if (!cached || asBoolean(cached.quit) || asBoolean(cached.deleted)) return undefined;
  return { key: `2-${group}`, own: isOwn(worker, payload) };
}
