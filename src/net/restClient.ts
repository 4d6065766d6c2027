/*
 * Sends API requests under the stored session and keeps that session alive. Each request is tied
 * to a snapshot of tokens and generation counters; the snapshot is compared with the present state
 * before sending and after each answer, so a late answer cannot act on a session that has moved
 * on. A 401 leads to one refresh, shared by requests in the same state, and one repeat of the
 * request. Network failures are retried below that level, inside a single exchange. Sign-in,
 * sign-out and refresh all move the counters, which is how running requests notice them.
 */
import { ApiError, isNetworkFailure, SESSION_CHANGED_MESSAGE } from './apiError';
import { API_BASE_URL, DEFAULT_REQUEST_TIMEOUT_MS } from './config';
import { buildHeaders, readAnswer } from './exchange';
import { fetchTransport, type HttpTransport } from './httpTransport';
import { serializeBody } from './requestBody';
import { hasSessionTokens, type SessionStore, type SessionTokens } from './sessionStore';
import { isSameSession, type SessionSnapshot } from './sessionSnapshot';
import { sharedSessionStore } from './sharedSession';

export interface RequestOptions {
  method?: string;
  body?: unknown;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  // Per attempt; 0 or less sets none.
  timeoutMs?: number;
  /**
   * Counts as on when left out; only an explicit false turns the retries off.
   */
  retryOnNetworkFailure?: boolean;
}

export interface HttpClientOptions {
  session?: SessionStore;
  transport?: HttpTransport;
}

/**
 * The snapshot is taken after the new tokens are in place, so a repeated request runs under them.
 */
interface RefreshResult {
  tokens: SessionTokens;
  snapshot: SessionSnapshot;
}

/**
 * The length also sets the number of retries: with three delays, one exchange sends at most four
 * times.
 */
const RETRY_DELAYS_MS = [1000, 2000, 4000];

/**
 * Goes by name, since a replaceable transport may throw its own error classes; null and undefined
 * are tolerated.
 */
