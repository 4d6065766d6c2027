// The one rule by which every batch enters the chat screen's list: entries sharing an id
// or a client id are one message, a recall tip is never turned back into the message it
// replaced, and a message seen deleted or recalled stays out until the next initial load.
import { MESSAGE_STATUS, MESSAGE_TYPE, type ChatMessage } from '../../../engine/model/messageTypes';
import { compareTimelineOrder } from './messageOrder';

export function isHiddenMessage(message: ChatMessage): boolean {
  return (
    message.deleted === true ||
    message.type === MESSAGE_TYPE.RECALL ||
    message.status === MESSAGE_STATUS.recalled
  );
}

/** The distinct non-empty values among `id` and `localId`, in that order. */
export function messageKeys(message: Pick<ChatMessage, 'id' | 'localId'>): string[] {
  const keys: string[] = [];
  if (message.id) keys.push(message.id);
  if (message.localId && message.localId !== message.id) keys.push(message.localId);
  return keys;
}

function hasHiddenKey(message: ChatMessage, hiddenKeys: ReadonlySet<string>): boolean {
  if (hiddenKeys.size === 0) return false;
  return (
    (!!message.id && hiddenKeys.has(message.id)) ||
    (!!message.localId && hiddenKeys.has(message.localId))
  );
}

function isQuoteRecalled(message: ChatMessage): boolean {
  return message.quoteMessage?.type === MESSAGE_TYPE.TIP_TEXT;
}

/** One message from an entry already shown and a newer copy of it. */
export function mergeMessagePair(existing: ChatMessage, incoming: ChatMessage): ChatMessage {
  let merged: ChatMessage;
  if (existing.type === MESSAGE_TYPE.TIP_TEXT && incoming.type !== MESSAGE_TYPE.TIP_TEXT) {
    merged = { ...existing };
    const target = merged as unknown as Record<string, unknown>;
    for (const [field, value] of Object.entries(incoming)) {
      if (value !== undefined && target[field] === undefined) target[field] = value;
    }
  } else {
    merged = { ...existing, ...incoming };
    if (isQuoteRecalled(existing) && !isQuoteRecalled(incoming)) {
      merged.quoteMessage = existing.quoteMessage;
    }
  }
  merged.id = incoming.id ? incoming.id : existing.id;
  merged.localId = existing.localId ? existing.localId : incoming.localId;
  return merged;
}

/** Puts the (sorted) touched entries into the sorted untouched ones. */
function insertSorted(untouched: readonly ChatMessage[], touched: ChatMessage[]): ChatMessage[] {
  touched.sort(compareTimelineOrder);
  const result: ChatMessage[] = [];
  let from = 0;
  for (const entry of touched) {
    let low = from;
    let high = untouched.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (compareTimelineOrder(untouched[middle], entry) <= 0) low = middle + 1;
      else high = middle;
    }
    for (let index = from; index < low; index += 1) result.push(untouched[index]);
    result.push(entry);
    from = low;
  }
  if (from === 0) return result.concat(untouched);
  for (let index = from; index < untouched.length; index += 1) result.push(untouched[index]);
  return result;
}

// The keys of a list, kept beside it so that a batch of messages none of which is shown
// yet can be told apart from the rest without a look at every shown entry. A list the
// fast way made shares its predecessor's keys and adds its own, a few steps deep; a
// long list that came from elsewhere takes the plain pass.
interface KeyIndex {
  keys: ReadonlySet<string>;
  parent: KeyIndex | undefined;
  depth: number;
}
const keysOfList = new WeakMap<readonly ChatMessage[], KeyIndex>();
const MAX_INDEX_DEPTH = 32;
// Past this many hidden keys, looking each up costs more than the plain pass saves.
const MAX_HIDDEN_LOOKUPS = 256;
const MAX_LISTED_ON_DEMAND = 1000;

function keyIndexOf(list: readonly ChatMessage[]): KeyIndex {
  let index = keysOfList.get(list);
  if (index === undefined) {
    const keys = new Set<string>();
    for (const message of list) for (const key of messageKeys(message)) keys.add(key);
    index = { keys, parent: undefined, depth: 0 };
    keysOfList.set(list, index);
  }
  return index;
}

