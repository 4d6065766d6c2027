// The settings page's state: the own record with its two server switches (saved
// optimistically, one at a time), and the manual update check.
import { isRecord, type JsonRecord } from '../../engine/model/readers';
import { ObservableState } from '../../engine/stores/observableState';
import { OperationGuard } from '../../ui/screenGuard/operationGuard';

export type SettingsStatus = 'loading' | 'ready' | 'empty' | 'error';
export type SettingKey = 'audioTip' | 'manualApprove';
export type ManualCheckResult = 'disabled' | 'failed' | 'latest' | 'update';

export interface SettingsState {
  status: SettingsStatus;
  record?: JsonRecord;
  errorText: string;
  refreshing: boolean;
  /**
   * The switch being saved. While it is set, updateSetting ignores further changes to either
   * switch.
   */
  pending?: SettingKey;
  versionText: string;
  checking: boolean;
}

export interface SettingsDeps {
  loadSelf(): Promise<unknown>;
  setAudioTip(enabled: boolean): Promise<unknown>;
  setManualApprove(enabled: boolean): Promise<unknown>;
  checkForUpdateManually(): Promise<ManualCheckResult>;
  nativeVersion(): string | null | undefined;
  /** Long toasts only on this page. */
  toast(text: string): void;
  t(key: string): string;
}

/**
 * Maps a switch to its field in the record, for both reading and the optimistic write.
 */
const FIELD: Record<SettingKey, 'isAudioTip' | 'isManualApprove'> = {
  audioTip: 'isAudioTip',
  manualApprove: 'isManualApprove',
};

/** On for true or a non-zero number; off when absent, false or 0. */
export function settingValue(record: JsonRecord | undefined, key: SettingKey): boolean {
  const value = record?.[FIELD[key]];
  return value === true || (typeof value === 'number' && value !== 0);
}

/**
 * An Error's message is used even when it is empty; the fallback is for thrown values that are not
 * Errors.
 */
const messageOr = (failure: unknown, fallback: string) =>
  failure instanceof Error ? failure.message : fallback;

export class SettingsController extends ObservableState<SettingsState> {
  // Only the newest load applies: an earlier one may answer last.
  private readonly loads = OperationGuard.latestOnly();

  constructor(private readonly deps: SettingsDeps) {
    super({
      status: 'loading',
      errorText: '',
      refreshing: false,
      versionText: '1.0.0',
      checking: false,
    });
  }

  async load(refresh: boolean): Promise<void> {
    const load = this.loads.begin();
    // A refresh keeps the status, so the page stays drawn under its spinner. A plain load goes
    // back to 'loading', which takes the list away until the answer comes.
    this.patch(
      refresh ? { refreshing: true, errorText: '' } : { status: 'loading', errorText: '' },
    );
    try {
      const answer = await this.deps.loadSelf();
      if (!this.loads.isCurrent(load)) return;
      // An answer that is not a record clears the old one and gives 'empty', which is different
      // from a failed load. The `||` replaces an empty version string as well as null.
      this.patch({
        record: isRecord(answer) ? answer : undefined,
        status: isRecord(answer) ? 'ready' : 'empty',
        versionText: this.deps.nativeVersion() || '1.0.0',
      });
    } catch (failure) {
      if (!this.loads.isCurrent(load)) return;
      // The stored record is left in place, but the status changes, so a failed refresh also ends
      // on the error page.
      this.patch({ status: 'error', errorText: messageOr(failure, '设置加载失败') });
    } finally {
      if (refresh && this.loads.isCurrent(load)) this.patch({ refreshing: false });
    }
  }

  async updateSetting(key: SettingKey, value: boolean): Promise<void> {
    // `record` is the value before the change and is what a failed save puts back. Without a
    // record there is nothing to switch.
    const { record, pending } = this.getSnapshot();
    if (!record || pending) return;
    // The change goes into a copy, so the captured record keeps its old value. For { isAudioTip:
    // true } switched off, the state shows false while `record` still holds true.
    this.patch({ pending: key, record: { ...record, [FIELD[key]]: value } });
    try {
      await (key === 'audioTip' ? this.deps.setAudioTip(value) : this.deps.setManualApprove(value));
    } catch (failure) {
      this.patch({ record });
      this.deps.toast(messageOr(failure, '设置保存失败，请重试'));
    } finally {
      // Runs after success and failure alike; otherwise both switches would stay locked.
      this.patch({ pending: undefined });
    }
  }

  async handleCheckUpdate(): Promise<void> {
    // `checking` is set before the first await, so a second tap during a check does nothing.
    if (this.getSnapshot().checking) return;
    this.patch({ checking: true });
    try {
      const result = await this.deps.checkForUpdateManually();
      // 'update' matches none of the cases and gives undefined, so this method shows no toast for
      // it.
      const key =
        result === 'disabled'
          ? 'upgrade.checkDisabled'
          : result === 'failed'
            ? 'upgrade.checkFailed'
            : result === 'latest'
              ? 'upgrade.alreadyLatestMessage'
              : undefined;
      if (key) this.deps.toast(this.deps.t(key));
    } catch (failure) {
      console.error('检查更新失败:', failure);
      // A thrown failure reads the same to the user as a 'failed' result; the cause goes to the
      // console only.
      this.deps.toast(this.deps.t('upgrade.checkFailed'));
    } finally {
      this.patch({ checking: false });
    }
  }
}
