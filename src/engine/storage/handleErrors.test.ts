/*
 * Pins down which failure texts count as a lost native handle, and how a text is obtained from
 * values that are not errors. The near misses matter as much as the hits, since a plain lock or
 * constraint failure must not be taken for a lost handle.
 */
import { errorMessage, isInvalidHandleError } from './handleErrors';

describe('isInvalidHandleError', () => {
  it.each([
    ["Call to function 'NativeDatabase.runAsync' has been rejected", true],
    ['call to function "NativeSession.closeAsync" has been rejected', true],
    ["Call to function 'NativeTransaction.x' has been rejected", true],
    ["Call to function 'NativeCursor.step' has been rejected", false],
    ["Call to function 'NativeDatabase.' has been rejected", false],
    ['Database is CLOSED', true],
    ['sqlite handle not initialized', true],
    ['statement no longer valid', true],
    ['the handle is not open', true],
    ['Invalid database', true],
    ['closed\nstatement', true],
    ['not open', false],
    ['database is locked', false],
    ['StorageAdapter is not open', false],
    ['StorageAdapter is not open for this user', false],
    ['UNIQUE constraint failed: groups.id', false],
  ])('%p -> %p', (text, expected) => {
    // Each text is tried as an error and as a bare string, because both must give the same
    // verdict.
    expect(isInvalidHandleError(new Error(text))).toBe(expected);
    expect(isInvalidHandleError(text)).toBe(expected);
  });

  it('reads objects by their message, JSON text or plain text', () => {
    expect(isInvalidHandleError({ message: 'database is closed' })).toBe(true);
    // Without a message the JSON text is searched, and it contains both words.
    expect(isInvalidHandleError({ code: 'ERR', detail: 'handle invalid' })).toBe(true);
    expect(errorMessage({ code: 1 })).toBe('{"code":1}');
    expect(errorMessage(undefined)).toBe('undefined');
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(errorMessage(cyclic)).toBe('[object Object]');
    // JSON refuses a bigint, so the plain text 5 is tested.
    expect(isInvalidHandleError(BigInt(5))).toBe(false);
  });
});