function isIndexed(index: KeyIndex, key: string): boolean {
  for (let at: KeyIndex | undefined = index; at !== undefined; at = at.parent) {
    if (at.keys.has(key)) return true;
  }
  return false;
}

function withKeys(index: KeyIndex, added: ReadonlySet<string>): KeyIndex {
  if (index.depth < MAX_INDEX_DEPTH) return { keys: added, parent: index, depth: index.depth + 1 };
  const keys = new Set(added);
  for (let at: KeyIndex | undefined = index; at !== undefined; at = at.parent) {
    for (const key of at.keys) keys.add(key);
  }
  return { keys, parent: undefined, depth: 0 };
}

/**
 * `current` with the entering messages put in place, when none of them shares a key with
 * a shown entry or another entering one and no shown entry is hidden; else undefined.
 */
function joinNewMessages(
  current: readonly ChatMessage[],
  entering: readonly ChatMessage[],
  hiddenKeys: ReadonlySet<string>,
): ChatMessage[] | undefined {
  if (hiddenKeys.size > MAX_HIDDEN_LOOKUPS) return undefined;
  // Listing the keys of a long list costs more than one plain pass over it.
  const index =
    current.length <= MAX_LISTED_ON_DEMAND ? keyIndexOf(current) : keysOfList.get(current);
  if (index === undefined) return undefined;
  for (const key of hiddenKeys) if (isIndexed(index, key)) return undefined;
  const added = new Set<string>();
  for (const message of entering) {
    for (const key of messageKeys(message)) {
      if (added.has(key) || isIndexed(index, key)) return undefined;
      added.add(key);
    }
  }
  const list = insertSorted(current, [...entering]);
  keysOfList.set(list, withKeys(index, added));
  return list;
}

/**
 * Merges `incoming` into `current` and answers the new list, sorted. The keys of hidden
 * messages of `hiddenSource` join `hiddenKeys` (the screen's set, changed in place).
 * `current` is a list this function produced (so already in order); only the entries
 * it touches are placed again.
 */
export function mergeChatMessages(
  current: readonly ChatMessage[],
  incoming: readonly ChatMessage[],
  hiddenKeys: Set<string>,
  hiddenSource: readonly ChatMessage[] = incoming,
): ChatMessage[] {
  for (const message of hiddenSource) {
    if (isHiddenMessage(message)) for (const key of messageKeys(message)) hiddenKeys.add(key);
  }
  const entering = incoming.filter(
    (message) => !isHiddenMessage(message) && !hasHiddenKey(message, hiddenKeys),
  );
  if (entering.length > 0) {
    const joined = joinNewMessages(current, entering, hiddenKeys);
    if (joined !== undefined) return joined;
  }
  const enteringKeys = new Set<string>();
  for (const message of entering) for (const key of messageKeys(message)) enteringKeys.add(key);

  // Where each key of the batch first appears in the working list.
  const firstIndex = new Map<string, number>();
  const remember = (message: ChatMessage, index: number) => {
    for (const key of messageKeys(message)) if (!firstIndex.has(key)) firstIndex.set(key, index);
  };
  const working: ChatMessage[] = [];
  for (const message of current) {
    if (hasHiddenKey(message, hiddenKeys)) continue;
    if (
      enteringKeys.size > 0 &&
      (enteringKeys.has(message.id) || enteringKeys.has(message.localId))
    ) {
      remember(message, working.length);
    }
    working.push(message);
  }
  if (entering.length === 0) return working.length === current.length ? [...current] : working;

  const touched = new Set<number>();
  for (const message of entering) {
    let match: number | undefined;
    for (const key of messageKeys(message)) {
      const index = firstIndex.get(key);
      if (index !== undefined && (match === undefined || index < match)) match = index;
    }
    if (match === undefined) {
      match = working.length;
      working.push(message);
    } else {
      working[match] = mergeMessagePair(working[match], message);
    }
    remember(working[match], match);
    touched.add(match);
  }
  const untouched: ChatMessage[] = [];
  const moved: ChatMessage[] = [];
  working.forEach((message, index) => (touched.has(index) ? moved : untouched).push(message));
  return insertSorted(untouched, moved);
}
