// One save to the photo library at a time for the whole chat screen: the menu, the
// image preview and the video player share this flag.
import { errorText } from '../../../../engine/model/errorText';
import { ObservableState } from '../../../../engine/stores/observableState';
import { mediaSaveAddress, type Resolve } from './mediaAddress';
import type { MediaKind } from './saveChatMedia';

export const MEDIA_ADDRESS_UNAVAILABLE = '媒体地址不可用';
const SAVE_FAILED = '保存失败，请稍后重试';

export interface MediaSaverDeps {
  save(address: string, kind: MediaKind, options: { allowLocal: boolean }): Promise<void>;
  resolve: Resolve;
  toast(text: string): void;
}

export class MediaSaver {
  readonly state = new ObservableState({ saving: false });

  constructor(private readonly deps: MediaSaverDeps) {}

  /** `allowLocal`: the address is the user's own file of an entry not yet uploaded. */
  async saveMessageMedia(raw: string, kind: MediaKind, allowLocal = false): Promise<void> {
    const address = mediaSaveAddress(raw, this.deps.resolve);
    if (address === undefined) {
      this.deps.toast(MEDIA_ADDRESS_UNAVAILABLE);
      return;
    }
    if (this.state.getSnapshot().saving) return;
    this.state.patch({ saving: true });
    try {
      await this.deps.save(address, kind, { allowLocal });
      this.deps.toast(kind === 'image' ? '图片已保存到相册' : '视频已保存到相册');
    } catch (error) {
      this.deps.toast(errorText(error, SAVE_FAILED));
    } finally {
      this.state.patch({ saving: false });
    }
  }
}
