// Picking, uploading and storing a new moments cover. Tied to the account it began
// under: after a switch of account it must not set the new account's cover.
import type { MediaAsset, PickMediaOptions } from '../../net/platform/mediaTypes';

/**
 * 10 × 1024 × 1024 bytes. The limit itself is allowed: 10485760 passes and 10485761 is refused.
 */
export const COVER_SIZE_LIMIT = 10485760;

export interface CoverChangeDeps {
  pickMedia(options: PickMediaOptions): Promise<MediaAsset[] | null>;
  uploadImage(asset: MediaAsset): Promise<{ url: string }>;
  updateCover(url: string): Promise<unknown>;
  /**
   * Must change whenever the account does; two equal readings are taken to mean the same sign-in.
   */
  accountGeneration(): number;
  onCoverChanged(url: string): void;
  toast(text: string, long?: boolean): void;
}

export class CoverChange {
  private running = false;

  constructor(private readonly deps: CoverChangeDeps) {}

  async run(): Promise<void> {
    if (this.running) return;
    const { deps } = this;
    // Read before the picker opens, so later comparisons are against the account that started the
    // change.
    const generation = deps.accountGeneration();
    const sameAccount = () => deps.accountGeneration() === generation;
    try {
      const picked = await deps.pickMedia({
        mediaTypes: ['image'],
        allowsMultipleSelection: false,
        allowsEditing: false,
        quality: 1,
      });
      const asset = picked?.[0];
      if (asset === undefined) return;
      // The loose comparison covers both null and undefined: an image of unknown size goes on to
      // the upload.
      if (asset.fileSize != null && asset.fileSize > COVER_SIZE_LIMIT) {
        deps.toast('背景图片大小不能超过10MB');
        return;
      }
      this.running = true;
      const { url } = await deps.uploadImage(asset);
      if (!sameAccount()) return;
      await deps.updateCover(url);
      // Checked again because the account may change during this request too, and the callback
      // would then put the old cover on the new account's header.
      if (!sameAccount()) return;
      deps.onCoverChanged(url);
      deps.toast('背景更换成功');
    } catch (failure) {
      // A failure belonging to the previous account is dropped without a toast.
      if (!sameAccount()) return;
      const message =
        failure instanceof Error && failure.message !== '' ? failure.message : '背景更换失败';
      deps.toast(message, true);
    } finally {
      this.running = false;
    }
  }
}
