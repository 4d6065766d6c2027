/**
 * Gives failed requests one error class whose kind tells callers what went wrong, with status,
 * code and the request's details alongside where known. Two checks at the end sort caught values
 * of unknown type: one by kind, the other by a fixed message.
 */
export type ApiErrorKind =
  | 'network'
  | 'timeout'
  | 'aborted'
  | 'parse'
  | 'http'
  | 'business'
  | 'unauthorized'
  | 'token-expired';

export interface ApiErrorInit {
  kind: ApiErrorKind;
  message?: string;
  status?: number;
  code?: number;
  data?: unknown;
  url?: string;
  method?: string;
  cause?: unknown;
}

export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly status?: number;
  readonly code?: number;
  readonly data?: unknown;
  readonly url?: string;
  readonly method?: string;
  override readonly cause?: unknown;

  constructor(init: ApiErrorInit) {
    // An empty message falls back too, not just a missing one.
    super(init.message || 'Request failed');
    // Keeps instanceof working where classes are compiled down to functions.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.kind = init.kind;
    this.status = init.status;
    this.code = init.code;
    this.data = init.data;
    this.url = init.url;
    this.method = init.method;
    this.cause = init.cause;
  }

  /**
   * JSON.stringify picks this up. It names the message explicitly, as an Error's own message is
   * not enumerable, and leaves out cause and the stack.
   */
  toJSON() {
    return {
      name: this.name,
      kind: this.kind,
      status: this.status,
      code: this.code,
      message: this.message,
      data: this.data,
      url: this.url,
      method: this.method,
    };
  }
}

/**
 * An aborted request does not count as a network failure, nor does an answer with an HTTP error
 * status.
 */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof ApiError && (error.kind === 'network' || error.kind === 'timeout');
}

export const SESSION_CHANGED_MESSAGE = 'Session changed while request was in flight';

// The request's session went stale under it: nothing was wrong with the session in force.
export function isSessionChanged(error: unknown): boolean {
  // Recognised by its exact text, not by a kind, so code raising this error has to use the
  // constant above.
  return error instanceof ApiError && error.message === SESSION_CHANGED_MESSAGE;
}
