// One kind of request of an account screen: a new one cancels the one before, and only
// the newest may change the screen, while the screen has its focus and it was not cancelled.
export interface ChannelRequest {
  readonly signal: AbortSignal;
  isCurrent(): boolean;
}

export class RequestChannel {
  private counter = 0;
  private controller: AbortController | undefined;

  constructor(private readonly focused: () => boolean) {}

  begin(): ChannelRequest {
    this.controller?.abort();
    const controller = new AbortController();
    this.controller = controller;
    const number = ++this.counter;
    return {
      signal: controller.signal,
      isCurrent: () => this.focused() && this.counter === number && !controller.signal.aborted,
    };
  }

  /** The running request, if any, no longer counts and is aborted. */
  cancel(): void {
    this.counter += 1;
    this.controller?.abort();
    this.controller = undefined;
  }
}
