/*
 * Drives DefaultAvatarConfigLoader on Jest's fake clock, with a scripted endpoint in place of the
 * network. The tests register and unregister avatars, move the clock and compare the recorded
 * request times with the expected ones. They cover the single shared fetch, the retry delays, what
 * cancels a waiting retry, a failure after the last avatar has left, and successful answers
 * without a usable configuration. The async timer calls matter: they also let promise callbacks
 * run, and the loader arms its next retry in one.
 */
import { DefaultAvatarConfigLoader } from './defaultAvatarConfig';

// A fake /system/config endpoint: records when it was asked and answers from a script.
function fakeEndpoint(answer: () => Promise<unknown>) {
  // Times on the fake clock, which the setup below starts at 0, so they read as milliseconds since
  // the test began.
  const calls: number[] = [];
  const fetch = () => {
    calls.push(Date.now());
    return answer();
  };
  return { calls, fetch };
}

const failing = () => Promise.reject(new Error('offline'));

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});

afterEach(() => {
  jest.useRealTimers();
});

test('nothing is fetched until an avatar registers, then once for all of them', async () => {
  const config = { type: 'girl', count: 7 };
  const endpoint = fakeEndpoint(() =>
    Promise.resolve({ defaultAvatar: config, appInReview: false }),
  );
  const loader = new DefaultAvatarConfigLoader(endpoint.fetch);
  const listener = jest.fn();
  loader.subscribe(listener);

  await jest.advanceTimersByTimeAsync(60000);
  expect(endpoint.calls).toHaveLength(0);

  loader.register();
  loader.register();
  loader.register();
  // register() asks synchronously, so the call is counted before any promise settles; the second
  // and third found it in flight.
  expect(endpoint.calls).toHaveLength(1);
  // Moving by 0 ms passes no time but lets the answer's callbacks run.
  await jest.advanceTimersByTimeAsync(0);
  expect(loader.getConfig()).toEqual(config);
  expect(listener).toHaveBeenCalledTimes(1);

  // After the first answer nothing is fetched again.
  loader.unregister();
  loader.unregister();
  loader.unregister();
  loader.register();
  await jest.advanceTimersByTimeAsync(120000);
  expect(endpoint.calls).toHaveLength(1);
});

test('failures retry after 1, 2, 4, 8, 16 and then every 30 seconds while an avatar is registered', async () => {
  const endpoint = fakeEndpoint(failing);
  const loader = new DefaultAvatarConfigLoader(endpoint.fetch);

  loader.register();
  await jest.advanceTimersByTimeAsync(91000);
  // Running sums of the delays: 1, 3, 7, 15 and 31 s; the sixth delay would be 32 s but is capped
  // at 30, giving 61 and then 91.
  expect(endpoint.calls).toEqual([0, 1000, 3000, 7000, 15000, 31000, 61000, 91000]);
  expect(loader.getConfig()).toBeUndefined();

  // The last avatar leaves: the armed retry is cancelled.
  loader.unregister();
  loader.unregister(); // never below zero
  await jest.advanceTimersByTimeAsync(120000);
  expect(endpoint.calls).toHaveLength(8);

  // The next avatar fetches at once, and the delay continues where it stood.
  loader.register();
  expect(endpoint.calls).toHaveLength(9);
  await jest.advanceTimersByTimeAsync(30000);
  // The clock stood at 91000 + 120000 = 211000 when the avatar came; the failure then waits the
  // capped 30 s.
  expect(endpoint.calls.slice(8)).toEqual([211000, 241000]);
});

test('an avatar that registers while a retry waits fetches at once and keeps the delay sequence', async () => {
  const endpoint = fakeEndpoint(failing);
  const loader = new DefaultAvatarConfigLoader(endpoint.fetch);

  loader.register(); // fails at 0, retry armed for 1000
  await jest.advanceTimersByTimeAsync(500);
  loader.register(); // cancels the wait
  await jest.advanceTimersByTimeAsync(5000);
  // 500 fails -> 2 s -> 2500 fails -> 4 s -> 6500
  expect(endpoint.calls).toEqual([0, 500, 2500]);
  await jest.advanceTimersByTimeAsync(1000);
  expect(endpoint.calls).toEqual([0, 500, 2500, 6500]);
});

test('a request still in flight when the last avatar leaves runs to its end and arms no retry', async () => {
  let reject: (error: Error) => void = () => {};
  const endpoint = fakeEndpoint(
    () =>
      new Promise((_, rejectAnswer) => {
        reject = rejectAnswer;
      }),
  );
  const loader = new DefaultAvatarConfigLoader(endpoint.fetch);
  const listener = jest.fn();
  loader.subscribe(listener);

  loader.register();
  loader.unregister();
  reject(new Error('timeout'));
  await jest.advanceTimersByTimeAsync(60000);
  expect(endpoint.calls).toEqual([0]);
  // The failure is announced although the configuration stays undefined.
  expect(listener).toHaveBeenCalledTimes(1);

  loader.register();
  expect(endpoint.calls).toEqual([0, 60000]);
});

test.each([
  ['no data', undefined],
  ['null data', null],
  ['text data', 'ok'],
  ['no defaultAvatar', { appInReview: true }],
  ['null defaultAvatar', { defaultAvatar: null }],
  ['text defaultAvatar', { defaultAvatar: 'girl' }],
  ['list defaultAvatar', { defaultAvatar: [{ type: 'girl', count: 7 }] }],
])('a successful answer with %s ends fetching with no configuration', async (_, data) => {
  const endpoint = fakeEndpoint(() => Promise.resolve(data));
  const loader = new DefaultAvatarConfigLoader(endpoint.fetch);

  loader.register();
  // A minute is long enough for several retries, so a single call proves that none was armed.
  await jest.advanceTimersByTimeAsync(60000);
  expect(loader.getConfig()).toBeUndefined();
  expect(endpoint.calls).toHaveLength(1);
});
