/*
 * Checks the ended-call text and the floating bar's position bounds, drag threshold and status
 * text. Nearly all cases are tables of inputs and expected results, and they share no changing
 * state.
 */
import { callEndedText } from './callEndedText';
import { barStatusText, clampBarPosition, isDrag } from './floatingBarGeometry';

describe('callEndedText', () => {
  it.each<[string | undefined, string | undefined, string]>([
    ['ended', 'timeout', '对方无应答'],
    ['failed', 'timeout', '对方无应答'],
    ['failed', 'something-else', '通话未接通'],
    ['ended', undefined, '通话已结束'],
    ['failed', undefined, '通话未接通'],
    ['ended', 'accepted-elsewhere', '已在其他设备接听'],
    ['failed', '心跳超时，通话已结束', '心跳超时，通话已结束'],
    ['ended', 'constructor', '通话已结束'],
  ])('state %p, reason %p: %p', (state, reason, text) => {
    expect(callEndedText(state, reason)).toBe(text);
  });
});

describe('floating bar geometry', () => {
  const phone = {
    windowWidth: 400,
    windowHeight: 800,
    insetTop: 30,
    insetBottom: 20,
    barWidth: 100,
    barHeight: 34,
  };

  it.each<[string, { x: number; y: number }, { x: number; y: number }]>([
    ['past the top left', { x: -50, y: 0 }, { x: 12, y: 38 }],
    ['past the bottom right', { x: 999, y: 999 }, { x: 288, y: 734 }],
    ['inside', { x: 100, y: 300 }, { x: 100, y: 300 }],
  ])('keeps a position %s inside the safe area', (_, position, expected) => {
    // With this phone x runs from 12 to 400 - 100 - 12 = 288, and y from 30 + 8 = 38 to 800 - 20 -
    // 34 - 12 = 734.
    expect(clampBarPosition(position, phone)).toEqual(expected);
  });

  // At width 90 the largest x would be 90 - 100 - 12 = -22, below the least, so the lower bound
  // has to win.
  it('keeps the bar at the top left bound of a window too small for it', () => {
    expect(
      clampBarPosition({ x: 50, y: 50 }, { ...phone, windowWidth: 90, windowHeight: 60 }),
    ).toEqual({ x: 12, y: 38 });
  });

  it('counts 6 px each way as a tap and 7 px one way as a drag', () => {
    expect([isDrag(6, 6), isDrag(-6, 6), isDrag(7, 0), isDrag(0, -7)]).toEqual([
      false,
      false,
      true,
      true,
    ]);
  });

  it.each<[number | undefined, number, string]>([
    [undefined, 5000, '呼叫中'],
    [1000, 1000, '00:00'],
    [1000, 62999, '01:01'],
    [0, 3600000, '60:00'],
    [10000, 0, '00:00'],
  ])('connected at %p, now %p: %p', (connectedAt, now, text) => {
    // 62999 - 1000 is 61999 ms, cut to 61 full seconds, hence 01:01. A start later than now shows
    // 00:00.
    expect(barStatusText(connectedAt, now)).toBe(text);
  });
});
