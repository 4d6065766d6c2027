/*
 * Feeds plain objects to the preview and name functions, with no storage, socket or server behind
 * them. Each table row pairs one message with the whole text expected for it, covering unusable
 * content and types given as text as well as the plain cases; the second test checks the order in
 * which name fields are tried.
 */
import { contentPreview, friendName, groupName } from './preview';

const SELF = '1001';

describe('previews and names', () => {
  it.each([
    [{ type: 0, content: '你好[微笑]' }, '你好[微笑]'],
    [{ type: 1, content: '{}' }, '图片'],
    [{ type: 2, content: '{"name":"报告.pdf"}' }, '文件 报告.pdf'],
    [{ type: 2, content: 'not json' }, '文件'],
    [{ type: 3 }, '语音'],
    [{ type: 4 }, '视频'],
    [{ type: 5 }, '个人名片'],
    [{ type: 6 }, '群名片'],
    [{ type: 7 }, '表情'],
    [{ type: 8 }, '聊天记录'],
    [{ type: 40 }, '语音通话'],
    [{ type: '41' }, '视频通话'],
    [{ type: 21, content: '' }, '提示消息'],
    [
      { type: 21, content: `{"key":"tip.recall.self","params":["#{张三:${SELF}}"]}` },
      '你撤回了一条消息',
    ],
    [{ type: 53, title: '标题', content: '正文' }, '标题'],
    [{ type: 53, content: '正文' }, '正文'],
    [{ type: 53 }, '系统消息'],
    [{ type: 30, content: 'loading' }, 'loading'],
    [{ content: 12 }, '12'],
  ])('%j shows as %s', (message, preview) => {
    expect(contentPreview(message, SELF)).toBe(preview);
  });

  it('names friends and groups by remark, shown name, name, else a fallback', () => {
    // The empty remark counts as missing, so the next field gives the name.
    expect(friendName({ remarkNickName: '', showNickName: '小张', nickName: 'z' }, '5')).toBe(
      '小张',
    );
    expect(friendName(undefined, '5')).toBe('用户 5');
    expect(groupName({ remarkGroupName: '我的群', name: 'g' }, '6')).toBe('我的群');
    expect(groupName({ name: '' }, '6')).toBe('群聊 6');
  });
});
