/*
 * Checks two rules of ListenerSet: which listeners a call reaches when some are added or removed
 * while it runs, and what a throwing listener does to those after it.
 */
import { ListenerSet } from './listenerSet';

describe('ListenerSet', () => {
  it('calls the listeners registered when the call starts, once each, until removed', () => {
    const set = new ListenerSet<[number]>();
    const heard: string[] = [];
    let removeB = () => {};
    set.add((n) => {
      heard.push(`a${n}`);
      // Added during a call: not part of it.
      set.add((m) => heard.push(`c${m}`));
      removeB();
    });
    // Registered after the first listener, which already closes over removeB; hence the empty
    // function it starts with.
    removeB = set.add((n) => heard.push(`b${n}`));
    set.notify(1);
    set.notify(2);
    // Call 1 walks a copy, so b1 is heard although b was just removed. The c added in call 2 stays
    // silent, leaving one c2.
    expect(heard).toEqual(['a1', 'b1', 'a2', 'c2']);
  });

  it('lets a failure fail the call without onFailure, and reports it with one', () => {
    const boom = new Error('boom');
    const failing = () => {
      throw boom;
    };
    const plain = new ListenerSet();
    const heardPlain = jest.fn();
    plain.add(failing);
    plain.add(heardPlain);
    expect(() => plain.notify()).toThrow(boom);
    expect(heardPlain).not.toHaveBeenCalled();

    const failures: unknown[] = [];
    const isolated = new ListenerSet({ onFailure: (error) => failures.push(error) });
    const heard = jest.fn();
    isolated.add(failing);
    isolated.add(heard);
    isolated.notify();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(failures).toEqual([boom]);
  });
});
