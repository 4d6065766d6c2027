import { ApiError } from '../../net/apiError';
import {
  CaptchaController,
  maxOffset,
  panelHeight,
  pointJson,
  readableCaptchaError,
  RELOAD_DELAY_MS,
  SUCCESS_DELAY_MS,
} from './captchaController';

test.each([
  [310, 120, 155, 263, '{"x":120,"y":5}'],
  [300, 100, 150, 300 - (300 * 47) / 310, '{"x":103,"y":5}'],
  [300, 150, 150, 300 - (300 * 47) / 310, '{"x":155,"y":5}'],
])(
  'a panel %i wide: offset %i, height %i, largest offset %d, sends %s',
  (width, offset, height, max, point) => {
    expect(panelHeight(width)).toBe(height);
    expect(maxOffset(width)).toBeCloseTo(max, 10);
    expect(pointJson(offset, width)).toBe(point);
  },
);

test.each([
  [new Error('坏了'), '坏了'],
  ['x', '验证码加载失败，请重试'],
  [new ApiError({ kind: 'network', message: 'n' }), '网络连接失败，请检查网络后重试'],
  [new ApiError({ kind: 'timeout', message: 't' }), '验证码请求超时，请稍后重试'],
  [new ApiError({ kind: 'aborted', message: 'a' }), ''],
  [new ApiError({ kind: 'business', message: '频繁' }), '频繁'],
  [new ApiError({ kind: 'parse', message: 'Invalid server response' }), '验证码加载失败，请重试'],
])('the failure %p reads %j', (failure, text) => {
  expect(readableCaptchaError(failure)).toBe(text);
});

const puzzle = (token = 'tok') => ({
  repCode: '0000',
  repData: { token, originalImageBase64: 'BG', jigsawImageBase64: 'PC' },
});

function setUp(checks: unknown[] = [], loads: unknown[] = [puzzle(), puzzle('tok2')]) {
  const verified: string[] = [];
  const errors: string[] = [];
  const check = jest.fn(async () => checks.shift());
  const load = jest.fn(async () => loads.shift());
  const captcha = new CaptchaController({
    getSliderCaptcha: load,
    checkSliderCaptcha: check,
    onVerified: (text) => verified.push(text),
    onError: (text) => errors.push(text),
  });
  return { captcha, verified, errors, check, load };
}

const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('an accepted position reports the token and the point 500 ms later, unless hidden first', async () => {
  const { captcha, verified, check } = setUp([{ repCode: '0000' }, { repCode: '0000' }]);
  captcha.show();
  await settle();
  expect(captcha.getSnapshot()).toMatchObject({
    loading: false,
    background: 'data:image/png;base64,BG',
  });
  captcha.beginDrag();
  captcha.moveDrag(120);
  captcha.moveDrag(9999);
  expect(captcha.getSnapshot().offset).toBe(263);
  captcha.moveDrag(120);
  captcha.endDrag();
  await settle();
  expect(check).toHaveBeenCalledWith(
    { captchaType: 'blockPuzzle', pointJson: '{"x":120,"y":5}', token: 'tok' },
    expect.anything(),
  );
  expect(captcha.getSnapshot()).toMatchObject({ tip: '验证成功', status: 'success' });
  jest.advanceTimersByTime(SUCCESS_DELAY_MS);
  expect(verified).toEqual(['tok---{"x":120,"y":5}']);

  const again = setUp([{ repCode: '0000' }]);
  again.captcha.show();
  await settle();
  again.captcha.beginDrag();
  again.captcha.endDrag();
  await settle();
  again.captcha.hide();
  jest.advanceTimersByTime(SUCCESS_DELAY_MS);
  expect(again.verified).toEqual([]);
});

test('a refused position says so and brings a new puzzle with the knob at 0; no error is reported', async () => {
  const { captcha, errors, load } = setUp([{ repCode: '6111', repMsg: '' }]);
  captcha.show();
  await settle();
  captcha.beginDrag();
  captcha.moveDrag(40);
  captcha.endDrag();
  await settle();
  expect(captcha.getSnapshot()).toMatchObject({ tip: '验证失败，请重试', status: 'error' });
  jest.advanceTimersByTime(RELOAD_DELAY_MS);
  await settle();
  expect(load).toHaveBeenCalledTimes(2);
  expect(captcha.getSnapshot()).toMatchObject({ offset: 0, tip: '', status: 'idle' });
  expect(errors).toEqual([]);
});

test('no token means no drag; a drag during a check starts no second check; closing mid-check reports nothing', async () => {
  const { captcha, errors } = setUp([], [{ repCode: '0000', repData: {} }]);
  captcha.show();
  await settle();
  expect(errors).toEqual(['验证码加载失败，请重试']);
  expect(captcha.beginDrag()).toBe(false);

  let answer!: (value: unknown) => void;
  const slow = setUp();
  slow.check.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  slow.captcha.show();
  await settle();
  slow.captcha.beginDrag();
  slow.captcha.endDrag();
  slow.captcha.beginDrag();
  slow.captcha.moveDrag(30);
  slow.captcha.endDrag();
  expect(slow.check).toHaveBeenCalledTimes(1);
  expect(slow.captcha.getSnapshot().offset).toBe(30);
  const onClose = jest.fn();
  slow.captcha.close(onClose);
  answer({ repCode: '6111', repMsg: '不对' });
  await settle();
  jest.runAllTimers();
  expect(onClose).toHaveBeenCalled();
  expect(slow.captcha.getSnapshot().tip).toBe('');
  expect(slow.load).toHaveBeenCalledTimes(1);
  expect(slow.verified).toEqual([]);
});

test('a new panel width puts the knob back to 0', async () => {
  const { captcha } = setUp();
  captcha.show();
  await settle();
  captcha.beginDrag();
  captcha.moveDrag(50);
  captcha.onPanelLayout(300.4);
  expect(captcha.getSnapshot()).toMatchObject({ panelWidth: 300, offset: 0 });
});
