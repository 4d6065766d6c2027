import { errorText } from './errorText';

describe('errorText', () => {
  it.each<[unknown, string]>([
    [new Error('已经是好友'), '已经是好友'],
    [new Error(''), '操作失败'],
    ['text', '操作失败'],
    [undefined, '操作失败'],
  ])('%p', (failure, text) => {
    expect(errorText(failure, '操作失败')).toBe(text);
  });
});
