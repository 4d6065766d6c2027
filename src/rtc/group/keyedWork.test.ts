/*
 * Checks with a faked clock that KeyedTimers keeps one pending timer per key, from arming through
 * firing or cancelling.
 */
import { KeyedTimers } from './keyedWork';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('one timer per key', () => {
  it('fires once, then forgets the key; arming again replaces the earlier timer; keys stay apart', () => {
    const timers = new KeyedTimers();
    const fired: string[] = [];
    timers.arm('a', 100, () => fired.push('a first'));
    timers.arm('a', 300, () => fired.push('a second'));
    timers.arm('b', 200, () => fired.push('b'));
    // At 250 ms the first timer of "a" would have fired at 100 had it not been replaced, and the
    // second is due at 300, so only "b" has fired and lost its key.
    jest.advanceTimersByTime(250);
    expect(fired).toEqual(['b']);
    expect([timers.has('a'), timers.has('b')]).toEqual([true, false]);
    jest.advanceTimersByTime(100);
    expect(fired).toEqual(['b', 'a second']);
    expect(timers.has('a')).toBe(false);
  });

  it('a cancelled timer never fires, and cancelling an unknown key is harmless', () => {
    const timers = new KeyedTimers();
    const fire = jest.fn();
    timers.arm('a', 100, fire);
    timers.cancel('a');
    timers.cancel('nobody');
    jest.advanceTimersByTime(1000);
    expect(fire).not.toHaveBeenCalled();
    expect(timers.has('a')).toBe(false);
  });
});
