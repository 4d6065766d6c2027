// Screens mirror friend, group and conversation changes they made on the server into
// the database and the stores. Each write is bound to the session the screen captured
// and refuses to land once that session has ended.
import { requiredBusinessId } from '../model/readers';
import { textForm } from '../storage/records';
import type {
  ConversationRecord,
  FriendRecord,
  GroupRecord,
  MessageRecord,
  NativeStorageAdapter,
} from '../storage/storageAdapter';
import { countedAsUnread } from './controls';
import { contactViewModel, groupViewModel } from './directoryModels';
import { contentPreview } from './preview';
import { asBoolean, asNumber, asString } from './values';
import { SESSION_NOT_CURRENT, type WorkerContext } from './workerContext';

/**
 * Values are `unknown`, and the casts to record types further down check nothing at run time; the
 * ids and keys are what the writes validate.
 */
type Patch = Readonly<Record<string, unknown>>;
type IsCurrent = () => boolean;

export const FRIEND_UNAVAILABLE = 'Friend storage is unavailable';
export const GROUP_UNAVAILABLE = 'Group storage is unavailable';
export const CONVERSATION_UNAVAILABLE = 'Conversation storage is unavailable';
export const MESSAGE_UNAVAILABLE = 'Message storage is unavailable';
export const INVALID_CONVERSATION_KEY = 'Conversation has an invalid key';

/** A field in the patch replaces the old value; one set to `undefined` removes it. */
export function applyPatch<T extends Record<string, unknown>>(base: T | undefined, patch: Patch) {
  // The copy is new and shallow, so a cached record passed as `base` keeps its fields; an
  // undefined `base` spreads to an empty record.
  const record: Record<string, unknown> = { ...base };
  for (const [field, value] of Object.entries(patch)) {
    // `{ id: '7', remark: 'A' }` with the patch `{ remark: undefined }` gives `{ id: '7' }`, while
    // a `null` in the patch is kept as the new value.
    if (value === undefined) delete record[field];
    else record[field] = value;
  }
  return record;
}

interface TaskStorage {
  storage: NativeStorageAdapter;
  /** Run after each storage step. */
  check: () => void;
}

/**
 * A kind of guarded write: the failure once its storage is gone, and what `check`
 * requires: the task's storage still in use, and for metadata also the session.
 */
interface WriteKind {
  unavailable: string;
  checks: 'storage' | 'session';
}

const FRIEND_WRITE: WriteKind = { unavailable: FRIEND_UNAVAILABLE, checks: 'session' };
const GROUP_WRITE: WriteKind = { unavailable: GROUP_UNAVAILABLE, checks: 'session' };
const CONVERSATION_WRITE: WriteKind = { unavailable: CONVERSATION_UNAVAILABLE, checks: 'session' };
/**
 * Removals leave the session out of `check`: once the rows are gone from a storage still in use,
 * the stores have to follow even if the session ended meanwhile.
 */
const CONVERSATION_REMOVAL: WriteKind = {
  unavailable: CONVERSATION_UNAVAILABLE,
  checks: 'storage',
};
const MESSAGE_REMOVAL: WriteKind = { unavailable: MESSAGE_UNAVAILABLE, checks: 'storage' };

/**
 * One guarded write on the worker's chain: it waits for the storage, runs with the
 * storage it started on, and fails as unavailable once that storage is gone or
 * replaced; with `'session'` checks it also fails once the captured session ended.
 */
function guardedWrite<T>(
  worker: WorkerContext,
  isCurrent: IsCurrent,
  { unavailable, checks }: WriteKind,
  task: (storage: TaskStorage) => Promise<T>,
): Promise<T> {
  return worker.runQueuedWhenStorageReady(
    () => {
      // Held for the whole task and compared by identity in `check`, so another storage opened in
      // its place counts as gone too.
      const storage = worker.storage;
      if (!storage) throw new Error(unavailable);
      return task({
        storage,
        check: () => {
          // Storage is tested first, so when both have ended the caller gets the unavailable
          // error, not the session one.
          if (worker.disposed || worker.storage !== storage) throw new Error(unavailable);
          if (checks === 'session' && !isCurrent()) throw new Error(SESSION_NOT_CURRENT);
        },
      });
    },
    isCurrent,
    () => {
      throw new Error(unavailable);
    },
  );
}

function conversationKey(value: unknown): string {
  // A key of blanks alone trims to the empty text and is refused before it reaches storage.
  const key = textForm(value).trim();
  if (key === '') throw new Error(INVALID_CONVERSATION_KEY);
  return key;
}

