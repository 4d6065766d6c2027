/*
 * Checks how a profile record turns into a name, a sex and an avatar address, how a failure turns
 * into text, and what the About page shows for a build. The functions are called directly with
 * literal input, without stubs.
 */
import { describeApp } from './about/describeApp';
import { profileAvatarUrl, profileDisplayName, profileSex, readableError } from './profileDisplay';

// A nickname that is blank or no string, such as 42, is passed over for the user name.
test.each([
  [{ nickName: ' 小美 ', userName: 'xm' }, '小美'],
  [{ nickName: '   ', userName: ' xiaomei ' }, 'xiaomei'],
  [{ nickName: '', userName: '  ' }, 'IM用户'],
  [{ nickName: 42, userName: 'n' }, 'n'],
  [null, 'IM用户'],
])('display name of %j is %s', (record, name) => {
  expect(profileDisplayName(record)).toBe(name);
});

test.each([
  [0, 'male'],
  ['1', 'female'],
  [2, undefined],
  [undefined, undefined],
])('sex %j shows %s', (value, sex) => {
  expect(profileSex(value)).toBe(sex);
});

test('the avatar takes the thumbnail, else the full picture', () => {
  expect(profileAvatarUrl({ headImageThumb: 't.png', headImage: 'f.png' })).toBe('t.png');
  // Depends on asString giving no value for "", since ?? falls through only on null or undefined.
  expect(profileAvatarUrl({ headImageThumb: '', headImage: 'f.png' })).toBe('f.png');
  expect(profileAvatarUrl({ headImageThumb: '', headImage: '' })).toBeUndefined();
});

test('a failure reads as its message, else the fallback', () => {
  expect(readableError(new Error('服务器错误'))).toBe('服务器错误');
  expect(readableError(new Error(''))).toBe('请求失败，请稍后重试');
  expect(readableError('boom')).toBe('请求失败，请稍后重试');
});

// The native version wins over the configured one.
test.each([
  [{}, { appName: 'IM', version: '1.0.0' }],
  [
    { appName: '  ', configVersion: '2.1.0' },
    { appName: 'IM', version: '2.1.0' },
  ],
  [
    { appName: '聊天', nativeVersion: '3.0.1', configVersion: '2.1.0' },
    { appName: '聊天', version: '3.0.1' },
  ],
])('the About page of build %j', (build, shown) => {
  expect(describeApp(build)).toEqual(shown);
});
