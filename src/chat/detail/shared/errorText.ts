import { errorText } from '../../../engine/model/errorText';

/** A fixed prefix followed by the error's message, else by the fallback. */
export function prefixedErrorText(prefix: string, error: unknown, fallback = '请稍后重试'): string {
  return prefix + errorText(error, fallback);
}