function isAbortError(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'AbortError' || name === 'CanceledError';
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function sessionChangedError(url?: string, method?: string): ApiError {
  return new ApiError({ kind: 'token-expired', message: SESSION_CHANGED_MESSAGE, url, method });
}

export class HttpClient {
  private readonly session: SessionStore;
  private readonly transport: HttpTransport;
  private readonly baseUrl = API_BASE_URL;
  /**
   * Rises on sign-in, sign-out and invalidation but not on a refresh, so answers to the same
   * account stay valid across a token change.
   */
  private accountGeneration = 0;
  /**
   * Rises on refreshes as well, which makes it the stricter of the two counters.
   */
  private sessionGeneration = 0;
  private sessionInvalidated = false;
  private refreshInFlight: { snapshot: SessionSnapshot; result: Promise<RefreshResult> } | null =
    null;

  constructor(options: HttpClientOptions = {}) {
    this.session = options.session ?? sharedSessionStore;
    this.transport = options.transport ?? fetchTransport;
  }

  async request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    if (!this.isSessionBootstrapped()) {
      try {
        // Must finish before the snapshot is taken, or the request would carry the state from
        // before the stored tokens were loaded.
        await this.bootstrapSession();
      } catch {
        // A failed first load leaves the session signed out; the request goes on.
      }
    }
    return (await this.perform(path, options, this.captureSession(), 0)) as T;
  }

  async refreshAccessToken(): Promise<SessionTokens> {
    return (await this.refreshOrInvalidate(this.captureSession())).tokens;
  }

  setTokens(tokens: SessionTokens): void {
    // Both counters rise before the store is written, so code that runs during the write already
    // finds older snapshots outdated.
    this.accountGeneration += 1;
    this.sessionGeneration += 1;
    this.sessionInvalidated = false;
    this.session.setTokens(tokens);
  }

  /**
   * Unlike an invalidation, this counts every time, even when the session is already cleared.
   */
  clearSession(): void {
    this.accountGeneration += 1;
    this.sessionGeneration += 1;
    this.sessionInvalidated = true;
    this.session.clear();
  }

  getAccessToken(): string | undefined {
    return this.session.getAccessToken();
  }

  getRefreshToken(): string | undefined {
    return this.session.getRefreshToken();
  }

  getAccountGeneration(): number {
    return this.accountGeneration;
  }

  onSessionChanged(listener: () => void): () => void {
    return this.session.subscribe ? this.session.subscribe(listener) : () => {};
  }

  bootstrapSession(): Promise<boolean> {
    if (this.session.bootstrap) return this.session.bootstrap();
    // A store without its own loading step is signed in only when it holds both tokens.
    return Promise.resolve(!!this.session.getAccessToken() && !!this.session.getRefreshToken());
  }

  isSessionBootstrapped(): boolean {
    return this.session.isBootstrapped ? this.session.isBootstrapped() : true;
  }

  /**
   * The store's own generation is included because the store can be shared and may change without
   * this client.
   */
  private captureSession(): SessionSnapshot {
    return {
      accessToken: this.session.getAccessToken(),
      refreshToken: this.session.getRefreshToken(),
      accountGeneration: this.accountGeneration,
      clientGeneration: this.sessionGeneration,
      storeGeneration: this.session.getGeneration(),
    };
  }

  private isSessionCurrent(snapshot: SessionSnapshot): boolean {
    return isSameSession(snapshot, this.captureSession());
  }

  private isAccountCurrent(snapshot: SessionSnapshot): boolean {
    return snapshot.accountGeneration === this.accountGeneration;
  }

  /**
   * Leaves the account counter alone: the user is the same, and requests still out under the old
   * token may deliver their answers.
   */
  private setRefreshedTokens(tokens: SessionTokens): void {
    this.sessionGeneration += 1;
    this.sessionInvalidated = false;
    this.session.setTokens(tokens);
  }

  // Counts once: later invalidations do nothing until tokens are installed again.
  private invalidateSession(): void {
    if (this.sessionInvalidated) return;
    this.accountGeneration += 1;
    this.sessionGeneration += 1;
    this.sessionInvalidated = true;
    this.session.clear();
  }

  // A refresh answered with 400 or 401 has already invalidated inside its own
  // exchange; lack of network keeps the session.
  private invalidateAfterFailedRefresh(snapshot: SessionSnapshot, failure: unknown): void {
    // Someone has already replaced or cleared the session, and that newer state must not be wiped
    // by an old failure.
    if (!this.isSessionCurrent(snapshot)) return;
    if (failure instanceof ApiError && failure.code === 400) return;
    if (isNetworkFailure(failure)) return;
    this.invalidateSession();
  }

  private buildUrl(path: string): string {
    if (/^https?:\/\//i.test(path)) return path;
    // One slash is dropped on each side, so 'user/find' and '/user/find' give the same URL.
    // Absolute URLs skip this.
    const base = this.baseUrl.endsWith('/') ? this.baseUrl.slice(0, -1) : this.baseUrl;
    return `${base}/${path.startsWith('/') ? path.slice(1) : path}`;
  }

  /**
   * One full exchange, from URL to judged answer. A repeatCount of 0 allows one more round after a
   * 401; 1 makes the next 401 final.
   */
  private async perform(
    path: string,
    options: RequestOptions,
    snapshot: SessionSnapshot,
    repeatCount: number,
  ): Promise<unknown> {
    const url = this.buildUrl(path);
    const method = (options.method ?? 'GET').toUpperCase();
    // Serialized before anything is sent, so a body that breaks the rules fails without a network
    // call.
    const body = serializeBody(options.body);

    // Built once for every attempt of this exchange.
    const headers = buildHeaders(options.headers, snapshot.accessToken, body.json);

    const response = await this.attempt(url, method, headers, body.body, snapshot, options);

    const { status, answer, code, message, data } = await readAnswer(response, url, method);

    // Comes before any verdict on the answer: data for a former account must not reach the caller,
    // not even as an error.
    if (!this.isAccountCurrent(snapshot)) throw sessionChangedError(url, method);

    // A 401 counts whether it is the HTTP status or the code inside the body.
    if (status !== 401 && code !== 401) {
      if (status < 200 || status > 299) {
        throw new ApiError({ kind: 'http', message, status, code, data: answer, url, method });
      }
      // Success needs both a 2xx status and code 200; a code such as 403 is thrown but leaves the
      // session as it is.
      if (code === 200) return data;
      if (code !== 400) {
        throw new ApiError({ kind: 'business', message, status, code, data, url, method });
      }
      const error = new ApiError({
        kind: 'unauthorized',
        message,
        status,
        code,
        data,
        url,
        method,
      });
      // Code 400 ends the session, but only the one the request was sent under; a refusal of an
      // old token must not sign out a newer session.
      if (!this.isSessionCurrent(snapshot)) throw sessionChangedError(url, method);
      this.invalidateSession();
      throw error;
    }

    if (!this.isSessionCurrent(snapshot)) {
      // Someone refreshed (or the session moved) while this was out.
      if (repeatCount >= 1) throw sessionChangedError(url, method);
      // Newer tokens are already there, so the request is repeated with them instead of spending
      // another refresh token.
      const fresh = this.captureSession();
      if (!fresh.refreshToken) throw sessionChangedError(url, method);
      return this.perform(path, options, fresh, 1);
    }
    // The session is unchanged and this was already the last round. The refresh request itself
    // enters with 1, so its own 401 ends here rather than starting another refresh.
    if (repeatCount >= 1) {
      const error = new ApiError({
        kind: 'token-expired',
        message,
        status,
        code,
        data,
        url,
        method,
      });
      this.invalidateSession();
      throw error;
    }
    const refreshed = await this.refreshOrInvalidate(snapshot, { status, code, data, url, method });
    return this.perform(path, options, refreshed.snapshot, 1);
  }

  /**
   * Refreshes the tokens of `snapshot`; without a refresh token, or when the refresh
   * fails for another reason than the network, the session is invalidated. With the
   * `answer` a request got, the failures carry its details.
   */
  private async refreshOrInvalidate(
    snapshot: SessionSnapshot,
    answer?: { status: number; code?: number; data: unknown; url: string; method: string },
  ): Promise<RefreshResult> {
    if (!snapshot.refreshToken) {
      const error = new ApiError({ kind: 'token-expired', message: 'No refresh token', ...answer });
      this.invalidateSession();
      throw error;
    }
    let refreshed: RefreshResult;
    try {
      refreshed = await this.refresh(snapshot);
    } catch (failure) {
      this.invalidateAfterFailedRefresh(snapshot, failure);
      // ApiErrors already say what went wrong and pass unchanged; other failures are wrapped only
      // if there is a request's answer to describe.
      if (answer === undefined || failure instanceof ApiError) throw failure;
      const { status, code, url, method } = answer;
      throw new ApiError({
        kind: 'token-expired',
        message: 'Token refresh failed',
        status,
        code,
        url,
        method,
        cause: failure,
      });
    }
    // The session can change again between the end of the refresh and this point, so the result is
    // checked once more.
    if (!this.isSessionCurrent(refreshed.snapshot)) {
      throw sessionChangedError(answer?.url, answer?.method);
    }
    return refreshed;
  }

  // Attempts until the answer's head arrives: network failures and time-outs
  // are retried after 1000, 2000 and 4000 ms, whatever the method.
  private async attempt(
    url: string,
    method: string,
    headers: Record<string, string>,
    body: string | undefined,
    snapshot: SessionSnapshot,
    options: RequestOptions,
  ) {
    const timeoutMs = options.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
    const retries = options.retryOnNetworkFailure !== false ? RETRY_DELAYS_MS.length : 0;
    const callerSignal = options.signal;
    for (let retry = 0; ; retry++) {
      // Checked on every round, because the session may have changed during a pause of up to four
      // seconds.
      if (!this.isSessionCurrent(snapshot)) throw sessionChangedError(url, method);

      // An aborted controller stays aborted, so each try needs a new one; otherwise a time-out
      // would doom all later tries.
      const handle = new AbortController();
      const onCallerAbort = () => handle.abort();
      // A signal that is already aborted sends no further event, so its state has to be read
      // directly.
      if (callerSignal?.aborted) handle.abort();
      else callerSignal?.addEventListener('abort', onCallerAbort, { once: true });
      let timedOut = false;
      const timer =
        timeoutMs > 0
          ? setTimeout(() => {
              timedOut = true;
              handle.abort();
            }, timeoutMs)
          : undefined;
      // Runs on both outcomes, so no timer is left running and a signal reused by the caller does
      // not gather listeners.
      const detach = () => {
        if (timer !== undefined) clearTimeout(timer);
        callerSignal?.removeEventListener('abort', onCallerAbort);
      };

      try {
        const response = await this.transport({
          url,
          method,
          headers,
          body,
          signal: handle.signal,
        });
        detach();
        return response;
      } catch (cause) {
        detach();
        // The time-out flag is tested first, since a time-out also aborts the call and would
        // otherwise look like the caller's abort.
        const kind = timedOut
          ? 'timeout'
          : callerSignal?.aborted || isAbortError(cause)
            ? 'aborted'
            : 'network';
        if (kind !== 'aborted' && retry < retries) {
          await pause(RETRY_DELAYS_MS[retry]);
          continue;
        }
        const message = kind === 'timeout' ? 'Request timed out' : 'Network request failed';
        throw new ApiError({ kind, message, url, method, cause });
      }
    }
  }

  // One refresh request per session state: callers under the same state join it.
  private refresh(snapshot: SessionSnapshot): Promise<RefreshResult> {
    if (!snapshot.refreshToken) {
      return Promise.reject(new ApiError({ kind: 'token-expired', message: 'No refresh token' }));
    }
    const inFlight = this.refreshInFlight;
    // The snapshots must match: a refresh begun for an earlier session would bring that session's
    // tokens.
    if (inFlight && isSameSession(inFlight.snapshot, snapshot)) return inFlight.result;

    const entry = { snapshot, result: this.runRefresh(snapshot, snapshot.refreshToken) };
    this.refreshInFlight = entry;
    const settle = () => {
      // A newer refresh may have taken the slot meanwhile; an older one that ends late must not
      // empty it.
      if (this.refreshInFlight === entry) this.refreshInFlight = null;
    };
    // Handling both outcomes keeps this side chain from rejecting on its own; callers see the
    // failure through the result.
    entry.result.then(settle, settle);
    return entry.result;
  }

  private runRefresh(snapshot: SessionSnapshot, refreshToken: string): Promise<RefreshResult> {
    // Bound because the method is called detached from its store. A store without it runs the
    // refresh directly.
    const exclusive = this.session.exclusiveRefresh?.bind(this.session);
    const spend = () => this.spendRefreshToken(snapshot, refreshToken);
    return exclusive ? exclusive(spend) : spend();
  }

  private async spendRefreshToken(
    snapshot: SessionSnapshot,
    refreshToken: string,
  ): Promise<RefreshResult> {
    // Another instance of the app may have spent this token while this one waited.
    await this.session.reload?.();
    const current = this.captureSession();
    if (!isSameSession(snapshot, current)) {
      const { accessToken, refreshToken: held } = current;
      // A different refresh token shows that a new pair is already stored, so it is taken over
      // without a request.
      if (accessToken && held && held !== refreshToken) {
        return { tokens: { accessToken, refreshToken: held }, snapshot: current };
      }
      throw sessionChangedError();
    }
    const options = { method: 'PUT', headers: { refreshToken } };
    const data = await this.perform('/refreshToken', options, snapshot, 1);
    // The session may have changed while the request was out; installing the pair now would
    // overwrite the newer state.
    if (!this.isSessionCurrent(snapshot)) throw sessionChangedError();
    if (!hasSessionTokens(data)) {
      // Installing it would leave a signed-in state without tokens.
      throw new ApiError({
        kind: 'token-expired',
        message: 'Token refresh failed',
        data,
        url: this.buildUrl('/refreshToken'),
        method: 'PUT',
      });
    }
    // Installed first and captured after, so the returned snapshot describes the new tokens and
    // passes the later checks.
    this.setRefreshedTokens(data);
    return { tokens: data, snapshot: this.captureSession() };
  }
}
