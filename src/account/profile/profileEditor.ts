// The profile page's state: the loaded record, the values being edited, the avatar
// upload and the save. Only the newest load applies, and none replaces the edits while
// an upload or a save runs.
import { isRecord, type JsonRecord } from '../../engine/model/readers';
import { ObservableState } from '../../engine/stores/observableState';
import type { MediaAsset } from '../../net/platform/mediaTypes';
import { AVATAR_TOO_LARGE, isTooLarge, type UploadedAvatar } from './uploadAvatar';
import { OperationGuard } from '../../ui/screenGuard/operationGuard';

export type ProfileStatus = 'loading' | 'ready' | 'empty' | 'error';
export type Sex = 0 | 1;

export interface ProfileEdits {
  nickName: string;
  sex?: Sex;
  signature: string;
  headImage: string;
  headImageThumb: string;
}

export interface ProfileState {
  status: ProfileStatus;
  record?: JsonRecord;
  errorText: string;
  edits: ProfileEdits;
  /**
   * The picked picture's own uri, set once its upload has succeeded and cleared when a load
   * applies.
   */
  preview: string;
  uploading: boolean;
  saving: boolean;
}

export interface ProfileDeps {
  loadSelf(): Promise<unknown>;
  pickImage(): Promise<MediaAsset | undefined>;
  uploadAvatar(asset: MediaAsset): Promise<UploadedAvatar>;
  update(profile: JsonRecord): Promise<unknown>;
  toast(text: string, long?: boolean): void;
  goBack(): void;
}

export function readableError(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message !== '' ? failure.message : fallback;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function editsOf(record: JsonRecord): ProfileEdits {
  // Only the numbers 0 and 1 count. A 2 or a "1" becomes unset, and updateBody then sends no sex
  // at all.
  const sex = record.sex === 0 || record.sex === 1 ? record.sex : undefined;
  return {
    nickName: text(record.nickName),
    ...(sex === undefined ? {} : { sex }),
    signature: text(record.signature),
    headImage: text(record.headImage),
    headImageThumb: text(record.headImageThumb),
  };
}

/** The whole loaded record with the edited fields; an unset sex stays out. */
export function updateBody(record: JsonRecord, edits: ProfileEdits): JsonRecord {
  // Taken out first, or the spread would bring the record's old sex back when the edits have none.
  const { sex: _sex, ...rest } = record;
  return {
    ...rest,
    ...(edits.sex === undefined ? {} : { sex: edits.sex }),
    nickName: edits.nickName,
    signature: edits.signature,
    headImage: edits.headImage,
    headImageThumb: edits.headImageThumb,
  };
}

/**
 * Shared by all editors as their first edits; edit() builds a new object instead of writing into
 * it.
 */
const NO_EDITS: ProfileEdits = { nickName: '', signature: '', headImage: '', headImageThumb: '' };

export class ProfileEditor extends ObservableState<ProfileState> {
  private readonly loads = OperationGuard.latestOnly();

  constructor(private readonly deps: ProfileDeps) {
    super({
      status: 'loading',
      errorText: '',
      edits: NO_EDITS,
      preview: '',
      uploading: false,
      saving: false,
    });
  }

  /**
   * Keeps upload and save from overlapping: chooseAvatar and submit both return early while it is
   * true.
   */
  private get busy(): boolean {
    const { uploading, saving } = this.getSnapshot();
    return uploading || saving;
  }

  async load(): Promise<void> {
    // Taken before the request goes out, so that a later load() makes this one stale and its
    // answer or failure is ignored.
    const load = this.loads.begin();
    // During an upload or save the status stays as it is, because an answer dropped below would
    // leave "loading" standing.
    if (!this.busy) this.patch({ status: 'loading', errorText: '' });
    try {
      const answer = await this.deps.loadSelf();
      if (!this.loads.isCurrent(load) || this.busy) return;
      if (!isRecord(answer)) {
        // Without a record submit() does nothing.
        this.patch({ status: 'empty', record: undefined });
        return;
      }
      // Replaces unsaved edits too; the preview goes because the edits now hold the server's
      // picture.
      this.patch({ status: 'ready', record: answer, edits: editsOf(answer), preview: '' });
    } catch (failure) {
      if (!this.loads.isCurrent(load) || this.busy) return;
      // The record and edits of an earlier load stay in place.
      this.patch({ status: 'error', errorText: readableError(failure, '个人资料加载失败') });
    }
  }

  edit(fields: Partial<ProfileEdits>): void {
    // Merges into the state at the moment of writing, so an upload that finishes late keeps a
    // nickname typed meanwhile.
    this.patch((state) => ({ edits: { ...state.edits, ...fields } }));
  }

  /**
   * Puts the uploaded addresses into the edits only; the profile itself changes on the server when
   * submit() sends them.
   */
  async chooseAvatar(): Promise<void> {
    if (this.busy) return;
    let asset: MediaAsset | undefined;
    try {
      asset = await this.deps.pickImage();
    } catch (failure) {
      this.deps.toast(readableError(failure, '头像上传失败'), true);
      return;
    }
    // Asked again because nothing marks the state while the picker is open, so a save may have
    // begun. No asset ends the call silently.
    if (!asset || this.busy) return;
    if (isTooLarge(asset)) {
      this.deps.toast(AVATAR_TOO_LARGE);
      return;
    }
    this.patch({ uploading: true });
    try {
      const avatar = await this.deps.uploadAvatar(asset);
      this.edit({ headImage: avatar.originUrl, headImageThumb: avatar.thumbUrl });
      this.patch({ preview: asset.uri });
    } catch (failure) {
      this.deps.toast(readableError(failure, '头像上传失败'), true);
    } finally {
      // Runs after success and failure alike; otherwise busy would stay true and block every later
      // upload and save.
      this.patch({ uploading: false });
    }
  }

  async submit(): Promise<void> {
    const { record, edits } = this.getSnapshot();
    if (!record || this.busy) return;
    this.patch({ saving: true });
    const body = updateBody(record, edits);
    try {
      await this.deps.update(body);
      // The sent body becomes the record, so a further save builds on it.
      this.patch({ record: body });
      this.deps.toast('修改成功');
      this.deps.goBack();
    } catch (failure) {
      // The edits are kept and the page stays open, so the user can try again.
      this.deps.toast(readableError(failure, '个人资料保存失败，请重试'), true);
    } finally {
      this.patch({ saving: false });
    }
  }
}
