// The slider captcha's state: one puzzle request or check at a time, each newer one
// cancelling the one before; only the newest may change the dialog, and only while shown.
import { ObservableState } from '../../engine/stores/observableState';
import { accountErrorText } from '../requestErrors';

export const CAPTCHA_IMAGE_WIDTH = 310;
export const CAPTCHA_IMAGE_HEIGHT = 155;
export const CAPTCHA_PIECE_WIDTH = 47;
const LOAD_FAILED = '验证码加载失败，请重试';
const PNG_PREFIX = 'data:image/png;base64,';
export const SUCCESS_DELAY_MS = 500;
export const RELOAD_DELAY_MS = 800;

export const readableCaptchaError = accountErrorText({
  timeout: '验证码请求超时，请稍后重试',
  fallback: LOAD_FAILED,
});

export type CaptchaStatus = 'idle' | 'success' | 'error';

export interface CaptchaState {
  loading: boolean;
  verifying: boolean;
  dragging: boolean;
  panelWidth: number;
  offset: number;
  background: string;
  piece: string;
  tip: string;
  status: CaptchaStatus;
}

export interface CaptchaReports {
  onVerified(verification: string): void;
  onError(text: string): void;
}

export interface CaptchaDeps extends CaptchaReports {
  getSliderCaptcha(
    body: Record<string, string>,
    options: { signal: AbortSignal },
  ): Promise<unknown>;
  checkSliderCaptcha(
    body: Record<string, string>,
    options: { signal: AbortSignal },
  ): Promise<unknown>;
}

export const panelHeight = (width: number) => (width * CAPTCHA_IMAGE_HEIGHT) / CAPTCHA_IMAGE_WIDTH;
export const pieceWidth = (width: number) => (width * CAPTCHA_PIECE_WIDTH) / CAPTCHA_IMAGE_WIDTH;
export const maxOffset = (width: number) => width - pieceWidth(width);

/** The piece's position in picture units, halves rounded up; y is always 5. */
export function pointJson(offset: number, panelWidth: number): string {
  const x = Math.floor((offset * CAPTCHA_IMAGE_WIDTH) / panelWidth + 0.5);
  return JSON.stringify({ x, y: 5 });
}

export const verificationText = (token: string, point: string) => `${token}---${point}`;

const asRecord = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
const asText = (value: unknown) => (typeof value === 'string' ? value : '');
const isAborted = (failure: unknown) =>
  typeof failure === 'object' &&
  failure !== null &&
  (failure as { kind?: unknown }).kind === 'aborted';

export class CaptchaController extends ObservableState<CaptchaState> {
  private token = '';
  private dragStart = 0;
  private controller: AbortController | undefined;
  private operation = 0;
  private reloadTimer: ReturnType<typeof setTimeout> | undefined;
  private successTimer: ReturnType<typeof setTimeout> | undefined;
  private visible = false;

  private reports: CaptchaReports;

  constructor(private readonly deps: CaptchaDeps) {
    super({
      loading: false,
      verifying: false,
      dragging: false,
      panelWidth: CAPTCHA_IMAGE_WIDTH,
      offset: 0,
      background: '',
      piece: '',
      tip: '',
      status: 'idle',
    });
    this.reports = deps;
  }

  /** Where results go from now on: the dialog's latest callbacks. */
  setReports(reports: CaptchaReports): void {
    this.reports = reports;
  }

  get hasToken(): boolean {
    return this.token !== '';
  }

  show(): void {
    this.visible = true;
    void this.loadCaptcha();
  }

  /** Hidden or destroyed: nothing that runs may report or reload afterwards. */
  hide(): void {
    this.visible = false;
    this.stopAll();
  }

  /** The header's "关闭" and the system back button; the caller hides the dialog. */
  close(onClose: () => void): void {
    this.stopAll();
    onClose();
  }

  clearTimers(): void {
    if (this.reloadTimer !== undefined) clearTimeout(this.reloadTimer);
    if (this.successTimer !== undefined) clearTimeout(this.successTimer);
    this.reloadTimer = undefined;
    this.successTimer = undefined;
  }

