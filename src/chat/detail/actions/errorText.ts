/** The error's own message, else the fallback (toasts never show an empty text). */
export function errorText(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message.trim() : '';
  return message !== '' ? message : fallback;
}

/** A fixed prefix followed by the error's message, else by the fallback. */
export function prefixedErrorText(prefix: string, error: unknown, fallback = '请稍后重试'): string {
  return prefix + errorText(error, fallback);
}
