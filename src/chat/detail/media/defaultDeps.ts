// What the media sending and the tool entries use in the running app.
import { appSenderDeps } from '../../../engine/sending/appSender';
import { platformCapabilities as platform } from '../../../net/platform/media';
import type { PlatformCapabilities } from '../../../net/platform/mediaTypes';
import { uploadFile, uploadImage, uploadVideo } from '../../../net/services';
import { confirm } from '../../../ui/confirm';
import { openFileDeps, toast } from '../shared/media/savingDeps';
import type { ChatMediaDeps, PickerDeps } from './chatMedia';
import type { MediaSendDeps } from './mediaSender';
import { cameraPicker, pickerDurationSource } from './platform/cameraPicker';

/**
 * The annotation checks the platform object against the interface here, so a missing or changed
 * member fails to compile in this file.
 */
const capabilities: PlatformCapabilities = platform;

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

/**
 * The result has no `sender`, since `PickerDeps` omits it; `ChatMedia` adds the one it builds, so
 * tool entries and resends share the same kept files.
 */
export function defaultToolActionDeps(): PickerDeps {
  return {
    // The arrow looks the method up at each call and invokes it on `capabilities`, so `this` stays
    // bound.
    pickMedia: (options) => capabilities.pickMedia(options),
    pickFile: () => capabilities.pickFile(),
    camera: cameraPicker,
    durationSource: pickerDurationSource,
    confirm,
    toast,
  };
}

/**
 * Both halves take the same `pickerDurationSource`, so a picked duration is read in one unit
 * throughout.
 */
export function defaultChatMediaDeps(): ChatMediaDeps {
  return {
    send: defaultMediaSendDeps(),
    pickers: defaultToolActionDeps(),
    openFile: openFileDeps,
    now: Date.now,
  };
}