/**
 * Merges over the directory's cached friend without reading the stored row, so with no cached
 * friend the patch alone makes up the saved record.
 */
export function persistFriendMetadata(
  worker: WorkerContext,
  friend: Patch,
  isCurrent: IsCurrent,
): Promise<FriendRecord> {
  return guardedWrite(worker, isCurrent, FRIEND_WRITE, async ({ storage, check }) => {
    // Checked inside the async task, so an error thrown for a bad id comes back as a rejected
    // promise, not as a throw at the caller.
    const id = requiredBusinessId(friend.id, 'Contact');
    // `id` comes last so that its checked form wins over whatever the patch held.
    const record = { ...applyPatch(worker.directory.friend(id), friend), id } as FriendRecord;
    // Storage goes first: if the save fails, the directory and the contact store still hold the
    // old friend.
    await storage.saveFriend(record);
    check();
    worker.directory.keepFriend(record);
    const { contactStore } = worker.deps.stores;
    // A deleted friend leaves the contact store, but its record stays in the directory with the
    // flag set.
    worker.updateStores(() =>
      asBoolean(record.deleted)
        ? contactStore.remove(id)
        : contactStore.upsert(contactViewModel(record)),
    );
    return record;
  });
}

/** The group patch laid over the cached record, else over the stored row. */
async function mergedGroup(
  worker: WorkerContext,
  storage: NativeStorageAdapter,
  check: () => void,
  patch: Patch,
): Promise<GroupRecord> {
  const id = requiredBusinessId(patch.id, 'Group');
  // The stored rows are loaded only when the directory lacks the group. If neither has it, `base`
  // is undefined and the patch stands alone.
  const base =
    worker.directory.group(id) ?? (await storage.findAllGroups()).find((group) => group.id === id);
  check();
  return { ...applyPatch(base, patch), id } as GroupRecord;
}

/**
 * Saves the group, copies its name, avatar, pin and mute onto its `2-` conversation, then
 * publishes both. A group without a conversation row does not get one here.
 */
export function persistGroupMetadata(
  worker: WorkerContext,
  group: Patch,
  isCurrent: IsCurrent,
): Promise<GroupRecord> {
  return guardedWrite(worker, isCurrent, GROUP_WRITE, async ({ storage, check }) => {
    const record = await mergedGroup(worker, storage, check, group);
    const { id } = record;
    const model = groupViewModel(record);
    const key = `2-${id}`;
    const stored = await storage.findConversationByKey(key);
    check();
    await storage.saveGroup(record);
    check();
    let conversation: ConversationRecord | undefined;
    if (stored) {
      // `pinned` and `isTop` carry one value, as do `muted` and `isDnd`, so each pair has to be
      // set together.
      conversation = {
        ...stored,
        title: model.name,
        pinned: model.pinned,
        isTop: model.pinned,
        muted: model.muted,
        isDnd: model.muted,
      };
      // The spread brought the old avatar along, so a group that has none now needs the field
      // removed, not merely left unset.
      if (model.avatarUrl !== undefined) conversation.avatarUrl = model.avatarUrl;
      else delete conversation.avatarUrl;
      await storage.saveConversation(conversation);
    }
    check();
    // No await follows this point, so no other task's step can slip in between the directory and
    // the store updates.
    worker.directory.keepGroup(record);
    const { groupStore } = worker.deps.stores;
    worker.updateStores(() =>
      asBoolean(record.quit) || asBoolean(record.deleted)
        ? groupStore.remove(id)
        : groupStore.upsert(model),
    );
    if (conversation) worker.upsertConversation(conversation);
    return record;
  });
}

export function persistGroupDeparture(
  worker: WorkerContext,
  group: Patch,
  isCurrent: IsCurrent,
): Promise<void> {
  return guardedWrite(worker, isCurrent, GROUP_WRITE, async ({ storage, check }) => {
    // `quit` comes after the spread so that a patch or stored row saying otherwise cannot undo the
    // departure.
    const record: GroupRecord = {
      ...(await mergedGroup(worker, storage, check, group)),
      quit: true,
    };
    const { id } = record;
    await storage.saveGroupDeparture(record);
    check();
    // The group is kept with `quit` set, not dropped: `processGroup` reads that flag to ignore
    // messages that still arrive for it.
    worker.directory.keepGroup(record);
    worker.updateStores(() => worker.deps.stores.groupStore.remove(id));
    worker.updateStores(() => worker.deps.stores.conversationStore.remove(`2-${id}`));
  });
}

