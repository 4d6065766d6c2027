// The runtime wired to the app's socket, services, database and stores.
import { contactsService, groupsService, messageService, userService } from '../../net/services';
import { imSocket } from '../../net/socket/imSocket';
import { getStorageAdapter } from '../storage/storageAdapter';
import { refreshFriendRequests } from '../stores/contactDirectory';
import { contactStore } from '../stores/contactStore';
import { conversationStore } from '../stores/conversationStore';
import { groupStore } from '../stores/groupStore';
import type { RuntimeDeps, RuntimeSocket } from './types';

/**
 * Only the socket can be swapped by the caller; services, storage and stores are the app's shared
 * ones. `getStorageAdapter` and `Date.now` are handed over uncalled, so building the deps asks for
 * no adapter and reads no clock.
 */
export function runtimeDeps(socket: RuntimeSocket = imSocket): RuntimeDeps {
  return {
    socket,
    services: {
      // Each service call goes through an arrow function, so the method runs on its own service
      // object and keeps its `this`; passing the bare method would lose it.
      self: () => userService.sessionSelf(),
      loadPrivateOffline: (minId) => messageService.loadPrivateOffline(minId),
      loadGroupOffline: (minId) => messageService.loadGroupOffline(minId),
      loadSystemOffline: (minSeqNo) => messageService.loadSystemOffline(minSeqNo),
      listFriends: () => contactsService.list(),
      listGroups: () => groupsService.list(),
      markPrivateRead: (friendId) => messageService.markPrivateRead(friendId),
      markGroupRead: (groupId) => messageService.markGroupRead(groupId),
      markSystemRead: (maxSeqNo) => messageService.markSystemRead(maxSeqNo),
      refreshFriendRequests: () => refreshFriendRequests(),
    },
    storage: getStorageAdapter,
    stores: { contactStore, conversationStore, groupStore },
    now: Date.now,
    // console.warn is looked up per line, so a console replaced later still gets the warnings.
    warn: (line) => console.warn(line),
  };
}
