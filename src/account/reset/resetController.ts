// The password reset screen's state: the contact of the mode, the code with its captcha and
// cool-down, the new password, and the success view that returns to sign-in after 5 s.
import { ObservableState } from '../../engine/stores/observableState';
import { CodeCooldown, type Clock } from '../codeCooldown';
import { RequestChannel } from '../requestChannel';
import { accountErrorText } from '../requestErrors';
import { EMAIL_PATTERN, MOBILE_PATTERN } from '../register/registrationForm';

export type ResetMode = 'phone' | 'email';

export interface ResetState {
  phone: string;
  email: string;
  code: string;
  password: string;
  confirmation: string;
  passwordShown: boolean;
  confirmationShown: boolean;
  /**
   * Set while the captcha is open and undefined otherwise; sendCode compares it with the
   * controller's mode before it accepts a captcha answer.
   */
  captchaMode?: ResetMode;
  sendingCode: boolean;
  secondsLeft: number;
  submitting: boolean;
  succeeded: boolean;
  secondsToReturn: number;
}

export interface ResetDeps {
  sendSmsCode(
    body: { phone: string; captchaVerification: string },
    options: { signal: AbortSignal },
  ): Promise<unknown>;
  sendMailCode(
    body: { email: string; captchaVerification: string },
    options: { signal: AbortSignal },
  ): Promise<unknown>;
  resetPassword(body: Record<string, string>, options: { signal: AbortSignal }): Promise<unknown>;
  toast(text: string): void;
  /** Replaces the route with the sign-in screen. */
  toLogin(): void;
  clock?: Clock;
}

/**
 * Both the countdown's first value in the constructor and the value succeed() puts back before the
 * interval starts.
 */
export const RETURN_SECONDS = 5;

export const readableResetError = accountErrorText({
  timeout: '请求超时，请稍后重试',
  fallback: '操作失败，请稍后重试',
});

/**
 * Only the exact string 'email' selects the mail flow; undefined or any other route parameter
 * falls back to 'phone'.
 */
export const resetModeOf = (param: string | undefined): ResetMode =>
  param === 'email' ? 'email' : 'phone';

