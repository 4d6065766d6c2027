// The payload of each call code, checked and with its ids in canonical form; nothing
// when the frame does not carry what its code needs.
import { parseJsonSafely } from '../../net/json';
import { isRecord, type JsonRecord } from '../../engine/model/readers';
import { normalizeBusinessId } from './businessId';
import type { RtcCandidate, RtcDescription, RtcMember, SignalPayload } from './signalTypes';

/**
 * The order decides: a frame with both `content` and `userInfos` is read by its `content`.
 */
const PAYLOAD_FIELDS = [
  'content',
  'payload',
  'data',
  'offer',
  'answer',
  'candidate',
  'userInfos',
  'userInfo',
] as const;

/** JSON text parsed (big integers kept as text); anything else, or text that is not JSON, as is. */
export function parseSignalValue(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return parseJsonSafely(value);
  } catch {
    return value;
  }
}

/** The first payload field the frame has (null counts), parsed; else the frame itself. */
export function payloadValue(frame: JsonRecord): unknown {
  for (const field of PAYLOAD_FIELDS) {
    // Presence counts, not the value, so a field holding undefined also ends the search.
    if (Object.prototype.hasOwnProperty.call(frame, field)) return parseSignalValue(frame[field]);
  }
  return frame;
}

/**
 * Ids the dispatcher has already normalized; they fill in what the payload itself leaves out.
 */
export interface PayloadContext {
  senderId?: string;
  peerId?: string;
  groupId?: string;
}

/**
 * A record passes through as it is, and that may be the frame itself when it has no payload field.
 * Otherwise the reason is the value if it is text, else the frame's own: `{ content: 7, reason:
 * 'busy' }` gives `{ reason: 'busy' }`.
 */
function reasonPayload(value: unknown, frame: JsonRecord): JsonRecord {
  if (isRecord(value)) return value;
  const reason =
    typeof value === 'string' ? value : typeof frame.reason === 'string' ? frame.reason : '';
  return reason === '' ? {} : { reason };
}

/**
 * Accepts the description bare or wrapped, as `{ offer: { type, sdp } }`; `member` names the
 * wrapper to look in. Just the two checked fields are handed on.
 */
function description(value: unknown, member: 'offer' | 'answer'): RtcDescription | undefined {
  if (!isRecord(value)) return undefined;
  const inner = isRecord(value[member]) ? (value[member] as JsonRecord) : value;
  const { type, sdp } = inner;
  if ((type !== 'offer' && type !== 'answer') || typeof sdp !== 'string') return undefined;
  return { type, sdp };
}

/**
 * The candidate text is required. An optional field of the wrong type is left out rather than
 * voiding the candidate, while null is kept as a value of its own.
 */
function candidate(value: unknown): RtcCandidate | undefined {
  if (!isRecord(value) || typeof value.candidate !== 'string') return undefined;
  const result: RtcCandidate = { candidate: value.candidate };
  if (typeof value.sdpMid === 'string' || value.sdpMid === null) result.sdpMid = value.sdpMid;
  if (typeof value.sdpMLineIndex === 'number' || value.sdpMLineIndex === null) {
    result.sdpMLineIndex = value.sdpMLineIndex;
  }
  if (typeof value.usernameFragment === 'string' || value.usernameFragment === null) {
    result.usernameFragment = value.usernameFragment;
  }
  return result;
}

function member(value: unknown): RtcMember | undefined {
  if (!isRecord(value)) return undefined;
  const id = normalizeBusinessId(value.id);
  // The normalized id comes after the spread and so replaces the given one: `{ id: '007', name:
  // 'Li' }` becomes `{ id: '7', name: 'Li' }`.
  return id === undefined ? undefined : ({ ...value, id } as RtcMember);
}

function memberList(value: unknown): RtcMember[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const members: RtcMember[] = [];
  for (const entry of value) {
    const copy = member(entry);
    // One bad member voids the list, so a caller does not get a shortened one. An empty list is
    // valid.
    if (copy === undefined) return undefined;
    members.push(copy);
  }
  return members;
}

/**
 * Keeps order and repeats, and like the member list is refused as a whole for one bad id.
 */
function idList(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const ids: string[] = [];
  for (const entry of value) {
    const id = normalizeBusinessId(entry);
    if (id === undefined) return undefined;
    ids.push(id);
  }
  return ids;
}

