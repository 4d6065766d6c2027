/*
 * Drives the queue with promises the test settles by hand, so it can look at the order of starts
 * while a step is still pending. The first test covers waiting, a rejected step and a plain return
 * value; the second covers a throw before any promise exists.
 */
import { createSerialQueue } from './serialQueue';
import { deferred } from './testing/deferred';

test('each step starts only after the one before it has settled, and callers get their own results', async () => {
  const queue = createSerialQueue();
  const events: string[] = [];
  const first = deferred<string>();
  const second = deferred<string>();

  const a = queue.run(() => {
    events.push('a starts');
    return first.promise;
  });
  const b = queue.run(() => {
    events.push('b starts');
    return second.promise;
  });
  const c = queue.run(() => {
    events.push('c starts');
    return 'c';
  });

  // The first step starts one microtask after `run`, so these turns let it start and would also
  // expose a second step that did not wait.
  await Promise.resolve();
  await Promise.resolve();
  expect(events).toEqual(['a starts']);

  first.reject(new Error('a failed'));
  await expect(a).rejects.toThrow('a failed');
  await Promise.resolve();
  expect(events).toEqual(['a starts', 'b starts']);

  second.resolve('b');
  await expect(b).resolves.toBe('b');
  await expect(c).resolves.toBe('c');
  expect(events).toEqual(['a starts', 'b starts', 'c starts']);
});

test('a step that throws at once fails only its own caller', async () => {
  const queue = createSerialQueue();
  const failing = queue.run(() => {
    throw new Error('sync failure');
  });
  const next = queue.run(() => 42);
  await expect(failing).rejects.toThrow('sync failure');
  await expect(next).resolves.toBe(42);
});
