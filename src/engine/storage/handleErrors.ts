// Recognises failures that mean the native connection handle is gone, whatever
// layer produced them, by the text of the failure.

const REJECTED_NATIVE_CALL =
  /Call to function ['"]Native(?:Database|Statement|Transaction|Session)\.[^'"]+['"] has been rejected/i;
const SUBJECT = '(?:database|sqlite|statement|handle)';
const STATE = '(?:closed|invalid|not initialized|not open|no longer valid)';
const SUBJECT_THEN_STATE = new RegExp(`${SUBJECT}[\\s\\S]*${STATE}`, 'i');
const STATE_THEN_SUBJECT = new RegExp(`${STATE}[\\s\\S]*${SUBJECT}`, 'i');

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { message?: unknown }).message === 'string'
  ) {
    return (error as { message: string }).message;
  }
  try {
    const json = JSON.stringify(error);
    if (json !== undefined) return json;
  } catch {
    // Not writable as JSON (a cycle, a bigint): fall back to the plain text form.
  }
  return String(error);
}

export function isInvalidHandleError(error: unknown): boolean {
  const text = errorMessage(error);
  return (
    REJECTED_NATIVE_CALL.test(text) ||
    SUBJECT_THEN_STATE.test(text) ||
    STATE_THEN_SUBJECT.test(text)
  );
}
