// The tool panel's media entries: what each one picks and sends. The screen and the
// call extension answer the other entries.
import type { ConfirmRequest } from '../../../ui/confirm/confirmRequests';
import type { PickedFile, PickMediaOptions, MediaAsset } from '../../../net/platform/mediaTypes';
import { errorText } from '../../../engine/model/errorText';
import type { Toast } from '../shared/toast';
import type { ChatToolAction } from '../panels/chatToolActions';
import type { MediaSender } from './mediaSender';
import { imagePickerAssetToMediaAsset, type DurationSource, type PickerAsset } from './pickerAsset';

/** The picker with camera capture; each pick resolves nothing when cancelled. */
export interface CameraPicker {
  /**
   * When permission is refused, canAskAgain decides whether the video dialog asks the user to
   * allow access or sends them to the system settings.
   */
  requestCameraPermission(): Promise<{ granted: boolean; canAskAgain: boolean }>;
  takePhoto(): Promise<PickerAsset | null>;
  recordVideo(): Promise<PickerAsset | null>;
  pickVideo(): Promise<PickerAsset | null>;
}

/** The tool entries that send media. */
export const MEDIA_TOOL_ACTIONS = [
  'file',
  'album',
  'camera',
  'video',
] as const satisfies readonly ChatToolAction[];
/**
 * Taken from the list above, so an entry added there also needs its case in handleToolAction.
 */
export type MediaToolAction = (typeof MEDIA_TOOL_ACTIONS)[number];

export interface ToolActionDeps {
  /**
   * Narrowed to the three sends used here, so a plain object with those methods will do in place
   * of a whole MediaSender.
   */
  sender: Pick<MediaSender, 'sendImageMessage' | 'sendVideoMessage' | 'sendFileMessage'>;
  pickMedia(options: PickMediaOptions): Promise<MediaAsset[] | null>;
  pickFile(): Promise<PickedFile | null>;
  camera: CameraPicker;
  /**
   * Needed for the photo's conversion; videos are handed to the sender as the picker gave them.
   */
  durationSource: DurationSource;
  confirm(request: ConfirmRequest): void;
  toast: Toast;
}

export const CAMERA_PERMISSION_NEEDED = '需要相机权限才能继续';
export const ALBUM_FAILED = '无法打开相册';
export const CAMERA_FAILED = '无法打开相机';

/**
 * A cancelled and a failed pick both arrive as null and send nothing. Only the picking is covered
 * by the failure toast: a rejection from the sender ends the loop and goes to the caller.
 */
async function pickAlbum(deps: ToolActionDeps): Promise<void> {
  const assets = await picked(
    () => deps.pickMedia({ mediaTypes: ['image'], allowsMultipleSelection: true, quality: 1 }),
    ALBUM_FAILED,
    deps,
  );
  // One after another: the next entry appears once the previous send has finished.
  for (const asset of assets ?? []) await deps.sender.sendImageMessage(asset);
}

/**
 * Sending is inside the try too, so a rejection from any step, from the permission to the send, is
 * toasted here and the returned promise still resolves.
 */
async function takePhoto(deps: ToolActionDeps): Promise<void> {
  try {
    const permission = await deps.camera.requestCameraPermission();
    if (!permission.granted) {
      deps.toast(CAMERA_PERMISSION_NEEDED, true);
      return;
    }
    const photo = await deps.camera.takePhoto();
    if (!photo) return;
    // The sender takes a MediaAsset for images, so the picker's asset is converted first, which
    // also gives a nameless photo a file name.
    await deps.sender.sendImageMessage(imagePickerAssetToMediaAsset(photo, deps.durationSource));
  } catch (error) {
    deps.toast(errorText(error, CAMERA_FAILED));
  }
}

/**
 * Refusal is answered by a dialog rather than the toast takePhoto uses, as the text depends on
 * whether the system will ask again.
 */
async function recordVideo(deps: ToolActionDeps): Promise<void> {
  let video: PickerAsset | null;
  try {
    const permission = await deps.camera.requestCameraPermission();
    if (!permission.granted) {
      deps.confirm({
        title: '需要相机权限',
        message: permission.canAskAgain
          ? '请允许访问相机后再拍摄视频。'
          : '相机权限已关闭，请前往系统设置开启后再试。',
        buttons: [{ text: '确定' }],
      });
      return;
    }
    video = await deps.camera.recordVideo();
  } catch (error) {
    deps.toast(errorText(error, CAMERA_FAILED));
    return;
  }
  // Outside the try, so an error while sending is not reported as the camera failing to open.
  if (video) await deps.sender.sendVideoMessage(video);
}

/** A pick; a picker that fails to open says so and gives nothing. */
async function picked<T>(pick: () => Promise<T | null>, failure: string, deps: ToolActionDeps) {
  try {
    // The await matters: returning the bare promise would let its rejection pass by this catch,
    // and no toast would show.
    return await pick();
  } catch (error) {
    deps.toast(errorText(error, failure));
    return null;
  }
}

/**
 * Opens the gallery directly, with no camera permission asked, so its failure carries the album's
 * text.
 */
async function pickVideo(deps: ToolActionDeps): Promise<void> {
  const video = await picked(() => deps.camera.pickVideo(), ALBUM_FAILED, deps);
  if (video) await deps.sender.sendVideoMessage(video);
}

async function sendFile(deps: ToolActionDeps): Promise<void> {
  const file = await picked(() => deps.pickFile(), '无法打开文件选择', deps);
  // Unlike the other entries, null is passed on: after a cancelled or failed pick the sender is
  // still called and has to accept it.
  await deps.sender.sendFileMessage(file);
}

/**
 * For file, album and camera the promise lasts until the sending call is done. For video it
 * resolves once the dialog is requested, before a button is pressed.
 */
export function handleToolAction(action: MediaToolAction, deps: ToolActionDeps): Promise<void> {
  switch (action) {
    case 'file':
      return sendFile(deps);
    case 'album':
      return pickAlbum(deps);
    case 'camera':
      return takePhoto(deps);
    case 'video':
      // Each button starts its pick when pressed and drops the promise, so a caller cannot wait
      // for it; picker failures are toasted inside those functions.
      deps.confirm({
        title: '选择视频',
        message: '',
        cancelable: true,
        buttons: [
          { text: '相册', onPress: () => void pickVideo(deps) },
          { text: '拍摄', onPress: () => void recordVideo(deps) },
          { text: '取消', style: 'cancel' },
        ],
      });
      return Promise.resolve();
  }
}