  resetSlider(): void {
    this.patch({ offset: 0, dragging: false, tip: '', status: 'idle' });
  }

  onPanelLayout(width: number): void {
    const measured = Math.round(width);
    if (measured === 0 || measured === this.getSnapshot().panelWidth) return;
    this.patch({ panelWidth: measured, offset: 0 });
  }

  async loadCaptcha(): Promise<void> {
    const { signal, number } = this.beginRequest();
    this.token = '';
    this.resetSlider();
    this.patch({ loading: true, verifying: false, background: '', piece: '' });
    try {
      const answer = asRecord(
        await this.deps.getSliderCaptcha({ captchaType: 'blockPuzzle' }, { signal }),
      );
      if (!this.current(number, signal)) return;
      const data = asRecord(answer.repData);
      const token = asText(data.token);
      if (answer.repCode !== '0000' || token === '') {
        this.fail(asText(answer.repMsg) || LOAD_FAILED);
        return;
      }
      this.token = token;
      const background = asText(data.originalImageBase64);
      const piece = asText(data.jigsawImageBase64);
      this.patch({
        background: background === '' ? '' : PNG_PREFIX + background,
        piece: piece === '' ? '' : PNG_PREFIX + piece,
      });
    } catch (failure) {
      if (!this.current(number, signal) || isAborted(failure)) return;
      const text = readableCaptchaError(failure);
      if (text !== '') this.fail(text);
    } finally {
      if (this.current(number, signal)) this.patch({ loading: false });
    }
  }

  beginDrag(): boolean {
    if (!this.hasToken) return false;
    this.dragStart = this.getSnapshot().offset;
    this.patch({ dragging: true });
    return true;
  }

  moveDrag(distance: number): void {
    const { panelWidth } = this.getSnapshot();
    const offset = Math.min(Math.max(this.dragStart + distance, 0), maxOffset(panelWidth));
    this.patch({ offset });
  }

  endDrag(): void {
    this.patch({ dragging: false });
    void this.verify();
  }

  async verify(): Promise<void> {
    const state = this.getSnapshot();
    if (!this.hasToken || state.verifying || state.loading) return;
    const point = pointJson(state.offset, state.panelWidth);
    const token = this.token;
    const { signal, number } = this.beginRequest();
    this.patch({ verifying: true, tip: '', status: 'idle' });
    try {
      const answer = asRecord(
        await this.deps.checkSliderCaptcha(
          { captchaType: 'blockPuzzle', pointJson: point, token },
          { signal },
        ),
      );
      if (!this.current(number, signal)) return;
      if (answer.repCode === '0000') {
        this.patch({ tip: '验证成功', status: 'success' });
        this.successTimer = setTimeout(() => {
          this.successTimer = undefined;
          if (this.visible) this.reports.onVerified(verificationText(token, point));
        }, SUCCESS_DELAY_MS);
        return;
      }
      this.patch({ tip: asText(answer.repMsg) || '验证失败，请重试', status: 'error' });
      this.reloadTimer = setTimeout(() => {
        this.reloadTimer = undefined;
        if (this.visible) void this.loadCaptcha();
      }, RELOAD_DELAY_MS);
    } catch (failure) {
      if (!this.current(number, signal) || isAborted(failure)) return;
      const text = readableCaptchaError(failure);
      if (text !== '') this.fail(text);
    } finally {
      if (this.current(number, signal)) this.patch({ verifying: false });
    }
  }

  private beginRequest(): { signal: AbortSignal; number: number } {
    this.controller?.abort();
    this.clearTimers();
    this.controller = new AbortController();
    this.operation += 1;
    return { signal: this.controller.signal, number: this.operation };
  }

  private current(number: number, signal: AbortSignal): boolean {
    return !signal.aborted && number === this.operation && this.visible;
  }

  private fail(text: string): void {
    this.patch({ tip: text, status: 'error' });
    this.reports.onError(text);
  }

  private stopAll(): void {
    this.operation += 1;
    this.controller?.abort();
    this.controller = undefined;
    this.clearTimers();
  }
}
