// Sending pictures, videos, files and voice clips: a pending entry at once, the upload
// (pictures and videos with progress), the post, and the server's record over the
// pending entry. The picked file stays with a failed entry, so a resend uploads it again
// instead of posting a location that only exists on this device.
import { buildAudioContent } from '../../../engine/model/audio';
import {
  MESSAGE_STATUS,
  MESSAGE_TYPE,
  type ChatMessage,
  type ChatTarget,
} from '../../../engine/model/messageTypes';
import { MessageSender, type MessageSenderDeps } from '../../../engine/sending';
import type { MediaAsset, PickedFile } from '../../../net/platform/mediaTypes';
import type {
  UploadedFile,
  UploadedImage,
  UploadedVideo,
  UploadInput,
} from '../../../net/services';
import { errorText } from '../../../engine/model/errorText';
import { prefixedErrorText } from '../shared/errorText';
import type { ChatScreen } from '../chatScreen';
import type { Toast } from '../shared/toast';
import {
  fileContent,
  pendingImageContent,
  pendingVideoContent,
  postedImageContent,
  postedVideoContent,
} from '../shared/media/mediaContent';
import {
  imagePickerAssetToMediaAsset,
  oversizeRefusal,
  type DurationSource,
  type PickerAsset,
} from './pickerAsset';

/** The part of the chat screen a media send works with. */
export type MediaScreenSeam = Pick<
  ChatScreen,
  | 'target'
  | 'merge'
  | 'update'
  | 'isShowing'
  | 'captureLoad'
  | 'setLoadReady'
  | 'leaveVoiceAndPanels'
>;

export interface MediaSendDeps extends MessageSenderDeps {
  uploadImage(
    input: UploadInput,
    permanent: boolean,
    onProgress: (percent: number) => void,
  ): Promise<UploadedImage>;
  uploadVideo(input: UploadInput, onProgress: (percent: number) => void): Promise<UploadedVideo>;
  uploadFile(input: UploadInput): Promise<UploadedFile>;
  toast: Toast;
  durationSource: DurationSource;
}

export const SOURCE_GONE = '原文件已不可用，请重新选择后发送';

interface Send {
  target: ChatTarget;
  localId: string;
  type: number;
  pending: string;
  /** Whether the result may still change the list (and, but for files, show a toast). */
  current: () => boolean;
  progress: boolean;
  /** Uploads and gives the posted content. */
  upload(onProgress: (percent: number) => void): Promise<string>;
  failure(error: unknown): string;
  /** Files: the failure marks the entry and toasts even after the screen moved on. */
  always?: boolean;
}

/** The send of one picked file or clip, made again for each attempt: kept for a resend. */
type BuildSend = (target: ChatTarget, localId: string, current: () => boolean) => Send;

export class MediaSender {
  private readonly kept = new Map<string, BuildSend>();
  private readonly sender: MessageSender;

  constructor(
    private readonly seam: MediaScreenSeam,
    private readonly deps: MediaSendDeps,
  ) {
    this.sender = new MessageSender(deps);
  }

  private openTarget(): ChatTarget | undefined {
    const target = this.seam.target();
    return target && target.kind !== 'system' ? target : undefined;
  }

  private entry(send: Send): ChatMessage {
    const entry = this.sender.pending({ content: send.pending, type: send.type }, send.localId);
    if (send.progress) entry.uploadProgress = 0;
    return entry;
  }

  private patch(localId: string, change: Partial<ChatMessage>): void {
    this.seam.update((list) => list.map((m) => (m.localId === localId ? { ...m, ...change } : m)));
  }

  /** Uploads and posts the entry; progress reaches it while the send is current. */
  private async transfer(send: Send, entry: ChatMessage): Promise<ChatMessage> {
    const posted = await send.upload((percent) => {
      if (send.current()) this.patch(send.localId, { uploadProgress: percent });
    });
    const confirmed = await this.sender.post(send.target, { ...entry, content: posted });
    this.kept.delete(send.localId);
    return confirmed;
  }

  /** Runs one send from its pending entry on. */
  private async run(send: Send): Promise<void> {
    const { localId, pending, current } = send;
    const entry = this.entry(send);
    this.seam.merge([entry], true);
    this.seam.setLoadReady();
    try {
      await this.sender.send(send.target, entry, {
        transfer: () => this.transfer(send, entry),
        onConfirmed: (confirmed) => {
          if (current()) this.seam.merge([confirmed], true);
        },
      });
    } catch (error) {
      if (send.always || current()) {
        this.patch(localId, {
          status: MESSAGE_STATUS.failed,
          content: pending,
          uploadProgress: undefined,
        });
        this.deps.toast(send.failure(error));
      }
    }
  }