/**
 * All three flags must be real booleans; a missing one is not read as false. Other fields are not
 * carried over.
 */
function deviceFlags(value: JsonRecord): JsonRecord | undefined {
  const { isCamera, isMicroPhone, isShareScreen } = value;
  if (
    typeof isCamera !== 'boolean' ||
    typeof isMicroPhone !== 'boolean' ||
    typeof isShareScreen !== 'boolean'
  ) {
    return undefined;
  }
  return { isCamera, isMicroPhone, isShareScreen };
}

function infoPayload(value: unknown): JsonRecord | undefined {
  if (!isRecord(value)) return undefined;
  // Works on a copy, so the event's `raw` frame keeps its values as they came.
  const result: JsonRecord = { ...value };
  if (value.host !== undefined && value.host !== null) {
    const host = member(value.host);
    if (host === undefined) return undefined;
    result.host = host;
  }
  if (value.userInfos !== undefined && value.userInfos !== null) {
    // The list may be JSON text inside the payload, hence the further parse.
    const members = memberList(parseSignalValue(value.userInfos));
    if (members === undefined) return undefined;
    result.userInfos = members;
  }
  // Unlike the host and the members, a null here refuses the frame.
  if (value.isChating !== undefined && typeof value.isChating !== 'boolean') return undefined;
  return result;
}

/** The checked payload of the frame's code, or nothing when the frame is not valid for it. */
export function buildSignalPayload(
  code: number,
  frame: JsonRecord,
  context: PayloadContext,
): SignalPayload | undefined {
  const given = payloadValue(frame);
  // Most codes accept a value encoded twice; member lists and joins take it as given.
  const value = parseSignalValue(given);
  switch (code) {
    case 100:
    case 101:
      return {
        mode: code === 100 ? 'voice' : 'video',
        uid: normalizeBusinessId(frame.uid) ?? context.senderId,
      };
    case 102:
    case 103:
    case 104:
    case 106:
    case 202:
    case 204:
    case 205:
      return reasonPayload(value, frame);
    case 105:
      // Unlike the other closing codes, this one does not fall back on the frame's own `reason`.
      if (isRecord(value)) return value;
      return typeof value === 'string' ? { reason: value } : {};
    case 107:
    case 208:
      return description(value, 'offer');
    case 108:
    case 209:
      return description(value, 'answer');
    case 109:
    case 210:
      return candidate(value);
    case 110: {
      if (!isRecord(value)) return undefined;
      // A device frame that names no user is about the peer: the sender, or the receiver when the
      // signal is the user's own.
      const uid = normalizeBusinessId(value.uid) ?? context.peerId;
      const flags = deviceFlags(value);
      return uid === undefined || flags === undefined ? undefined : { uid, ...flags };
    }
    case 200:
    case 206:
      // Falls back on `userInfos` when another field came first, as in `{ content: 'x', userInfos:
      // [{ id: '7' }] }`.
      return memberList(given) ?? memberList(parseSignalValue(frame.userInfos));
    case 201: {
      // An accept that lists nobody is valid and gives an empty list; a list with a bad id is
      // refused.
      const list = Array.isArray(value) ? value : Array.isArray(frame.userIds) ? frame.userIds : [];
      const userIds = idList(list);
      return userIds === undefined ? undefined : { userIds };
    }
    case 203: {
      if (!isRecord(value)) return undefined;
      // Here the ids are required: a value that is no array gives undefined and refuses the frame.
      const userIds = idList(value.userIds);
      if (userIds === undefined) return undefined;
      return typeof value.reason === 'string' ? { userIds, reason: value.reason } : { userIds };
    }
    case 207:
      // Looks for the member in the payload, then in `userInfo`. Failing both, the sender is the
      // one who joins, described by the frame's fields with the sender's id in place of the
      // frame's own.
      return (
        member(given) ??
        member(parseSignalValue(frame.userInfo)) ??
        member({ ...frame, id: context.senderId })
      );
    case 211: {
      if (!isRecord(value)) return undefined;
      const groupId = context.groupId ?? normalizeBusinessId(value.groupId);
      const flags = deviceFlags(value);
      return groupId === undefined || flags === undefined ? undefined : { groupId, ...flags };
    }
    case 212:
      return infoPayload(value);
    default:
      return undefined;
  }
}
