// The friend and group caches, their full reloads from the server, and the directory
// codes the server pushes when a friend or a group changes.
import { decimalString } from '../model/decimal';
import { nonZeroId, requiredBusinessId } from '../model/readers';
import type { FriendRecord, GroupRecord } from '../storage/storageAdapter';
import {
  syncConversationFlags,
  updateConversationFlag,
  type ControlKind,
} from './conversationFlags';
import { visibleConversations } from './cursor';
import { contactViewModel, groupViewModel, parseFriendRequest } from './directoryModels';
import { IM_MESSAGE_TYPE as T } from './imMessageTypes';
import { itemId, ItemRejected, rejectOnFailure } from './rejection';
import { asBoolean, asNumber, asOptionalBoolean, isRecord, parseJson } from './values';
import type { WorkerContext } from './workerContext';

type Payload = Record<string, unknown>;

/**
 * Entries are copied, so the canonical id is never written into the caller's objects. An entry
 * that is no record becomes `{}` and meets the same id check as a record without an id.
 */
function copiesWithIds<R extends { id: string }>(list: readonly unknown[], label: string): R[] {
  return list.map((entry) => {
    const record = isRecord(entry) ? entry : {};
    return { ...record, id: requiredBusinessId(record.id, label) } as R;
  });
}

export function setFriends(worker: WorkerContext, list: readonly unknown[]): void {
  if (worker.disposed) return;
  const copies = copiesWithIds<FriendRecord>(list, 'Contact');
  // The view models are built before the cache is replaced, so a record that cannot be turned into
  // one throws while cache and store still agree.
  const models = copies.map(contactViewModel);
  worker.directory.replaceFriends(copies);
  worker.updateStores(() => worker.deps.stores.contactStore.setData(models));
}

export function setGroups(worker: WorkerContext, list: readonly unknown[]): void {
  if (worker.disposed) return;
  const copies = copiesWithIds<GroupRecord>(list, 'Group');
  // As for friends, every model must build before the cache changes.
  const models = copies.map(groupViewModel);
  worker.directory.replaceGroups(copies);
  worker.updateStores(() => worker.deps.stores.groupStore.setData(models));
}

/**
 * A whole list from the server with canonical ids; nothing once the worker stopped.
 * An answer that is no list is a failed reload: read as "none" it would empty a table
 * and, for groups, wipe every group chat.
 */
async function serverList<R extends { id: string }>(
  worker: WorkerContext,
  workerId: number,
  list: () => Promise<unknown>,
  label: string,
): Promise<R[] | undefined> {
  const answer = await list();
  if (!Array.isArray(answer)) throw new Error(`${label} list answer is not a list`);
  const records = copiesWithIds<R>(answer, label);
  // The worker may have stopped while the answer was on its way, so undefined here means
  // "stopped", while a bad answer throws.
  return worker.isStopped(workerId) ? undefined : records;
}

/**
 * The server's whole friend list into storage and the caches; failures end it silently.
 * `asked` is the list already requested while the database opened.
 */
export async function refreshFriends(
  worker: WorkerContext,
  workerId: number = worker.workerId,
  asked?: Promise<unknown>,
): Promise<void> {
  const storage = worker.storage;
  if (!storage) return;
  try {
    // A list requested earlier is awaited instead of asking the server twice.
    const listFriends = () => asked ?? worker.deps.services.listFriends();
    const friends = await serverList<FriendRecord>(worker, workerId, listFriends, 'Contact');
    if (!friends) return;
    await storage.syncAllFriends(friends);
    // Checked again because the write was awaited: a worker stopped meanwhile must not fill the
    // caches.
    if (!worker.isStopped(workerId)) setFriends(worker, friends);
  } catch {
    // The caches and stores keep what they had.
  }
}

/**
 * The server's whole group list, then the conversation list from storage; answers
 * whether the list was taken.
 */
