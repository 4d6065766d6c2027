// The change-password page's state: three fields, at most one shown in clear, one change
// at a time, and the return one second after success.
import { ObservableState } from '../../engine/stores/observableState';
import { ApiError } from '../../net/apiError';
import { OperationGuard, type Operation } from '../../ui/screenGuard/operationGuard';

export type PasswordFieldName = 'old' | 'new' | 'confirm';

export interface PasswordChangeState {
  oldPassword: string;
  newPassword: string;
  confirmation: string;
  /**
   * Undefined when all three fields are masked. A single name instead of three flags is what
   * limits it to one field at a time.
   */
  shown?: PasswordFieldName;
  /**
   * Stays true after a success, so the form remains locked while the return is pending.
   */
  submitting: boolean;
  succeeded: boolean;
}

export interface PasswordChangeDeps {
  modifyPassword(change: { oldPassword: string; newPassword: string }): Promise<unknown>;
  toast(text: string, long?: boolean): void;
  goBack(): void;
}

export const RETURN_DELAY_MS = 1000;
const FALLBACK = '密码修改失败，请稍后重试';

/**
 * Only the network and timeout kinds get fixed texts. Other errors show their own message, and an
 * empty message or a thrown value that is not an Error gives the fallback.
 */
export function readablePasswordError(failure: unknown): string {
  if (failure instanceof ApiError) {
    if (failure.kind === 'network') return '网络连接失败，请检查网络后重试';
    if (failure.kind === 'timeout') return '请求超时，请稍后重试';
  }
  return failure instanceof Error && failure.message !== '' ? failure.message : FALLBACK;
}

/** The first rule the form breaks, compared exactly as typed; none when it may be sent. */
export function passwordFormError(state: PasswordChangeState): string | undefined {
  // Order decides which message appears. Empty fields are reported from top to bottom, and the
  // mismatch comes before the comparison with the old password.
  if (state.oldPassword === '') return '请输入原密码';
  if (state.newPassword === '') return '请输入新密码';
  if (state.confirmation === '') return '请输入确认密码';
  if (state.confirmation !== state.newPassword) return '两次输入的密码不一致';
  if (state.newPassword === state.oldPassword) return '新密码不能和原密码一致';
  return undefined;
}

const FIELD_KEY = { old: 'oldPassword', new: 'newPassword', confirm: 'confirmation' } as const;

export class PasswordChange extends ObservableState<PasswordChangeState> {
  private readonly guard = new OperationGuard();
  /**
   * The running change, and the lock against a second one. It is not cleared on success, so submit
   * does nothing until a focus or blur resets it.
   */
  private inFlight: Operation | undefined;
  private returnTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: PasswordChangeDeps) {
    super({
      oldPassword: '',
      newPassword: '',
      confirmation: '',
      submitting: false,
      succeeded: false,
    });
  }

  edit(field: PasswordFieldName, text: string): void {
    this.patch({ [FIELD_KEY[field]]: text, succeeded: false });
  }

  /**
   * The update is computed from the state passed in: asking for the shown field hides it, asking
   * for another one moves the display there.
   */
  toggleShown(field: PasswordFieldName): void {
    this.patch((state) => ({ shown: state.shown === field ? undefined : field }));
  }

  focus(): void {
    this.guard.focus();
    // Unlocks a form whose change was abandoned by a blur, since the late answer no longer does
    // so.
    this.inFlight = undefined;
    this.patch({ submitting: false });
  }

  blur(): void {
    this.guard.blur();
    this.inFlight = undefined;
    this.cancelReturn();
  }

  /** Closing the page. */
  dispose(): void {
    this.cancelReturn();
  }

  async submit(): Promise<void> {
    // Tested and set with no await between, so two quick taps cannot both get through.
    if (this.inFlight !== undefined) return;
    // The checked texts and the sent ones come from this same snapshot.
    const state = this.getSnapshot();
    const refused = passwordFormError(state);
    if (refused !== undefined) {
      this.deps.toast(refused);
      return;
    }
    this.cancelReturn();
    const operation = this.guard.begin();
    this.inFlight = operation;
    this.patch({ submitting: true, succeeded: false });
    // An answer counts only if the page kept its focus and this change is still the one in flight.
    const current = () => this.guard.isCurrent(operation) && this.inFlight === operation;
    try {
      await this.deps.modifyPassword({
        oldPassword: state.oldPassword,
        newPassword: state.newPassword,
      });
      if (!current()) return;
      this.patch({ succeeded: true });
      this.deps.toast('修改密码成功');
      this.returnTimer = setTimeout(() => {
        this.returnTimer = undefined;
        // Checked again, because the page may have been left during the delay.
        if (current()) this.deps.goBack();
      }, RETURN_DELAY_MS);
    } catch (failure) {
      if (!current()) return;
      this.deps.toast(readablePasswordError(failure), true);
      // Only a failure releases the lock here; the typed texts stay, so the user can correct them
      // and retry.
      this.inFlight = undefined;
      this.patch({ submitting: false });
    }
  }

  private cancelReturn(): void {
    if (this.returnTimer !== undefined) clearTimeout(this.returnTimer);
    this.returnTimer = undefined;
  }
}
