/*
 * Exercises the avatar upload, the update body and the profile editor with stubs in place of the
 * server. The upload tests spy on the session and the platform transfer. The editor tests hand
 * plain functions to ProfileEditor, then read its snapshot and the collected toasts. Where timing
 * matters, a deferred promise holds an upload or a load open until the test lets it finish.
 */
import { authService } from '../../net/auth';
import { API_BASE_URL } from '../../net/config';
import { platformCapabilities } from '../../net/platform/media';
import type { MediaAsset } from '../../net/platform/mediaTypes';
import { ProfileEditor, updateBody, type ProfileDeps } from './profileEditor';
import { MAX_AVATAR_SIZE_BYTES, readAvatarAnswer, uploadAvatar } from './uploadAvatar';
import { deferred } from '../../net/testing/deferred';

const envelope = (value: unknown) => JSON.stringify(value);

// HTTP 200 alone is no success: the 400 row fails on the code inside the body, and its empty
// message gives way to the fallback. A thumbnail of two blanks is trimmed to "" and so counts as
// missing.
test.each([
  [200, 'not json', '头像上传返回了无法识别的响应'],
  [500, envelope({ code: 500, message: ' 服务器繁忙 ' }), '服务器繁忙'],
  [200, envelope({ code: 400, message: '' }), '头像上传失败'],
  [
    200,
    envelope({ code: 200, data: { originUrl: 'a.png', thumbUrl: '  ' } }),
    '头像上传成功，但服务端没有返回头像地址',
  ],
  [
    200,
    envelope({ code: 200, data: { originUrl: 'a.png' } }),
    '头像上传成功，但服务端没有返回头像地址',
  ],
  [200, envelope({ code: 200, data: null }), '头像上传成功，但服务端没有返回头像地址'],
])('an upload answered %i %s fails with %s', (status, body, text) => {
  // Given a string, toThrow looks for it inside the message rather than comparing the whole.
  expect(() => readAvatarAnswer(status, body)).toThrow(text);
});

test('the upload answer keeps both addresses trimmed', () => {
  const body = envelope({ code: 200, data: { originUrl: ' /a.png ', thumbUrl: '\t/t.png' } });
  expect(readAvatarAnswer(200, body)).toEqual({ originUrl: '/a.png', thumbUrl: '/t.png' });
});

test('the avatar goes out once to the image endpoint, with one slash after the base', async () => {
  // Without a token uploadAvatar throws before it sends anything.
  jest.spyOn(authService.session, 'getAccessToken').mockReturnValue('token-1');
  const upload = jest.spyOn(platformCapabilities, 'uploadMedia').mockResolvedValue({
    status: 200,
    body: envelope({ code: 200, data: { originUrl: 'o', thumbUrl: 't' } }),
  });
  // Exactly 10485760 bytes still passes, because the limit is tested with a plain greater-than.
  await uploadAvatar({ uri: 'file:///a.jpg', fileName: 'a.jpg', fileSize: MAX_AVATAR_SIZE_BYTES });
  const request = upload.mock.calls[0][0];
  expect(request.uploadUrl).toBe(`${API_BASE_URL}/image/upload?isPermanent=true&thumbSize=20`);
  // Both a missing slash and a double one after the base would fail this pattern.
  expect(request.uploadUrl.slice(API_BASE_URL.length)).toMatch(/^\/image/);
  expect(request.headers).toMatchObject({ accessToken: 'token-1', 'X-Locale': 'zh' });
  expect(request.fieldName).toBe('file');

  // One byte over the limit rejects before uploadMedia is reached, so the count below stays at 1.
  await expect(
    uploadAvatar({ uri: 'file:///b.jpg', fileSize: MAX_AVATAR_SIZE_BYTES + 1 }),
  ).rejects.toThrow('头像大小不能超过10MB');
  expect(upload).toHaveBeenCalledTimes(1);
  jest.restoreAllMocks();
});

test('the update carries the whole record with the edits; an unset sex stays out', () => {
  const record = { id: '7', userName: 'zs', phone: '138', nickName: '张三', sex: 1 };
  // The record's sex 1 must vanish here, as these edits carry no sex.
  expect(
    updateBody(record, { nickName: '', signature: '嗨', headImage: 'o', headImageThumb: 't' }),
  ).toEqual({
    id: '7',
    userName: 'zs',
    phone: '138',
    nickName: '',
    signature: '嗨',
    headImage: 'o',
    headImageThumb: 't',
  });
  // Sex 0 is falsy yet a real choice, so it must survive; the nickname goes out with its blanks.
  expect(
    updateBody(record, {
      nickName: ' x ',
      sex: 0,
      signature: '',
      headImage: '',
      headImageThumb: '',
    }),
  ).toMatchObject({ nickName: ' x ', sex: 0 });
});