export async function refreshGroups(
  worker: WorkerContext,
  workerId: number = worker.workerId,
  asked?: Promise<unknown>,
): Promise<boolean> {
  const storage = worker.storage;
  if (!storage) return false;
  try {
    const listGroups = () => asked ?? worker.deps.services.listGroups();
    const listed = await serverList<GroupRecord>(worker, workerId, listGroups, 'Group');
    if (!listed) return false;
    await storage.syncAllGroups(listed);
    // The groups are read back from storage rather than taken from `listed`, since the sync keeps
    // groups missing from the answer as left ones, and the conversation filter needs those.
    return await showStoredGroups(worker, workerId);
  } catch {
    // The caches and stores keep what they had.
    return false;
  }
}

/**
 * Both lists as start-up asked for them while the file opened, stored in one
 * transaction (one write of the file fewer before the first pull). A list whose answer
 * failed keeps what it had, as in its own reload.
 */
export async function refreshFriendsAndGroups(
  worker: WorkerContext,
  workerId: number,
  asked: readonly [Promise<unknown>, Promise<unknown>],
): Promise<void> {
  const storage = worker.storage;
  if (!storage) return;
  // Each list catches its own failure, so one bad answer cannot reject the other. Undefined stands
  // for a failed list or a stopped worker.
  const [friends, groups] = await Promise.all([
    serverList<FriendRecord>(worker, workerId, () => asked[0], 'Contact').catch(() => undefined),
    serverList<GroupRecord>(worker, workerId, () => asked[1], 'Group').catch(() => undefined),
  ]);
  // With only one usable list, that list goes through its own reload, given the same promise again
  // so the server is not asked anew. If both are undefined, nothing is written.
  if (!friends || !groups) {
    await Promise.all([
      friends && refreshFriends(worker, workerId, asked[0]),
      groups && refreshGroups(worker, workerId, asked[1]),
    ]);
    return;
  }
  try {
    await storage.syncAllFriendsAndGroups(friends, groups);
    if (worker.isStopped(workerId)) return;
    setFriends(worker, friends);
    await showStoredGroups(worker, workerId);
  } catch {
    // The caches and stores keep what they had.
  }
}

// The stored groups into the cache and the store, then the conversations they leave.
async function showStoredGroups(worker: WorkerContext, workerId: number): Promise<boolean> {
  const storage = worker.storage;
  if (!storage) return false;
  const groups = await storage.findAllGroups();
  if (worker.isStopped(workerId)) return false;
  setGroups(worker, groups);
  // Conversations are loaded after the groups were synced, so chats wiped by that sync do not come
  // back into the list.
  const conversations = await storage.loadAllConversations();
  if (worker.isStopped(workerId)) return false;
  worker.showConversations(visibleConversations(conversations, groups));
  return true;
}

/**
 * '2-3003' gives '3003'; a key without a dash gives an empty string rather than the whole key.
 */
function keyRest(convKey: string): string {
  const dash = convKey.indexOf('-');
  return dash < 0 ? '' : convKey.slice(dash + 1);
}

/**
 * Applies one pushed code, choosing the branch by the kind of chat and not by the code. Each
 * branch tries to change just the record concerned and falls back to a full reload when it cannot.
 */
export async function handleDirectoryControl(
  worker: WorkerContext,
  convKey: string,
  payload: Payload,
  kind: ControlKind,
  code: number,
): Promise<void> {
  if (!worker.storage || worker.disposed) return;
  const body = parseJson(payload.content);
  if (kind === 'group') await applyGroupCode(worker, convKey, payload, code, body);
  else await applyFriendCode(worker, convKey, code, body);
}

