// The edit page without its view: the fields the role may change, the avatar picked and
// uploaded ahead of the save, one save at a time that shows the server's answer in the
// memory stores first and writes the database after, under the session it began in.
import { groupErrorMessage } from '../../engine/model/groupRules';
import type { JsonRecord } from '../../engine/model/readers';
import { ObservableState } from '../../engine/stores/observableState';
import type { MediaAsset } from '../../net/platform/mediaTypes';
import type { OperationGuard } from '../../ui/screenGuard/operationGuard';
import { fetchGroupWithRole, type GroupPageReads } from '../shared/groupPageLoad';
import { groupModifyBody, INVALID_GROUP_ID } from '../shared/groupPageRules';

/**
 * The limits count string length units. setField cuts by them and the screen uses them for its
 * inputs and counters, so a change here moves all of these together.
 */
export const GROUP_FIELD_LIMITS = {
  name: 32,
  remarkGroupName: 32,
  remarkNickName: 20,
  notice: 512,
};

/**
 * Derived from the limits, so a new editable field needs both a limit and a text field of the same
 * name in the state, which setField patches by that name.
 */
export type EditableField = keyof typeof GROUP_FIELD_LIMITS;

/**
 * Keeps the form's text apart from the group record: typing changes only the text, and the record
 * is replaced by a load or by the server's answer to a save.
 */
export interface EditGroupState {
  group?: JsonRecord;
  canEdit: boolean;
  name: string;
  remarkGroupName: string;
  remarkNickName: string;
  notice: string;
  headImage: string;
  headImageThumb: string;
  /**
   * The picked file's local address, set only once its upload has succeeded and emptied by the
   * next load.
   */
  localAvatar: string;
  memberCount: number;
  loading: boolean;
  saving: boolean;
  uploading: boolean;
  description: string;
}

export interface EditGroupDeps extends GroupPageReads {
  modify(group: JsonRecord): Promise<JsonRecord>;
  pickImage(): Promise<MediaAsset | undefined>;
  uploadImage(asset: MediaAsset): Promise<{ url: string; thumbUrl?: string }>;
  initializeGroupChatMetadata(group: JsonRecord, memberCount: number): void;
  persistGroupMetadata(group: JsonRecord, generation: number): Promise<unknown>;
  toast(text: string, long?: boolean): void;
}

