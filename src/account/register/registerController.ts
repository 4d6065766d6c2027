// The registration screen's state: the server's modes, the form, the e-mail code with its
// captcha and cool-down, and the register-then-sign-in sequence.
import type { RegistrationConfig, RegistrationMode } from '../../net/auth';
import { ObservableState } from '../../engine/stores/observableState';
import { CodeCooldown, type Clock } from '../codeCooldown';
import { RequestChannel } from '../requestChannel';
import { accountErrorText } from '../requestErrors';
import {
  buildRegistration,
  EMAIL_PATTERN,
  validateEmail,
  type RegistrationInputs,
  type RegistrationRequest,
} from './registrationForm';

/**
 * Starts as 'loading'. An answer with at least one offered mode gives 'enabled', an empty list
 * gives 'disabled' and a failed load gives 'error'. submit goes ahead only on 'enabled'.
 */
export type RegisterStatus = 'loading' | 'enabled' | 'disabled' | 'error';

export interface RegisterState extends RegistrationInputs {
  status: RegisterStatus;
  config?: RegistrationConfig;
  reviewModesRevealed: boolean;
  mode?: RegistrationMode;
  passwordVisible: boolean;
  confirmationVisible: boolean;
  agreed: boolean;
  agreementVisible: boolean;
  registering: boolean;
  captchaVisible: boolean;
  sendingCode: boolean;
  cooldown: number;
}

export interface RegisterDeps {
  getRegistrationConfig(options: { signal: AbortSignal }): Promise<RegistrationConfig>;
  register(request: RegistrationRequest, options: { signal: AbortSignal }): Promise<unknown>;
  sendMailCode(
    body: { email: string; captchaVerification: string },
    options: { signal: AbortSignal },
  ): Promise<unknown>;
  login(
    form: { userName: string; password: string; terminal: number },
    options: { signal: AbortSignal; shouldInstallSession: () => boolean },
  ): Promise<unknown>;
  saveRememberedLogin(userName: string): void;
  toast(text: string): void;
  showLoading(label: string): () => void;
  /** Replaces the route. */
  replace(route: '/' | '/(tabs)/chat', params?: Record<string, string>): void;
  clock?: Clock;
}

export const readableRegistrationError = accountErrorText({
  timeout: '请求超时，请稍后重试',
  fallback: '注册失败，请稍后重试',
});

/**
 * Tests the shape instead of the class, so any object whose kind is 'aborted' counts. The null
 * test is needed because typeof null is also 'object'.
 */
const isAborted = (failure: unknown) =>
  typeof failure === 'object' &&
  failure !== null &&
  (failure as { kind?: unknown }).kind === 'aborted';

/** The configured modes once revealed, else the offered ones. */
export function visibleModes(state: RegisterState): RegistrationMode[] {
  // Also empty during a reload, because loadConfig clears config before it asks again.
  if (!state.config) return [];
  return state.reviewModesRevealed ? state.config.configuredModes : state.config.modes;
}

export class RegisterController extends ObservableState<RegisterState> {
  /**
   * Read by both channels through their closures: while this is false, no request of either
   * channel counts as current, even one that was never cancelled.
   */
  private focused = false;
  /**
   * Set synchronously before the form is built, so a second tap cannot start another registration.
   * Every path that ends without leaving the screen must release it.
   */
  private inFlight = false;
  private readonly registration = new RequestChannel(() => this.focused);
  /**
   * Kept apart from the registration channel, so that cancelling or replacing a code request
   * leaves a running registration alone.
   */
  private readonly code = new RequestChannel(() => this.focused);
  private readonly cooldown: CodeCooldown;
  /**
   * Identifies the newest load; an older one compares itself with this before it cleans up.
   */
  private configLoad: AbortController | undefined;
  private hideOverlay: (() => void) | undefined;

  constructor(private readonly deps: RegisterDeps) {
    super({
      status: 'loading',
      reviewModesRevealed: false,
      phone: '',
      email: '',
      code: '',
      userName: '',
      password: '',
      confirmation: '',
      passwordVisible: false,
      confirmationVisible: false,
      agreed: false,
      agreementVisible: false,
      registering: false,
      captchaVisible: false,
      sendingCode: false,
      cooldown: 0,
    });
    // Each value the cool-down reports is written to the state, where openEmailCaptcha reads it.
    this.cooldown = new CodeCooldown((cooldown) => this.patch({ cooldown }), deps.clock);
  }

