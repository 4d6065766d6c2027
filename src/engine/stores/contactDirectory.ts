// The contacts tab's own loads: the friend list and the friend-request list from the
// server into `contactStore`.
import { authService } from '../../net/auth';
import { contactsService, userService } from '../../net/services';
import type { FriendRequest } from '../model/friendRequest';
import { isRecord, nonZeroId } from '../model/readers';
import { contactStore, type Contact, type ContactStore } from './contactStore';

export const INVALID_CONTACT_ID = '联系人列表包含无效用户编号';
export const INVALID_SELF_ID = '当前用户编号无效';

/** The contacts tab's builder: flags count only when exactly true. */
export function friendToContact(friend: unknown): Contact {
  // Anything that is not a record continues as an empty one and is refused by the id check, so
  // callers meet a single kind of failure.
  const record = isRecord(friend) ? friend : {};
  const id = nonZeroId(record.id);
  if (id === undefined) throw new Error(INVALID_CONTACT_ID);
  const contact: Contact = {
    id,
    name:
      firstNonEmpty(record.remarkNickName, record.showNickName, record.nickName) ?? `联系人 ${id}`,
    presence: record.online === true ? 'online' : record.online === false ? 'offline' : 'unknown',
    deleted: record.deleted === true,
    pinned: record.isTop === true,
    muted: record.isDnd === true,
  };
  // The key is left off when there is no string, rather than set to undefined: ContactStore.upsert
  // spreads a contact over the known one, and an explicit undefined would wipe the known note.
  // Unlike names, an empty string is kept.
  if (typeof record.companyName === 'string') contact.note = record.companyName;
  if (typeof record.headImage === 'string') contact.avatarUrl = record.headImage;
  return contact;
}

function firstNonEmpty(...values: unknown[]): string | undefined {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

export interface ContactDirectoryDeps {
  store: ContactStore;
  self(): Promise<Record<string, unknown>>;
  listFriends(): Promise<readonly unknown[]>;
  listRequests(): Promise<readonly unknown[]>;
  /**
   * Read once when a request refresh begins and again when it ends, so it has to give the current
   * value, not one captured earlier.
   */
  getAccountGeneration(): number;
  isSignedIn(): boolean;
}

export function createContactDirectory(deps: ContactDirectoryDeps) {
  const { store } = deps;
  return {
    /** Replaces the contacts with the server's friend list; a failure leaves them as they were. */
    async refreshContactDirectory(): Promise<Contact[]> {
      // The whole list is converted before the store is touched; one unusable id throws here and
      // the old contacts stay.
      const contacts = (await deps.listFriends()).map(friendToContact);
      store.setData(contacts);
      return contacts;
    },

    /** Loads the own id and the requests; the result lands only if nothing overtook it. */
    async refreshFriendRequests(): Promise<FriendRequest[]> {
      // Taken before the server is asked, so a request pushed or removed while the answers are
      // under way makes this ticket stale.
      const ticket = store.beginRequestsRefresh(deps.getAccountGeneration());
      try {
        // The own id and the list are stored in one patch, so if either call fails neither is
        // stored.
        const [user, list] = await Promise.all([deps.self(), deps.listRequests()]);
        const selfId = nonZeroId(user.id);
        if (selfId === undefined) throw new Error(INVALID_SELF_ID);
        const requests = list as FriendRequest[];
        if (deps.isSignedIn()) {
          // The returned false of an overtaken refresh is ignored on purpose of the contract: the
          // list goes back to the caller either way.
          store.finishRequestsRefresh(ticket, deps.getAccountGeneration(), selfId, requests);
        }
        return requests;
      } catch (failure) {
        // After sign-out the error is not recorded, but the caller still gets it from the rethrow
        // below.
        if (deps.isSignedIn()) {
          store.failRequestsRefresh(ticket, deps.getAccountGeneration(), failure);
        }
        throw failure;
      }
    },
  };
}

const directory = createContactDirectory({
  store: contactStore,
  self: () => userService.sessionSelf(),
  listFriends: () => contactsService.list(),
  listRequests: () => contactsService.listRequests(),
  getAccountGeneration: () => authService.session.getAccountGeneration(),
  isSignedIn: () => authService.isAuthenticated(),
});

/**
 * The methods can be taken off the object because they use `deps` and `store` from the closure,
 * not `this`.
 */
export const { refreshContactDirectory, refreshFriendRequests } = directory;
