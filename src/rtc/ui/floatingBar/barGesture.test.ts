/*
 * Checks the gesture functions with plain numbers and no renderer. A gesture is begun from a
 * position, then each step takes the finger's total displacement and the gesture returned by the
 * step before. The window and pill sizes match those in the bar's own test.
 */
import { barOffset, beginBarGesture, moveBarGesture } from './barGesture';

const bounds = {
  windowWidth: 400,
  windowHeight: 800,
  insetTop: 30,
  insetBottom: 20,
  barWidth: 100,
  barHeight: 34,
};
const laidOut = { x: 288, y: 38 };

describe('a touch on the floating bar', () => {
  it('starts from the dragged position, else the laid-out corner', () => {
    expect(beginBarGesture(undefined, laidOut).start).toEqual(laidOut);
    expect(beginBarGesture({ x: 50, y: 300 }, laidOut).start).toEqual({ x: 50, y: 300 });
  });

  it('stays a tap within 6 px each way, then follows the finger from where it went down', () => {
    let step = moveBarGesture(beginBarGesture({ x: 100, y: 300 }, laidOut), 6, -6, bounds);
    expect(step).toEqual({ gesture: { start: { x: 100, y: 300 }, dragging: false } });
    // The drag does not subtract the threshold: 100 - 7 = 93.
    step = moveBarGesture(step.gesture, -7, 0, bounds);
    expect(step.position).toEqual({ x: 93, y: 300 });
    // Once a drag, a small displacement moves the bar too.
    step = moveBarGesture(step.gesture, 2, 1, bounds);
    expect(step).toEqual({
      gesture: { start: { x: 100, y: 300 }, dragging: true },
      position: { x: 102, y: 301 },
    });
  });

  // Far right, 100 + 500 = 600 is cut to 400 - 100 - 12 = 288; far down, 300 + 900 = 1200 is cut
  // to 800 - 20 - 34 - 12 = 734.
  it.each([
    ['left and up', -500, -500, { x: 12, y: 38 }],
    ['right and down', 500, 900, { x: 288, y: 734 }],
  ])('stops at the safe-area bounds when dragged past them %s', (_, dx, dy, expected) => {
    const step = moveBarGesture(beginBarGesture({ x: 100, y: 300 }, laidOut), dx, dy, bounds);
    expect(step.position).toEqual(expected);
  });

  it('shifts the laid-out bar by the difference to its position', () => {
    expect([barOffset(undefined, laidOut), barOffset({ x: 12, y: 100 }, laidOut)]).toEqual([
      { x: 0, y: 0 },
      { x: -276, y: 62 },
    ]);
  });
});
