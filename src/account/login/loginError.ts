// The toast text of a failed sign-in.
import { ApiError } from '../../net/apiError';

export const LOGIN_FAILED_TEXT = '登录失败，请稍后重试';
export const NETWORK_FAILED_TEXT = '网络连接失败，请检查网络后重试';
export const LOGIN_TIMEOUT_TEXT = '登录请求超时，请稍后重试';
export const WRONG_CREDENTIALS_TEXT = '账号或密码错误';

/**
 * Tests the trimmed text but returns the message untrimmed.
 */
const orElse = (message: string, fallback: string) => (message.trim() === '' ? fallback : message);

export function readableLoginError(failure: unknown): string {
  // Thrown values that are not Error objects, such as a bare string, get the general text; their
  // content is not shown.
  if (!(failure instanceof ApiError)) {
    // An error without a message would leave an empty toast.
    return failure instanceof Error
      ? orElse(failure.message, LOGIN_FAILED_TEXT)
      : LOGIN_FAILED_TEXT;
  }
  switch (failure.kind) {
    case 'network':
      return NETWORK_FAILED_TEXT;
    case 'timeout':
      return LOGIN_TIMEOUT_TEXT;
    // The server's own wording wins here; the credentials text only fills in for a blank message.
    case 'unauthorized':
    case 'business':
      return orElse(failure.message, WRONG_CREDENTIALS_TEXT);
    default:
      return orElse(failure.message, LOGIN_FAILED_TEXT);
  }
}
