// The toast text of a failed account request, for the screens whose tables differ only
// in the time-out text and the fallback: a cancelled request shows nothing.
import { ApiError } from '../net/apiError';

export const NETWORK_FAILED_TEXT = '网络连接失败，请检查网络后重试';
export const TIMEOUT_TEXT = '请求超时，请稍后重试';

export function accountErrorText(texts: { timeout: string; fallback: string }) {
  return (failure: unknown): string => {
    if (failure instanceof ApiError) {
      if (failure.kind === 'network') return NETWORK_FAILED_TEXT;
      if (failure.kind === 'timeout') return texts.timeout;
      if (failure.kind === 'aborted') return '';
      // An answer that is not the envelope carries no message meant for the user.
      if (failure.kind === 'parse') return texts.fallback;
      return failure.message || texts.fallback;
    }
    return failure instanceof Error ? failure.message : texts.fallback;
  };
}
