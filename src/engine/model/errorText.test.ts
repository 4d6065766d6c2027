/*
 * Checks which wording a failure ends up with: its own message, the caller's fallback for an empty
 * message or a non-error, or the fixed storage text once marked.
 */
import { errorText, markStorageFailure, STORAGE_FAILURE_TEXT } from './errorText';

describe('errorText', () => {
  it.each<[unknown, string]>([
    [new Error('已经是好友'), '已经是好友'],
    [new Error(''), '操作失败'],
    ['text', '操作失败'],
    [undefined, '操作失败'],
    [markStorageFailure(new Error('StorageAdapter is not open')), STORAGE_FAILURE_TEXT],
    [markStorageFailure(new Error('database disk image is malformed')), STORAGE_FAILURE_TEXT],
  ])('%p', (failure, text) => {
    expect(errorText(failure, '操作失败')).toBe(text);
  });
});
