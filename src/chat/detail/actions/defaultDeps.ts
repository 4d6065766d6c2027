// What the message actions use in the running app.
import { requestRecall } from '../../../engine/model/chatDetailService';
import { imRuntime } from '../../../engine/runtime';
import { appSenderDeps } from '../../../engine/sending/appSender';
import { platformCapabilities as platform } from '../../../net/platform/media';
import type { PlatformCapabilities } from '../../../net/platform/mediaTypes';
import { groupsService, messageService } from '../../../net/services';
import type { MediaSaver } from '../shared/media/mediaSaver';
import { openFileMessage } from '../shared/media/openFile';
import { chatMediaSaver, openFileDeps, toast } from '../shared/media/savingDeps';
import type { MessageActionsDeps } from './messageActions';

/**
 * The annotation has the compiler check the platform object against the interface and limits the
 * code below to the interface's members.
 */
const capabilities: PlatformCapabilities = platform;

/**
 * The saver argument affects saveMedia alone; openFile keeps using openFileDeps whichever saver is
 * passed.
 */
export function defaultMessageActionsDeps(saver: MediaSaver = chatMediaSaver): MessageActionsDeps {
  return {
    requestRecall: (kind, id) => requestRecall(kind, id),
    // The arrow calls the method on imRuntime itself, so this stays bound, and the method is
    // looked up at the time of the call.
    applyRecallNotice: (convKey, notice) => imRuntime.applyRecallNotice(convKey, notice),
    deletion: messageService,
    deleteLocalMessages: (convKey, keys) => imRuntime.deleteLocalMessages(convKey, keys),
    setTopMessage: (groupId, messageId) => groupsService.setTopMessage(groupId, messageId),
    // The cast is for the compiler only: the group's shape is not checked at run time, so readers
    // of its fields must allow for missing ones.
    findGroup: async (groupId) => (await groupsService.find(groupId)) as Record<string, unknown>,
    persistGroupMetadata: (group, generation) => imRuntime.persistGroupMetadata(group, generation),
    sessionGeneration: () => imRuntime.captureSessionGeneration(),
    ...appSenderDeps,
    // Entries below the spread win over sender entries of the same name, while those above it
    // would be replaced by them. Keep that in mind when moving a line across it.
    favoriteAdd: (item) => messageService.favoriteAdd(item),
    writeClipboard: (text) => capabilities.writeClipboard(text),
    openFile: (message) => openFileMessage(message, openFileDeps),
    saveMedia: (address, kind, allowLocal) => saver.saveMessageMedia(address, kind, allowLocal),
    // The extra arrow keeps the frame's timestamp from being passed to run as an argument.
    nextFrame: (run) => requestAnimationFrame(() => run()),
    toast,
    log: (message, error) => console.error(message, error),
  };
}