function editor(overrides: Partial<ProfileDeps>) {
  const toasts: string[] = [];
  // The editor keeps this very object, so a test can swap a function on it after construction.
  const deps: ProfileDeps = {
    loadSelf: async () => ({ id: '7', nickName: '张三', headImage: 'old.png' }),
    pickImage: async () => ({ uri: 'blob:picked', fileSize: 10 }) as MediaAsset,
    uploadAvatar: async () => ({ originUrl: 'new.png', thumbUrl: 'new-t.png' }),
    update: async () => undefined,
    toast: (text) => toasts.push(text),
    goBack: jest.fn(),
    ...overrides,
  };
  return { page: new ProfileEditor(deps), toasts, deps };
}

test('a load that answers during an upload leaves the edits alone; an older load never lands last', async () => {
  const upload = deferred<{ originUrl: string; thumbUrl: string }>();
  const answers = [
    async () => ({ id: '7', nickName: '张三' }),
    async () => ({ id: '7', nickName: '服务器上的' }),
  ];
  const { page } = editor({
    uploadAvatar: () => upload.promise,
    loadSelf: () => answers.shift()!(),
  });
  await page.load();
  page.edit({ nickName: '正在编辑' });
  const choosing = page.chooseAvatar();
  // One microtask turn lets chooseAvatar get past the picker and set uploading.
  await Promise.resolve();
  expect(page.getSnapshot().uploading).toBe(true);
  // The second answer arrives while the upload is still open and must be dropped.
  await page.load();
  expect(page.getSnapshot().edits.nickName).toBe('正在编辑');
  upload.resolve({ originUrl: 'new.png', thumbUrl: 'new-t.png' });
  await choosing;
  expect(page.getSnapshot()).toMatchObject({
    preview: 'blob:picked',
    edits: { nickName: '正在编辑', headImage: 'new.png', headImageThumb: 'new-t.png' },
  });

  const slow = deferred<unknown>();
  const loads = [() => slow.promise, async () => ({ id: '7', nickName: '新' })];
  const second = editor({ loadSelf: () => loads.shift()!() });
  // This load starts first but answers last; the one begun after it makes it stale.
  const older = second.page.load();
  await second.page.load();
  slow.resolve({ id: '7', nickName: '旧' });
  await older;
  expect(second.page.getSnapshot().edits.nickName).toBe('新');
});

test('a failed upload keeps the avatar; a too-large pick uploads nothing; saving waits for the upload', async () => {
  // An empty message makes readableError use the fallback text.
  const uploadAvatarFn = jest.fn(async () => {
    throw new Error('');
  });
  const { page, toasts, deps } = editor({ uploadAvatar: uploadAvatarFn });
  await page.load();
  await page.chooseAvatar();
  expect(toasts).toEqual(['头像上传失败']);
  expect(page.getSnapshot().edits.headImage).toBe('old.png');

  deps.pickImage = async () => ({ uri: 'big', fileSize: MAX_AVATAR_SIZE_BYTES + 1 }) as MediaAsset;
  await page.chooseAvatar();
  expect(toasts[1]).toBe('头像大小不能超过10MB');
  expect(uploadAvatarFn).toHaveBeenCalledTimes(1);

  const upload = deferred<{ originUrl: string; thumbUrl: string }>();
  const update = jest.fn(async () => undefined);
  const busy = editor({ uploadAvatar: () => upload.promise, update });
  await busy.page.load();
  const choosing = busy.page.chooseAvatar();
  await Promise.resolve();
  // Returns without saving, since the upload is still open.
  await busy.page.submit();
  expect(update).not.toHaveBeenCalled();
  upload.resolve({ originUrl: 'o', thumbUrl: 't' });
  await choosing;
  await busy.page.submit();
  expect(update).toHaveBeenCalledWith(
    expect.objectContaining({ headImage: 'o', headImageThumb: 't' }),
  );
  // The upload itself reports no success, so the save's toast is the only one.
  expect(busy.toasts).toEqual(['修改成功']);
  expect(busy.deps.goBack).toHaveBeenCalled();
});