  async loadConfig(): Promise<void> {
    // Must run before the new overlay is shown, since it aborts the earlier load and takes down
    // the overlay that belongs to it.
    this.stopConfigLoad();
    const controller = new AbortController();
    this.configLoad = controller;
    this.hideOverlay = this.deps.showLoading('正在检查注册方式');
    // The mode is left in place on purpose of the merge below: a reload can then keep the user's
    // choice.
    this.patch({ status: 'loading', config: undefined, reviewModesRevealed: false });
    try {
      const config = await this.deps.getRegistrationConfig({ signal: controller.signal });
      // An answer can still arrive after an abort, and writing it would overwrite the state of a
      // newer load or of a disposed screen.
      if (controller.signal.aborted) return;
      // A chosen mode survives if it is still offered. With 'email' chosen, ['phone', 'email']
      // keeps 'email', ['phone'] moves to 'phone', and [] gives no mode and the status 'disabled'.
      this.patch((state) => ({
        config,
        status: config.modes.length > 0 ? 'enabled' : 'disabled',
        mode:
          state.mode && config.modes.includes(state.mode)
            ? state.mode
            : (config.modes[0] ?? undefined),
      }));
    } catch (failure) {
      // A cancelled load is not an error to show; a newer load may already have set its own
      // status.
      if (controller.signal.aborted || isAborted(failure)) return;
      this.patch({ status: 'error' });
    } finally {
      // Without this comparison an older load that settles late would abort the newer one and hide
      // its overlay.
      if (this.configLoad === controller) this.stopConfigLoad();
    }
  }

  revealReviewModes(): void {
    const { config, mode } = this.getSnapshot();
    // Works only for an app in review whose configured modes include 'username'; otherwise the
    // call changes nothing.
    if (!config?.appInReview || !config.configuredModes.includes('username')) return;
    // With no offered modes and ['username'] configured, the status goes from 'disabled' to
    // 'enabled' and the mode becomes 'username'. A mode that is already chosen stays.
    this.patch({
      reviewModesRevealed: true,
      status: 'enabled',
      mode: mode ?? config.configuredModes[0],
    });
  }

  edit(fields: Partial<RegistrationInputs>): void {
    this.patch(fields);
  }

  setAgreed(agreed: boolean): void {
    this.patch({ agreed });
  }

  togglePasswordVisible(field: 'password' | 'confirmation'): void {
    this.patch((state) =>
      field === 'password'
        ? { passwordVisible: !state.passwordVisible }
        : { confirmationVisible: !state.confirmationVisible },
    );
  }

  switchMode(mode: RegistrationMode): void {
    const state = this.getSnapshot();
    // The mode is frozen during a registration. Choosing the current mode again returns early too,
    // so it does not cancel a code being sent.
    if (state.registering || state.mode === mode) return;
    // Once cancelled, the request is no longer current and will not clear sendingCode itself, so
    // the patch below does it. The cool-down keeps running across the switch.
    this.code.cancel();
    this.patch({ sendingCode: false, captchaVisible: false, mode });
  }

  /**
   * Clears registering here because blur leaves it set and a cancelled attempt no longer touches
   * the state; otherwise the form would stay busy on return.
   */
  focus(): void {
    this.focused = true;
    this.inFlight = false;
    this.patch({ registering: false });
  }

  /**
   * Cancels the registration, its sign-in and the code request. The configuration load and the
   * cool-down continue; only dispose stops those.
   */
  blur(): void {
    this.focused = false;
    this.inFlight = false;
    this.registration.cancel();
    this.code.cancel();
    this.patch({ sendingCode: false, captchaVisible: false, agreementVisible: false });
  }

  dispose(): void {
    this.blur();
    this.stopConfigLoad();
    this.cooldown.stop();
  }

  /**
   * Validates first and asks for the agreement second, so the sheet opens only over a form that
   * could be sent.
   */
  submit(): void {
    const { status, mode, agreed } = this.getSnapshot();
    if (this.inFlight || status !== 'enabled' || !mode) return;
    this.inFlight = true;
    const request = this.build();
    if (!request) {
      this.inFlight = false;
      return;
    }
    if (agreed) {
      void this.doRegister(request);
      return;
    }
    // Released while the sheet is open, because agreeAndRegister refuses to run when this is set.
    this.inFlight = false;
    this.patch({ agreementVisible: true });
  }

  /**
   * Builds the request again from the current form instead of keeping the one from submit. If a
   * rule is broken now, build shows the reason, the sheet closes and agreed stays as it was.
   */
  agreeAndRegister(): void {
    if (this.inFlight) return;
    this.inFlight = true;
    const request = this.build();
    if (!request) {
      this.inFlight = false;
      this.patch({ agreementVisible: false });
      return;
    }
    this.patch({ agreed: true, agreementVisible: false });
    void this.doRegister(request);
  }

