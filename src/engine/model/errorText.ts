// A failure as the screens word it. A storage failure carries SQLite's or the
// adapter's English words, which are for the log: the screen says it in Chinese.
const STORAGE_FAILURE = Symbol.for('im-app.storageFailure');

export const STORAGE_FAILURE_TEXT = '本地数据读写失败，请稍后重试。';

/** Marks a failure as the database's own; returns it. */
export function markStorageFailure<T extends object>(failure: T): T {
  try {
    Object.defineProperty(failure, STORAGE_FAILURE, { value: true });
  } catch {
    // A frozen error stays unmarked and shows its own words.
  }
  return failure;
}

export function isMarkedStorageFailure(failure: unknown): boolean {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as Record<symbol, unknown>)[STORAGE_FAILURE] === true
  );
}

/** The failure's own message when it is an error with one, else the screen's fallback text. */
export function errorText(failure: unknown, fallback: string): string {
  if (isMarkedStorageFailure(failure)) return STORAGE_FAILURE_TEXT;
  return failure instanceof Error && failure.message !== '' ? failure.message : fallback;
}
