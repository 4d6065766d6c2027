// What the media sending, the tool entries, file opening and saving use in the running app.
import { appSenderDeps } from '../../../engine/sending/appSender';
import type { LinkOpener } from '../../../net/platform/linking';
import { platformCapabilities as platform } from '../../../net/platform/media';
import type { PlatformCapabilities } from '../../../net/platform/mediaTypes';
import { uploadFile, uploadImage, uploadVideo } from '../../../net/services';
import { resolveApiAssetUrl } from '../../../ui/assetUrl';
import { confirm } from '../../../ui/confirm';
import { showTextToast } from '../../../ui/toast';
import type { Toast } from '../actions/seam';
import type { ChatMediaDeps, PickerDeps } from './chatMedia';
import { MediaSaver } from './mediaSaver';
import type { MediaSendDeps } from './mediaSender';
import type { OpenFileDeps } from './openFile';
import { cameraPicker, pickerDurationSource } from './platform/cameraPicker';
import { fileOpener } from './platform/fileOpener';
import { mediaLibrary } from './platform/mediaLibrary';
import { saveChatMedia } from './saveChatMedia';

const capabilities: PlatformCapabilities = platform;

export const toast: Toast = showTextToast;

const resolve = (value: string) => resolveApiAssetUrl(value);
const opener: LinkOpener = fileOpener;

/** A file message's address goes to the system's handler (a tab of its own in the browser). */
export const openFileDeps: OpenFileDeps = {
  resolve,
  openURL: (url) => opener.openURL(url),
  toast,
};

/** One save to the photo library at a time: the menu, the image preview and the video player share it. */
export const chatMediaSaver = new MediaSaver({
  save: (address, kind, options) => saveChatMedia(mediaLibrary, address, kind, options),
  resolve,
  toast,
});

export function defaultMediaSendDeps(): MediaSendDeps {
  return {
    uploadImage,
    uploadVideo,
    uploadFile,
    ...appSenderDeps,
    toast,
    durationSource: pickerDurationSource,
  };
}

export function defaultToolActionDeps(): PickerDeps {
  return {
    pickMedia: (options) => capabilities.pickMedia(options),
    pickFile: () => capabilities.pickFile(),
    camera: cameraPicker,
    durationSource: pickerDurationSource,
    confirm,
    toast,
  };
}

export function defaultChatMediaDeps(): ChatMediaDeps {
  return {
    send: defaultMediaSendDeps(),
    pickers: defaultToolActionDeps(),
    openFile: openFileDeps,
    now: Date.now,
  };
}
