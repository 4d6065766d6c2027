/*
 * Pins the toast text for each kind of failure, from plain errors and thrown values to ApiError
 * kinds with and without a message. Each row goes through readableLoginError once.
 */
import { ApiError } from '../../net/apiError';
import { readableLoginError } from './loginError';

/**
 * Builds an ApiError of one kind whose message is exactly the given text, blank included.
 */
const api = (kind: ApiError['kind'], message = '') => {
  const error = new ApiError({ kind });
  // The client fills an empty message with a placeholder; the screen must cope with a blank one.
  Object.defineProperty(error, 'message', { value: message });
  return error;
};

// The unauthorized row uses spaces only, which shows that a blank message counts as missing.
test.each([
  ['an error object', new Error('磁盘已满'), '磁盘已满'],
  ['an error object without a message', new Error(''), '登录失败，请稍后重试'],
  ['a thrown text', '出错了', '登录失败，请稍后重试'],
  ['nothing', undefined, '登录失败，请稍后重试'],
  ['network', api('network', 'Network request failed'), '网络连接失败，请检查网络后重试'],
  ['timeout', api('timeout', 'Request timed out'), '登录请求超时，请稍后重试'],
  ['business with the server text', api('business', '用户名或密码错误'), '用户名或密码错误'],
  ['business without text', api('business'), '账号或密码错误'],
  ['unauthorized without text', api('unauthorized', '  '), '账号或密码错误'],
  ['a missing token', api('business', '登录响应缺少有效 token'), '登录响应缺少有效 token'],
  ['http with text', api('http', 'Bad Gateway'), 'Bad Gateway'],
  ['parse without text', api('parse'), '登录失败，请稍后重试'],
])('%s toasts %j', (_case, failure, text) => {
  expect(readableLoginError(failure)).toBe(text);
});
