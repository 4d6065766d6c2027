// The answer conventions of the API: every JSON answer is {code, message, data}.
// code 200 success; 400 "not signed in" (the client ends its session); 401 with HTTP
// 401 an expired or unknown access token (the client refreshes); any other code a
// business error shown to the user.

export const CODE_OK = 200;
export const CODE_NOT_SIGNED_IN = 400;
export const CODE_TOKEN_EXPIRED = 401;
export const CODE_BUSINESS = 500;

export interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

export function okEnvelope(data: unknown): Envelope {
  return { code: CODE_OK, message: 'success', data: data === undefined ? null : data };
}

// A failure the handler means: answered with its HTTP status and envelope.
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
    this.name = 'ApiFailure';
  }

  envelope(): Envelope {
    return { code: this.code, message: this.message, data: this.data };
  }
}

// HTTP 200 with a code the client treats as a business error.
export function businessError(message: string, code = CODE_BUSINESS): ApiFailure {
  return new ApiFailure(200, code, message);
}

export function notSignedIn(): ApiFailure {
  return new ApiFailure(200, CODE_NOT_SIGNED_IN, '未登录');
}

export function tokenExpired(message = '登录已过期，请重新登录'): ApiFailure {
  return new ApiFailure(401, CODE_TOKEN_EXPIRED, message);
}

export function notFound(message = '接口不存在'): ApiFailure {
  return new ApiFailure(404, 404, message);
}

// A handler result that is sent as it is, outside the envelope (pages, images, files).
export class RawAnswer {
  constructor(
    readonly status: number,
    readonly headers: Record<string, string>,
    readonly body: Buffer | string,
  ) {}
}

export function rawAnswer(
  body: Buffer | string,
  contentType: string,
  status = 200,
  headers: Record<string, string> = {},
): RawAnswer {
  return new RawAnswer(status, { 'Content-Type': contentType, ...headers }, body);
}