/**
 * Turns anything that is not a string, such as a missing remark, into empty text so that the
 * inputs always receive a string.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export class EditGroupController extends ObservableState<EditGroupState> {
  /**
   * Refuses a second save while one is waiting for the server.
   */
  private saveGuard = false;
  /**
   * Numbers the loads. If run 2 starts while run 1 is waiting, run 1 no longer matches and its
   * answer, error and flag changes are all dropped.
   */
  private loadRun = 0;

  constructor(
    private readonly groupId: string | undefined,
    private readonly deps: EditGroupDeps,
    /** Mounted-only, tied to the runtime session. */
    readonly guard: OperationGuard,
  ) {
    super({
      canEdit: false,
      name: '',
      remarkGroupName: '',
      remarkNickName: '',
      notice: '',
      headImage: '',
      headImageThumb: '',
      localAvatar: '',
      memberCount: 0,
      loading: true,
      saving: false,
      uploading: false,
      description: '',
    });
  }

  /**
   * Cuts here as well as in the input, so the limit holds for every caller: a name of 40 units is
   * stored as its first 32. The role is not checked; save passes canEdit on to the body builder
   * for that.
   */
  setField(field: EditableField, value: string): void {
    this.patch({ [field]: value.slice(0, GROUP_FIELD_LIMITS[field]), description: '' });
  }

  async load(): Promise<void> {
    this.loadRun += 1;
    const run = this.loadRun;
    const current = () => this.guard.focused && this.loadRun === run;
    const groupId = this.groupId;
    if (groupId === undefined) {
      this.patch({ description: INVALID_GROUP_ID, loading: false });
      return;
    }
    this.patch({ loading: true, description: '' });
    try {
      const { group, active, role } = await fetchGroupWithRole(this.deps, groupId);
      if (!current()) return;
      // Replaces every field at once, including unsaved text. A group that was quit is read-only
      // whatever the role, and only active members are counted.
      this.patch({
        group,
        canEdit: group.quit !== true && role !== 'member',
        name: text(group.name),
        remarkGroupName: text(group.remarkGroupName),
        remarkNickName: text(group.remarkNickName),
        notice: text(group.notice),
        headImage: text(group.headImage),
        headImageThumb: text(group.headImageThumb),
        localAvatar: '',
        memberCount: active.length,
      });
    } catch (failure) {
      if (current()) {
        this.patch({
          description: groupErrorMessage(failure, '群聊信息加载失败，请检查网络后重试。'),
        });
      }
    } finally {
      if (current()) this.patch({ loading: false });
    }
  }

  /**
   * Picks and uploads but does not change the group: the new addresses wait in the state until
   * save sends them.
   */
  async chooseAvatar(): Promise<void> {
    const { group, uploading, saving, canEdit } = this.getSnapshot();
    if (!group || !canEdit || uploading || saving) return;
    this.patch({ description: '' });
    try {
      const asset = await this.deps.pickImage();
      if (!asset) return;
      // Raised only after a file has been picked, so a cancelled pick shows no upload.
      this.patch({ uploading: true });
      const uploaded = await this.deps.uploadImage(asset);
      if (!this.guard.focused) return;
      // An upload without a thumbnail empties the old one; keeping it would pair the new picture
      // with the previous thumbnail.
      this.patch({
        headImage: uploaded.url,
        headImageThumb: uploaded.thumbUrl ?? '',
        localAvatar: asset.uri,
      });
    } catch (failure) {
      if (this.guard.focused) {
        this.deps.toast(groupErrorMessage(failure, '群头像上传失败，请稍后重试。'), true);
      }
    } finally {
      if (this.guard.focused) this.patch({ uploading: false });
    }
  }

  async save(): Promise<void> {
    const state = this.getSnapshot();
    const groupId = this.groupId;
    if (!state.group || groupId === undefined || this.saveGuard) return;
    // Tests a trimmed copy but sends the name as typed. This applies to each role, even one that
    // can't change the name.
    if (state.name.trim() === '') {
      this.deps.toast('群名称不可为空');
      return;
    }
    // Read before the request so that the session check further down compares with the session the
    // save began in.
    const operation = this.guard.peek();
    this.saveGuard = true;
    this.patch({ saving: true, description: '' });
    let answer: JsonRecord;
    try {
      // The body builder gets the loaded record and the form together, and canEdit tells it
      // whether name, notice and avatar may come from the form.
      answer = await this.deps.modify(groupModifyBody(state.group, groupId, state.canEdit, state));
    } catch (failure) {
      if (this.guard.focused) {
        this.deps.toast(groupErrorMessage(failure, '修改群聊信息失败，请稍后重试。'), true);
      }
      // Released before the focus test, because the guard must open again even when the page may
      // no longer be patched.
      this.saveGuard = false;
      if (this.guard.focused) this.patch({ saving: false });
      return;
    }
    this.saveGuard = false;
    if (!this.guard.focused) return;
    // Read again after the await, since the state may have changed while the server was answering.
    const held = this.getSnapshot();
    // A missing or null image keeps the held one, while a string replaces it: with '/new.png'
    // held, an answer without headImage leaves '/new.png'.
    const image = (value: unknown, kept: string) =>
      value === undefined || value === null ? kept : text(value);
    this.patch({
      group: answer,
      name: text(answer.name),
      remarkGroupName: text(answer.remarkGroupName),
      remarkNickName: text(answer.remarkNickName),
      notice: text(answer.notice),
      headImage: image(answer.headImage, held.headImage),
      headImageThumb: image(answer.headImageThumb, held.headImageThumb),
    });
    // The stores come before the database so that other pages see the change without waiting for
    // the write.
    this.deps.initializeGroupChatMetadata(answer, held.memberCount);
    this.deps.toast('修改群聊信息成功');
    this.patch({ saving: false });
    // The server and the stores already have the change at this point; only the database row is
    // withheld when the session has ended.
    if (!this.guard.isSessionCurrent(operation)) return;
    // Not awaited, so the form is usable again before the write ends. The route id and the loaded
    // count are spread last and win over the answer's own values.
    this.deps
      .persistGroupMetadata(
        { ...answer, id: groupId, memberCount: held.memberCount },
        operation.generation,
      )
      .catch(() => {
        if (this.guard.focused) {
          this.deps.toast('群聊信息已保存，但本地缓存更新失败；重新进入后会再次同步。', true);
        }
      });
  }
}
