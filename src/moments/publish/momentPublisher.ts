// The publisher's pictures and the publish itself: uploads one after another, each
// kept on its item, so a publish that failed halfway resumes with the rest.
import { ObservableState } from '../../engine/stores/observableState';
import type { MediaAsset, PickMediaOptions } from '../../net/platform/mediaTypes';
import type { MomentImage } from './momentImageUpload';

export const MAX_IMAGES = 9;
export const MAX_CONTENT_LENGTH = 2000;
export const SESSION_GONE_TEXT = '登录状态已失效，请重新登录';

export interface PublishItem {
  id: string;
  asset: MediaAsset;
  uploaded?: MomentImage;
}

export interface PublisherState {
  text: string;
  items: readonly PublishItem[];
  publishing: boolean;
}

export interface PublisherDeps {
  pickMedia(options: PickMediaOptions): Promise<MediaAsset[] | null>;
  uploadImage(asset: MediaAsset, accessToken: string): Promise<MomentImage>;
  publish(body: { content?: string; images?: MomentImage[] }): Promise<unknown>;
  accountGeneration(): number;
  accessToken(): string | null | undefined;
  toast(text: string, long?: boolean): void;
  now?: () => number;
}

/**
 * Only an Error with a non-empty message speaks for itself; a thrown string, a plain object or an
 * Error with an empty message gives the fallback.
 */
function failureText(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message !== '' ? failure.message : fallback;
}

export class MomentPublisher extends ObservableState<PublisherState> {
  private busy = false;
  private mounted = false;
  private goBack: () => void = () => {};

  constructor(private readonly deps: PublisherDeps) {
    super({ text: '', items: [], publishing: false });
  }

  /** The page is shown; `goBack` leaves it after a publish. */
  open(goBack: () => void): void {
    this.mounted = true;
    this.goBack = goBack;
  }

  /** The page closed: a publish under way stops at its next step. */
  close(): void {
    this.mounted = false;
  }

  setText(text: string): void {
    // The cut counts UTF-16 units, so an emoji usually takes two or more of the 2000. Spaces at
    // the ends count here as well, because trimming waits until publish.
    this.patch({ text: text.slice(0, MAX_CONTENT_LENGTH) });
  }

  removeImage(id: string): void {
    // The list stands still during a publish, which walks the items it read at its start.
    if (this.getSnapshot().publishing) return;
    this.patch((state) => ({ items: state.items.filter((item) => item.id !== id) }));
  }

  async chooseImages(): Promise<void> {
    const { publishing, items } = this.getSnapshot();
    if (publishing || items.length >= MAX_IMAGES) return;
    let assets: MediaAsset[] | null;
    try {
      assets = await this.deps.pickMedia({
        mediaTypes: ['image'],
        allowsMultipleSelection: true,
        quality: 0.9,
      });
    } catch (failure) {
      this.deps.toast(failureText(failure, '无法打开图片选择器'), true);
      return;
    }
    // Null and an empty list both mean that nothing was picked, so the items stay as they are and
    // no toast appears.
    if (!assets || assets.length === 0) return;
    const at = (this.deps.now ?? Date.now)();
    this.patch((state) => {
      // Room is worked out from the state at the time of the patch, not from the items read before
      // the picker opened. With 7 items kept and 4 picked, room is 2 and the last two picks are
      // dropped.
      const room = MAX_IMAGES - state.items.length;
      // The time and index in the id keep two picks of the same uri apart, which matters because
      // removeImage and keepUpload find items by id alone.
      const added = assets.slice(0, Math.max(0, room)).map((asset, index) => ({
        id: `${asset.uri}-${at}-${index}`,
        asset,
      }));
      return { items: [...state.items, ...added] };
    });
  }

  async publish(): Promise<void> {
    // The flag is set further down with no await in between, so a second tap cannot start a
    // parallel publish.
    if (this.busy) return;
    const { deps } = this;
    // Text and items are read once here; typing during the uploads does not change what is sent.
    const { text, items } = this.getSnapshot();
    const content = text.trim();
    if (content === '' && items.length === 0) {
      deps.toast('请输入内容或选择至少一张图片');
      return;
    }
    const generation = deps.accountGeneration();
    if (!deps.accessToken()) {
      deps.toast(SESSION_GONE_TEXT);
      return;
    }
    // Turns false when the page closes or the account generation moves on. It is asked again after
    // an upload or the publish call returns, so a late answer neither navigates nor shows a toast
    // for another account.
    const current = () => this.mounted && deps.accountGeneration() === generation;
    this.busy = true;
    this.patch({ publishing: true });
    try {
      const images: MomentImage[] = [];
      for (const item of items) {
        if (!current()) return;
        // Read again for each picture, so a token renewed between two uploads is picked up, and a
        // lost one ends the publish with the session text.
        const token = deps.accessToken();
        if (!token) throw new Error(SESSION_GONE_TEXT);
        // A picture uploaded by an earlier attempt is reused. If the third of three failed, the
        // next publish uploads just that one.
        const image = item.uploaded ?? (await deps.uploadImage(item.asset, token));
        if (!current()) return;
        images.push(image);
        // Stored before the next upload starts, so a later failure cannot lose this result.
        if (item.uploaded === undefined) this.keepUpload(item.id, image);
      }
      if (!current()) return;
      // An empty text or an empty picture list is left out of the body rather than sent as an
      // empty value.
      await deps.publish({
        ...(content !== '' ? { content } : {}),
        ...(images.length > 0 ? { images } : {}),
      });
      if (current()) this.goBack();
    } catch (failure) {
      if (current()) deps.toast(failureText(failure, '发布失败，请稍后重试'), true);
    } finally {
      // Runs for the early returns inside the try as well, so the next publish is not locked out.
      this.busy = false;
      if (current()) this.patch({ publishing: false });
    }
  }

  private keepUpload(id: string, uploaded: MomentImage): void {
    this.patch((state) => ({
      items: state.items.map((item) => (item.id === id ? { ...item, uploaded } : item)),
    }));
  }
}
