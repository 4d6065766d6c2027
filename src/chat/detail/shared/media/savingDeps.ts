// What saving media and opening files use in the running app, shared by the message
// menu and the viewers.
import type { LinkOpener } from '../../../../net/platform/linking';
import { resolveApiAssetUrl } from '../../../../ui/assetUrl';
import { showTextToast } from '../../../../ui/toast';
import type { Toast } from '../toast';
import { MediaSaver } from './mediaSaver';
import type { OpenFileDeps } from './openFile';
import { fileOpener } from './platform/fileOpener';
import { mediaLibrary } from './platform/mediaLibrary';
import { saveChatMedia } from './saveChatMedia';

export const toast: Toast = showTextToast;

const opener: LinkOpener = fileOpener;

export const resolveMediaAddress = (value: string) => resolveApiAssetUrl(value);

/** A file message's address goes to the system's handler (a tab of its own in the browser). */
export const openFileDeps: OpenFileDeps = {
  resolve: resolveMediaAddress,
  openURL: (url) => opener.openURL(url),
  toast,
};

/** One save to the photo library at a time: the menu, the image preview and the video player share it. */
export const chatMediaSaver = new MediaSaver({
  save: (address, kind, options) => saveChatMedia(mediaLibrary, address, kind, options),
  resolve: resolveMediaAddress,
  toast,
});