  hideAgreement(): void {
    this.patch({ agreementVisible: false });
  }

  /**
   * Registers, then signs in with the same name and password. One attempt covers both calls, so
   * leaving the screen aborts whichever is running. After success the busy flags stay set until
   * the next focus, which prevents a second registration while the route changes.
   */
  async doRegister(request: RegistrationRequest): Promise<void> {
    this.inFlight = true;
    const attempt = this.registration.begin();
    this.patch({ registering: true });
    try {
      await this.deps.register(request, { signal: attempt.signal });
    } catch (failure) {
      // An attempt that was cancelled or replaced shows nothing and leaves the flags to whoever
      // holds them now.
      if (attempt.isCurrent()) {
        const text = readableRegistrationError(failure);
        // The text is empty for a cancelled request, which needs no toast.
        if (text !== '') this.deps.toast(text);
        this.inFlight = false;
        this.patch({ registering: false });
      }
      return;
    }
    if (!attempt.isCurrent()) return;
    this.deps.toast('注册成功，正在自动登录...');
    try {
      // shouldInstallSession is a function, so login can ask at the moment it needs the answer
      // whether this attempt still counts.
      await this.deps.login(
        { userName: request.userName, password: request.password, terminal: 1 },
        { signal: attempt.signal, shouldInstallSession: () => attempt.isCurrent() },
      );
      if (!attempt.isCurrent()) return;
      this.deps.saveRememberedLogin(request.userName);
      this.deps.replace('/(tabs)/chat');
    } catch {
      if (!attempt.isCurrent()) return;
      // The account exists by now, so the user goes to the sign-in route with the name filled in
      // as a parameter instead of back to the form.
      this.inFlight = false;
      this.patch({ registering: false });
      this.deps.replace('/', { userName: request.userName, registration: 'login-failed' });
    }
  }

  openEmailCaptcha(): void {
    const { sendingCode, cooldown, email } = this.getSnapshot();
    // Returns without a toast while a code is being sent or the cool-down runs.
    if (sendingCode || cooldown > 0) return;
    const trimmed = email.trim();
    if (trimmed === '') return this.deps.toast('请输入邮箱');
    // Checked before the captcha opens, so nobody solves one for an address that would be refused.
    if (!EMAIL_PATTERN.test(trimmed)) return this.deps.toast('邮箱格式错误');
    this.patch({ captchaVisible: true });
  }

  hideCaptcha(): void {
    this.patch({ captchaVisible: false });
  }

  /**
   * Checks the address again, since it may have been edited after the captcha opened. A new call
   * aborts the code request before it.
   */
  async sendEmailCode(captchaVerification: string): Promise<void> {
    this.patch({ captchaVisible: false });
    const email = this.getSnapshot().email;
    const invalid = validateEmail(email);
    if (invalid) {
      this.deps.toast(invalid);
      return;
    }
    const request = this.code.begin();
    this.patch({ sendingCode: true });
    try {
      await this.deps.sendMailCode(
        { email: email.trim(), captchaVerification },
        { signal: request.signal },
      );
      if (!request.isCurrent()) return;
      // Starts only after the server accepted the request, so a failure leaves the user free to
      // try again at once.
      this.cooldown.start();
      this.deps.toast('验证码已发送至您的邮箱，请注意查收');
    } catch (failure) {
      if (!request.isCurrent()) return;
      const text = readableRegistrationError(failure);
      if (text !== '') this.deps.toast(text);
    } finally {
      // This also runs after the early returns above; the test keeps a replaced request from
      // clearing the flag of its successor.
      if (request.isCurrent()) this.patch({ sendingCode: false });
    }
  }

  /**
   * Gives undefined without a toast when no mode is chosen, and with one when the form breaks a
   * rule. Callers only have to release inFlight.
   */
  private build(): RegistrationRequest | undefined {
    const state = this.getSnapshot();
    if (!state.mode) return undefined;
    const built = buildRegistration(state.mode, state);
    if ('error' in built) {
      this.deps.toast(built.error);
      return undefined;
    }
    return built.request;
  }

  /**
   * Can be called repeatedly. After a finished load the abort has no effect and the call merely
   * hides the overlay.
   */
  private stopConfigLoad(): void {
    this.configLoad?.abort();
    this.configLoad = undefined;
    this.hideOverlay?.();
    this.hideOverlay = undefined;
  }
}
