// The contact detail page's collaborators in the running app.
import { router, type Href } from 'expo-router';

import { nextLocalId } from '../../engine/model/localId';
import { imRuntime } from '../../engine/runtime';
import { conversationStore } from '../../engine/stores';
import { platformCapabilities } from '../../net/platform/media';
import type { PlatformCapabilities } from '../../net/platform/mediaTypes';
import {
  contactsService,
  messageService,
  userService,
  type GroupSend,
  type PrivateSend,
} from '../../net/services';
import { showTextToast } from '../../ui';
import type { ContactDetailDeps } from './contactDetailController';

/**
 * Typed as the interface, not the concrete module, so code here can use only what
 * PlatformCapabilities declares.
 */
const media: PlatformCapabilities = platformCapabilities;

/**
 * Building the object starts no request; services and runtime are reached when a member is called.
 */
export function contactDetailDeps(): ContactDetailDeps {
  return {
    findUser: (userId, groupId) => userService.find(userId, groupId),
    listFriends: () => contactsService.list(0),
    setDnd: (change) => contactsService.setDnd(change),
    setTop: (change) => contactsService.setTop(change),
    addBlacklist: (userId) => contactsService.addBlacklist(userId),
    removeBlacklist: (userId) => contactsService.removeBlacklist(userId),
    removeFriend: (friendId) => contactsService.remove(friendId),
    // The server call takes the bare friend id: "2002" here, although the local conversation of
    // that friend has the key "1-2002".
    deletePrivateChat: (friendId) => messageService.deletePrivateChat({ chatId: friendId }),
    // The cast through unknown stops the compiler from comparing the body with PrivateSend, so
    // whoever builds the body must keep its fields in step with that type.
    sendPrivate: (body) => messageService.sendPrivate(body as unknown as PrivateSend),
    sendGroup: (body) => messageService.sendGroup(body as unknown as GroupSend),
    runtime: {
      // The generation has to travel with the write: it lets the runtime refuse a write that was
      // begun in a session which has since ended.
      persistFriendMetadata: (friend, generation) =>
        imRuntime.persistFriendMetadata(friend, generation),
      persistConversationMetadata: (patch, generation) =>
        imRuntime.persistConversationMetadata(patch, generation),
      clearConversationHistory: (key, generation) =>
        imRuntime.clearConversationHistory(key, generation),
      deleteConversation: (key, generation) => imRuntime.deleteConversation(key, generation),
      saveOutgoingMessage: (key, message) => imRuntime.saveOutgoingMessage(key, message),
      // Takes the snapshot at call time, so asking again after an await gives the list as it is
      // then.
      conversations: () => conversationStore.getSnapshot().data,
    },
    writeClipboard: (text) => media.writeClipboard(text),
    toast: showTextToast,
    // Pushes, so the detail page stays beneath the new page and going back returns to it.
    open: (route) => router.push(route as Href),
    nextLocalId,
    now: Date.now,
  };
}