async function applyGroupCode(
  worker: WorkerContext,
  convKey: string,
  payload: Payload,
  code: number,
  body: unknown,
): Promise<void> {
  // The caller has already checked that storage is there, hence the assertion.
  const storage = worker.storage!;
  const { groupStore, conversationStore } = worker.deps.stores;
  // The payload's own group id comes first; the conversation key is only the fallback.
  const id = itemId(payload.groupId ?? keyRest(convKey), 'Group');
  const cached = worker.directory.group(id);
  // Undefined when the body cannot be read as a boolean, which sends the switch codes below to the
  // reload.
  const flag = asOptionalBoolean(body);
  const keep = (record: GroupRecord) => worker.directory.keepGroup(record);

  // The group is the one named in the body, which need not be the chat's own. Cached fields come
  // first, pushed ones over them, then the canonical id and the cleared `quit` and `deleted`, so
  // an old departure cannot survive.
  if (code === T.groupNew && isRecord(body) && decimalString(body.id) !== undefined) {
    const newId = itemId(body.id, 'Group');
    const record: GroupRecord = {
      ...worker.directory.group(newId),
      ...body,
      id: newId,
      quit: false,
      deleted: false,
    };
    // Storage is written before cache and store, here and in the branches below. If the write
    // throws, memory still matches what is stored.
    await storage.saveGroup(record);
    if (worker.disposed) return;
    keep(record);
    const model = groupViewModel(record);
    worker.updateStores(() => groupStore.upsert(model));
    // A rename or a new avatar shows in the open chat and the list at once.
    const stored = await storage.findConversationByKey(`2-${newId}`);
    // A group without a stored chat is done here; the push does not open a conversation for it.
    if (!stored || worker.disposed) return;
    const conversation = { ...stored, title: model.name };
    // When the group has no avatar the old one is removed, or the chat would go on showing it.
    if (model.avatarUrl !== undefined) conversation.avatarUrl = model.avatarUrl;
    else delete conversation.avatarUrl;
    await storage.saveConversation(conversation);
    if (worker.disposed) return;
    worker.upsertConversation(conversation);
    return;
  }
  // Works without a cached record too, storing just the id and `quit`. The record is kept so that
  // the group is known as left, while its entry and its chat leave the stores.
  if (code === T.groupDelete) {
    const record: GroupRecord = { ...cached, id, quit: true };
    await storage.saveGroupDeparture(record);
    if (worker.disposed) return;
    keep(record);
    worker.updateStores(() => groupStore.remove(id));
    worker.updateStores(() => conversationStore.remove(`2-${id}`));
    return;
  }
  // A group that is not cached falls through to the reload, as a record holding only the top
  // message would lack everything else.
  if (code === T.groupTopMessage && cached) {
    const record: GroupRecord = { ...cached, topMessage: body };
    await storage.saveGroup(record);
    if (worker.disposed) return;
    keep(record);
    worker.updateStores(() => groupStore.upsert(groupViewModel(record)));
    return;
  }
  // The range test relies on the four switch codes being the only ones between its ends. A
  // `groupDnd` body read as true gives `isDnd` and `muted` both true, so the two names never
  // disagree.
  if (code >= T.groupDnd && code <= T.groupMemberMuted && cached && flag !== undefined) {
    const fields: Record<number, Partial<GroupRecord>> = {
      [T.groupDnd]: { isDnd: flag, muted: flag },
      [T.groupTop]: { isTop: flag, pinned: flag },
      [T.groupAllMuted]: { isAllMuted: flag },
      [T.groupMemberMuted]: { isMuted: flag },
    };
    const record: GroupRecord = { ...cached, ...fields[code] };
    await storage.saveGroup(record);
    if (worker.disposed) return;
    // Only do-not-disturb and pin also live on the conversation; the two speaking bans belong to
    // the group alone.
    if (code === T.groupDnd || code === T.groupTop) {
      await updateConversationFlag(
        worker,
        `2-${id}`,
        code === T.groupDnd ? 'isDnd' : 'isTop',
        flag,
      );
      if (worker.disposed) return;
    }
    keep(record);
    worker.updateStores(() => {
      if (code === T.groupDnd) groupStore.setMuted(id, flag);
      else if (code === T.groupTop) groupStore.setPinned(id, flag);
      else if (code === T.groupAllMuted) groupStore.setAllMuted(id, flag);
      else groupStore.setSelfMuted(id, flag);
    });
    return;
  }
  // Reached by unknown codes, unreadable flags and groups not in the cache. The conversation flags
  // are synced only when the list was taken, since otherwise there is nothing new to compare with.
  if (await refreshGroups(worker)) await syncConversationFlags(worker);
}