export class ResetController extends ObservableState<ResetState> {
  /**
   * Handed to both channels inside an arrow function, so they read the value at the time they ask,
   * not the false it starts with.
   */
  private focused = false;
  /**
   * The lock submit() tests. It is kept apart from `submitting`, which is the published flag that
   * the screen and holdsBack read.
   */
  private inFlight = false;
  private readonly codeChannel = new RequestChannel(() => this.focused);
  private readonly resetChannel = new RequestChannel(() => this.focused);
  private readonly cooldown: CodeCooldown;
  private returnTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly mode: ResetMode,
    private readonly deps: ResetDeps,
  ) {
    super({
      phone: '',
      email: '',
      code: '',
      password: '',
      confirmation: '',
      passwordShown: false,
      confirmationShown: false,
      sendingCode: false,
      secondsLeft: 0,
      submitting: false,
      succeeded: false,
      secondsToReturn: RETURN_SECONDS,
    });
    // Must follow super(), because the callback uses `this`. Each value the cool-down reports
    // lands in secondsLeft, which openCaptcha checks.
    this.cooldown = new CodeCooldown((secondsLeft) => this.patch({ secondsLeft }), deps.clock);
  }

  edit(
    fields: Partial<Pick<ResetState, 'phone' | 'email' | 'code' | 'password' | 'confirmation'>>,
  ) {
    this.patch(fields);
  }

  toggleShown(field: 'password' | 'confirmation'): void {
    this.patch((state) =>
      field === 'password'
        ? { passwordShown: !state.passwordShown }
        : { confirmationShown: !state.confirmationShown },
    );
  }

  validateContact(): string | undefined {
    const state = this.getSnapshot();
    // Only the contact of the current mode is checked; the other field may hold anything. The test
    // runs on trimmed text, the same form that sendCode and submit put in the request, so " "
    // counts as empty.
    if (this.mode === 'phone') {
      const phone = state.phone.trim();
      if (phone === '') return '请输入手机号';
      return MOBILE_PATTERN.test(phone) ? undefined : '手机号格式错误';
    }
    const email = state.email.trim();
    if (email === '') return '请输入邮箱';
    return EMAIL_PATTERN.test(email) ? undefined : '邮箱格式错误';
  }

  /**
   * A submit cancelled by blur is no longer current and so skips its own clean-up. Releasing the
   * lock and the busy flag here makes the form usable again on return.
   */
  focus(): void {
    this.focused = true;
    this.inFlight = false;
    this.patch({ submitting: false });
  }

  /**
   * Focus is dropped before the channels are cancelled. The cool-down keeps running, so leaving
   * and coming back does not allow another code early; dispose() is what stops it.
   */
  blur(): void {
    this.focused = false;
    this.inFlight = false;
    this.codeChannel.cancel();
    this.resetChannel.cancel();
    // A cancelled code request never answers as current: its button must not stay busy.
    this.patch({ captchaMode: undefined, sendingCode: false });
  }

  dispose(): void {
    this.blur();
    this.cooldown.stop();
    this.stopReturn();
  }

  /** While a code is sent or a reset runs, the back key does nothing. */
  get holdsBack(): boolean {
    const { submitting, sendingCode } = this.getSnapshot();
    return submitting || sendingCode;
  }

  openCaptcha(): void {
    const { sendingCode, secondsLeft } = this.getSnapshot();
    // No captcha opens while a code is being sent or the cool-down still counts, so with
    // secondsLeft at 1 the call is still ignored, and at 0 it goes on to the contact check.
    if (sendingCode || secondsLeft > 0) return;
    const invalid = this.validateContact();
    if (invalid) return this.deps.toast(invalid);
    this.patch({ captchaMode: this.mode });
  }

  closeCaptcha(): void {
    this.patch({ captchaMode: undefined });
  }

  async sendCode(captchaVerification: string): Promise<void> {
    // Read before the next line clears it. A captcha answer that arrives after closeCaptcha() or
    // blur() finds undefined here and sends nothing, and so does a second answer from the same
    // captcha.
    const openedFor = this.getSnapshot().captchaMode;
    this.patch({ captchaMode: undefined });
    if (openedFor !== this.mode) return;
    // Checked again because edit() can change the contact after openCaptcha() accepted it.
    const invalid = this.validateContact();
    if (invalid) return this.deps.toast(invalid);
    const request = this.codeChannel.begin();
    this.patch({ sendingCode: true });
    // One snapshot taken before the await, so the request carries the contact that was just
    // validated.
    const state = this.getSnapshot();
    try {
      if (this.mode === 'phone') {
        await this.deps.sendSmsCode(
          { phone: state.phone.trim(), captchaVerification },
          { signal: request.signal },
        );
      } else {
        await this.deps.sendMailCode(
          { email: state.email.trim(), captchaVerification },
          { signal: request.signal },
        );
      }
      // The cool-down starts only once the send has succeeded, so a failed send can be tried again
      // without a wait.
      if (!request.isCurrent()) return;
      this.cooldown.start();
      this.deps.toast(
        this.mode === 'phone'
          ? '验证码已发送至您的手机，请注意查收'
          : '验证码已发送至您的邮箱，请注意查收',
      );
    } catch (failure) {
      if (!request.isCurrent()) return;
      // An empty text means there is nothing to show, so no toast appears.
      const text = readableResetError(failure);
      if (text !== '') this.deps.toast(text);
    } finally {
      // The finally block also runs after the early returns above. The check keeps an older
      // request from clearing the busy flag of a newer one.
      if (request.isCurrent()) this.patch({ sendingCode: false });
    }
  }

  /**
   * Returns the first problem in the order contact, code, password, confirmation, so one submit
   * shows one message at most.
   */
  private formError(): string | undefined {
    const invalid = this.validateContact();
    if (invalid) return invalid;
    const { code, password, confirmation } = this.getSnapshot();
    if (code.trim() === '') return '请输入验证码';
    if (password === '') return '请输入密码';
    // Both ends are allowed: 4 characters are refused, 5 and 20 pass, 21 are refused. The password
    // is not trimmed here or in the request, so its spaces count.
    if (password.length < 5 || password.length > 20) return '密码长度必须在5-20个字符之间';
    if (confirmation === '') return '请输入确认密码';
    if (confirmation !== password) return '两次密码输入不一致';
    return undefined;
  }

  async submit(): Promise<void> {
    if (this.inFlight) return;
    const refused = this.formError();
    if (refused) return this.deps.toast(refused);
    // Set before the first await, so a second tap that comes while the request runs returns at the
    // top of submit().
    this.inFlight = true;
    const request = this.resetChannel.begin();
    this.patch({ submitting: true });
    const state = this.getSnapshot();
    const contact: Record<string, string> =
      this.mode === 'phone' ? { phone: state.phone.trim() } : { email: state.email.trim() };
    try {
      await this.deps.resetPassword(
        { mode: this.mode, ...contact, code: state.code.trim(), password: state.password },
        { signal: request.signal },
      );
      if (request.isCurrent()) this.succeed();
    } catch (failure) {
      if (!request.isCurrent()) return;
      const text = readableResetError(failure);
      if (text !== '') this.deps.toast(text);
    } finally {
      if (request.isCurrent()) {
        this.inFlight = false;
        this.patch({ submitting: false });
      }
    }
  }

  loginNow(): void {
    // The timer goes first, otherwise its last tick would call toLogin() a second time.
    this.stopReturn();
    this.deps.toLogin();
  }

  private succeed(): void {
    this.patch({ succeeded: true, secondsToReturn: RETURN_SECONDS });
    // Clearing a previous interval first keeps at most one countdown running.
    this.stopReturn();
    this.returnTimer = setInterval(() => {
      const left = this.getSnapshot().secondsToReturn;
      // From 5, the first four ticks show 4, 3, 2 and 1. The fifth tick reads 1, stops the timer,
      // shows 0 and leaves for sign-in.
      if (left <= 1) {
        this.stopReturn();
        this.patch({ secondsToReturn: 0 });
        this.deps.toLogin();
        return;
      }
      this.patch({ secondsToReturn: left - 1 });
    }, 1000);
  }

  private stopReturn(): void {
    if (this.returnTimer !== undefined) clearInterval(this.returnTimer);
    this.returnTimer = undefined;
  }
}