  private imageSend(
    target: ChatTarget,
    localId: string,
    current: () => boolean,
    asset: MediaAsset,
  ): Send {
    return {
      target,
      localId,
      type: MESSAGE_TYPE.IMAGE,
      pending: pendingImageContent(asset.uri, asset.width, asset.height),
      current,
      progress: true,
      upload: async (onProgress) =>
        postedImageContent(await this.deps.uploadImage(asset, false, onProgress)),
      failure: (error) => prefixedErrorText('图片发送失败：', error),
    };
  }

  /** A picked item: refused over its limit, else kept for a resend and sent. */
  private async sendPicked(
    limit: 'image' | 'video' | 'file',
    size: unknown,
    build: BuildSend,
  ): Promise<void> {
    const target = this.openTarget();
    if (!target) return;
    const current = this.seam.captureLoad();
    const refusal = oversizeRefusal(limit, size);
    if (refusal) {
      this.deps.toast(refusal);
      return;
    }
    const localId = this.deps.nextLocalId();
    this.kept.set(localId, build);
    await this.run(build(target, localId, current));
  }

  sendImageMessage(asset: MediaAsset): Promise<void> {
    return this.sendPicked('image', asset.fileSize, (...at) => this.imageSend(...at, asset));
  }

  private videoSend(
    target: ChatTarget,
    localId: string,
    current: () => boolean,
    asset: PickerAsset,
  ): Send {
    const media = imagePickerAssetToMediaAsset(asset, this.deps.durationSource);
    return {
      target,
      localId,
      type: MESSAGE_TYPE.VIDEO,
      pending: pendingVideoContent(asset.uri, media.duration ?? 0),
      current,
      progress: true,
      upload: async (onProgress) =>
        postedVideoContent(await this.deps.uploadVideo(media, onProgress)),
      failure: (error) => prefixedErrorText('视频发送失败：', error, '请稍后重试。'),
    };
  }

  sendVideoMessage(asset: PickerAsset): Promise<void> {
    return this.sendPicked('video', asset.fileSize, (...at) => this.videoSend(...at, asset));
  }

  private voiceSend(target: ChatTarget, localId: string, uri: string, seconds: number): Send {
    return {
      target,
      localId,
      type: MESSAGE_TYPE.AUDIO,
      pending: buildAudioContent(seconds),
      // Voice compares the conversation only, not its load.
      current: () => this.seam.isShowing(target.convKey),
      progress: false,
      upload: async () => {
        const uploaded = await this.deps.uploadFile({
          uri,
          type: undefined,
          fileName: `audio_${this.deps.now()}.m4a`,
          mimeType: 'audio/mp4',
          fileSize: undefined,
          width: 0,
          height: 0,
          duration: seconds,
        });
        return buildAudioContent(seconds, uploaded.url);
      },
      failure: (error) => prefixedErrorText('语音发送失败：', error, '请稍后重试。'),
    };
  }

  async sendVoiceMessage(uri: string, seconds: number): Promise<void> {
    const target = this.seam.target();
    if (!target) return;
    this.seam.leaveVoiceAndPanels();
    const localId = this.deps.nextLocalId();
    this.kept.set(localId, (at, id) => this.voiceSend(at, id, uri, seconds));
    await this.run(this.voiceSend(target, localId, uri, seconds));
  }

  private fileSend(
    target: ChatTarget,
    localId: string,
    current: () => boolean,
    file: PickedFile,
  ): Send {
    return {
      target,
      localId,
      type: MESSAGE_TYPE.FILE,
      pending: fileContent({ name: file.name, size: file.size, url: '' }),
      current,
      progress: false,
      upload: async () =>
        fileContent(await this.deps.uploadFile(file.file ?? (file as UploadInput))),
      failure: (error) => errorText(error, '文件发送失败'),
      always: true,
    };
  }

  /** Sends a file the picker gave; nothing for a cancelled pick. */
  async sendFileMessage(file: PickedFile | null | undefined): Promise<void> {
    if (!file) return;
    await this.sendPicked('file', file.size, (...at) => this.fileSend(...at, file));
  }

  /**
   * A failed picture, video, file or voice clip sent again under its client id: the kept
   * file is uploaded again and posted; resolves the server's record. A file no longer at
   * hand fails, and nothing is posted.
   */
  async repostMedia(message: ChatMessage, target: ChatTarget): Promise<ChatMessage> {
    const build = this.kept.get(message.localId);
    const send = build?.(target, message.localId, this.seam.captureLoad());
    if (!send || send.type !== message.type) throw new Error(SOURCE_GONE);
    if (send.progress) this.patch(message.localId, { uploadProgress: 0 });
    return this.transfer(send, message);
  }
}