export function persistConversationMetadata(
  worker: WorkerContext,
  patch: Patch,
  isCurrent: IsCurrent,
): Promise<ConversationRecord> {
  return guardedWrite(worker, isCurrent, CONVERSATION_WRITE, async ({ storage, check }) => {
    const key = conversationKey(patch.key);
    const stored = await storage.findConversationByKey(key);
    check();
    // The merge starts from the row just read, so fields the patch does not name survive. With no
    // stored row the patch alone becomes the conversation, under the trimmed key.
    const record = { ...applyPatch(stored, patch), key } as ConversationRecord;
    await storage.saveConversation(record);
    check();
    worker.upsertConversation(record);
    return record;
  });
}

export function deleteConversation(
  worker: WorkerContext,
  convKey: unknown,
  isCurrent: IsCurrent,
): Promise<void> {
  return guardedWrite(worker, isCurrent, CONVERSATION_REMOVAL, async ({ storage, check }) => {
    const key = conversationKey(convKey);
    await storage.deleteConversationByKey(key);
    check();
    worker.updateStores(() => worker.deps.stores.conversationStore.remove(key));
  });
}

export function clearConversationHistory(
  worker: WorkerContext,
  convKey: unknown,
  isCurrent: IsCurrent,
): Promise<void> {
  return guardedWrite(worker, isCurrent, CONVERSATION_REMOVAL, async ({ storage, check }) => {
    const key = conversationKey(convKey);
    const cleared = await storage.clearConversationHistory(key);
    check();
    // Without a returned conversation there is nothing to publish, and the store stays as it is.
    if (cleared) worker.upsertConversation(cleared);
  });
}

/**
 * The ids may be client or server ids, so both lookups run and their hits are merged. The rows are
 * deleted last, once the conversation's new preview and unread count are worked out from what will
 * remain.
 */
export function deleteLocalMessages(
  worker: WorkerContext,
  convKey: unknown,
  ids: readonly unknown[],
  isCurrent: IsCurrent,
): Promise<void> {
  return guardedWrite(worker, isCurrent, MESSAGE_REMOVAL, async ({ storage, check }) => {
    const key = conversationKey(convKey);
    const wanted = [...new Set(ids.map(textForm).filter((id) => id !== ''))];
    // With no usable id the call succeeds without touching storage, and no delete event goes out.
    if (wanted.length === 0) return;
    const byClientId = await Promise.all(wanted.map((id) => storage.findMessageByLocalId(id)));
    const byServerId = await storage.findMessagesByIds(key, wanted);
    check();
    // Keyed by `localId`, so a row found by both lookups is deleted and counted once. The client
    // id lookup is not bound to a conversation, hence the filter on `convKey`.
    const victims = new Map(
      [...byClientId, ...byServerId]
        .filter((row): row is MessageRecord => row !== undefined && row.convKey === key)
        .map((row) => [row.localId, row]),
    );
    const stored = await storage.findConversationByKey(key);
    check();
    let conversation: ConversationRecord | undefined;
    if (stored && victims.size > 0) {
      // The victims are still in storage at this point, so the search has to skip them itself to
      // find the message the preview falls back to.
      const last = await storage.findNewestMessageMatching(
        key,
        (row) => !victims.has(row.localId) && !asBoolean(row.deleted),
      );
      check();
      // A row already marked deleted had its unread share taken away back then.
      const dropped = [...victims.values()].filter(
        (row) => !asBoolean(row.deleted) && countedAsUnread(row),
      );
      // With 3 unread and 2 dropped, 1 remains; with 1 unread and 2 dropped, the floor keeps the
      // count at 0. When no message is left, the preview and the sender name become empty.
      conversation = {
        ...stored,
        unreadCount: Math.max(0, (asNumber(stored.unreadCount) ?? 0) - dropped.length),
        lastContent: last ? contentPreview(last, worker.userId) : '',
        sendNickName: (last && asString(last.sendNickName)) ?? '',
      };
      // An emptied conversation keeps its last send time.
      if (last) conversation.lastSendTime = asNumber(last.sendTime) ?? conversation.lastSendTime;
    }
    if (victims.size > 0 || conversation) {
      // Both changes go in one call; when no conversation row exists, `conversation` is undefined
      // and the messages are deleted alone.
      await storage.deleteMessagesAndSaveConversation([...victims.keys()], conversation);
      check();
    }
    if (conversation) worker.upsertConversation(conversation);
    // The event carries the requested ids, not the rows found, so it also goes out when nothing
    // matched.
    worker.emit({ convKey: key, type: 'delete', messageIds: wanted });
  });
}