async function applyFriendCode(
  worker: WorkerContext,
  convKey: string,
  code: number,
  body: unknown,
): Promise<void> {
  const storage = worker.storage!;
  const { contactStore } = worker.deps.stores;
  const peer = keyRest(convKey);
  const cached = worker.directory.friend(peer);
  const flag = asOptionalBoolean(body);
  const keep = (record: FriendRecord) => worker.directory.keepFriend(record);

  // Requests go to the store only, nothing is written to storage here. A malformed body throws and
  // leaves the list as it was.
  if (code === T.friendApply) {
    const request = parseFriendRequest(body);
    worker.updateStores(() => contactStore.addRequest(request));
    return;
  }
  // Approved, rejected or recalled, the request is no longer open, so all three just remove it by
  // id.
  if (code === T.friendApprove || code === T.friendReject || code === T.friendRecall) {
    if (!isRecord(body)) throw new ItemRejected('Friend request update has an invalid payload');
    const requestId = rejectOnFailure(() => requiredBusinessId(body.id, 'Friend request'));
    worker.updateStores(() => contactStore.removeRequest(requestId));
    return;
  }
  if (code === T.friendNew && isRecord(body) && decimalString(body.id) !== undefined) {
    const id = itemId(body.id, 'Contact');
    // Laying the body over the cached record keeps flags it does not mention, such as a pin, and
    // `deleted: false` brings back a friend deleted earlier.
    const record: FriendRecord = { ...worker.directory.friend(id), ...body, id, deleted: false };
    await storage.saveFriend(record);
    if (worker.disposed) return;
    keep(record);
    worker.updateStores(() => contactStore.upsert(contactViewModel(record)));
    return;
  }
  if (code === T.friendDelete && cached) {
    // The friend is marked as deleted and not erased, and the conversation is not touched, so the
    // chat history stays.
    const record: FriendRecord = { ...cached, deleted: true };
    await storage.saveFriend(record);
    if (worker.disposed) return;
    keep(record);
    worker.updateStores(() => contactStore.remove(record.id));
    return;
  }
  if (code === T.friendOnline && isRecord(body)) {
    // The body may name the friend itself; without a usable id the chat's peer is meant.
    const target = nonZeroId(body.userId) ?? peer;
    const known = worker.directory.friend(target);
    const state = asOptionalBoolean(body.online);
    const terminal = asNumber(body.terminal);
    if (known && state !== undefined && (terminal === 0 || terminal === 1)) {
      // Each terminal has its own field, and only the reporting one is changed. With `onlineWeb`
      // true, terminal 1 going off stores `onlineApp: false` and still `online: true`.
      const [own, other] = terminal === 0 ? ['onlineWeb', 'onlineApp'] : ['onlineApp', 'onlineWeb'];
      // A friend stays online while another terminal is.
      const online = state || asBoolean(known[other]);
      const record: FriendRecord = { ...known, [own]: state, online };
      await storage.saveFriend(record);
      if (worker.disposed) return;
      keep(record);
      worker.updateStores(() => contactStore.setPresence(target, online ? 'online' : 'offline'));
      return;
    }
  }
  // An uncached friend or unreadable flag is left to the reload below.
  if ((code === T.friendDnd || code === T.friendTop) && cached && flag !== undefined) {
    const dnd = code === T.friendDnd;
    const record: FriendRecord = dnd
      ? { ...cached, isDnd: flag, muted: flag }
      : { ...cached, isTop: flag, pinned: flag };
    await storage.saveFriend(record);
    if (worker.disposed) return;
    // The conversation follows the friend record, so pin and do-not-disturb agree in both. It does
    // nothing if the chat is not stored.
    await updateConversationFlag(worker, convKey, dnd ? 'isDnd' : 'isTop', flag);
    if (worker.disposed) return;
    keep(record);
    worker.updateStores(() =>
      dnd ? contactStore.setMuted(record.id, flag) : contactStore.setPinned(record.id, flag),
    );
    return;
  }
  // Also taken by presence for an unknown friend or terminal. A failed reload is not reported, so
  // the flags are synced either way, then against the records already cached.
  await refreshFriends(worker);
  await syncConversationFlags(worker);
}
