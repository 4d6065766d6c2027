/*
 * Checks which chat opens for the data a notification carries, and how taps reach that decision.
 * The first cases call the navigation function directly with good, incomplete and foreign data.
 * The later ones observe a fake facility, where the tap that started the app arrives through a
 * promise and later taps through a listener, so they wait for pending promises before looking at
 * the result. Console spies are renewed for each test, since the messages are part of what is
 * checked.
 */
import {
  handleNotificationNavigation,
  observeNotificationResponses,
  type ChatRouteHref,
} from './notificationNavigation';
import { fakeNotificationFacility } from './testing/fakeNotificationFacility';

let log: jest.SpyInstance;
let warn: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function navigator() {
  const pushed: string[] = [];
  return {
    pushed,
    // Records the key alone; the pathname of the pushed route is not checked here.
    push: (href: ChatRouteHref) => void pushed.push(href.params.convKey),
  };
}

// Each row gives the data and the keys it should open. Id and type may be texts or numbers, but an
// empty text, 0, NaN, a record or a list makes the data incomplete and opens nothing.
test.each<[string, unknown, string[]]>([
  ['a private chat', { route: 'chat', sessionId: '42', sessionType: 1 }, ['1-42']],
  ['a group chat', { route: 'chat', sessionId: '7', sessionType: 2 }, ['2-7']],
  ['the system conversation', { route: 'chat', sessionId: '0', sessionType: 3 }, ['3-0']],
  ['numbers and texts alike', { route: 'chat', sessionId: 42, sessionType: '1' }, ['1-42']],
  [
    'a key that holds a slash',
    { route: 'chat', sessionId: '4/remark', sessionType: 1 },
    ['1-4/remark'],
  ],
  ['no sessionId', { route: 'chat', sessionType: 1 }, []],
  ['an empty sessionId', { route: 'chat', sessionId: '', sessionType: 1 }, []],
  ['a sessionType of 0', { route: 'chat', sessionId: '42', sessionType: 0 }, []],
  ['a sessionType that is no number', { route: 'chat', sessionId: '42', sessionType: NaN }, []],
  ['a sessionId that is a record', { route: 'chat', sessionId: { id: 1 }, sessionType: 1 }, []],
  ['a sessionType that is a list', { route: 'chat', sessionId: '42', sessionType: [1] }, []],
])('%s opens %p', (_case, data, opened) => {
  const nav = navigator();
  handleNotificationNavigation(data, nav);
  expect(nav.pushed).toEqual(opened);
  // The log comes before any check, so it is expected for the rows that open nothing as well.
  // Incomplete chat data is dropped without a warning, which is kept for unknown routes.
  expect(log).toHaveBeenCalledWith('[Notification] Navigating to:', data);
  expect(warn).not.toHaveBeenCalled();
});

// Data that is no record is treated as an empty one, so its route reads as undefined instead of
// throwing on null.
test.each<[unknown, unknown]>([
  [{ route: 'moments', sessionId: '42', sessionType: 1 }, 'moments'],
  [{ sessionId: '42', sessionType: 1 }, undefined],
  ['chat', undefined],
  [null, undefined],
  [[{ route: 'chat' }], undefined],
])('data %p is an unknown route: a warning, nothing opens', (data, route) => {
  const nav = navigator();
  handleNotificationNavigation(data, nav);
  expect(nav.pushed).toEqual([]);
  expect(warn).toHaveBeenCalledWith('[Notification] Unknown route:', route);
});

test('a cold start opens the chat of the tap that started the app, then every later tap', async () => {
  const fake = fakeNotificationFacility();
  fake.lastResponse = { data: { route: 'chat', sessionId: '42', sessionType: 1 } };
  const nav = navigator();
  const stop = observeNotificationResponses(fake.facility, nav);
  // Gives the answer about the last tap, and the handler waiting on it, time to run.
  await Promise.resolve();
  await Promise.resolve();
  expect(nav.pushed).toEqual(['1-42']);

  fake.tap({ data: { route: 'chat', sessionId: '7', sessionType: 2 } });
  // A tap without data is dropped by the listener before navigation, so no further key appears.
  fake.tap({ data: undefined });
  expect(nav.pushed).toEqual(['1-42', '2-7']);

  stop();
  expect(fake.listenerCount()).toBe(0);
});

test('a start without a tap opens nothing; stopping before the answer drops it', async () => {
  const fake = fakeNotificationFacility();
  const nav = navigator();
  observeNotificationResponses(fake.facility, nav);
  // The first observer asked before this was set, so it finds no tap; the second is stopped before
  // its answer is handled.
  fake.lastResponse = { data: { route: 'chat', sessionId: '42', sessionType: 1 } };
  const stop = observeNotificationResponses(fake.facility, nav);
  stop();
  await new Promise((resolve) => setImmediate(resolve));
  expect(nav.pushed).toEqual([]);
});

test('a failed request for the last tap, or a failed push, is logged and nothing breaks', async () => {
  const fake = fakeNotificationFacility();
  // An Error here makes the fake's getLastResponse fail with it.
  fake.lastResponse = new Error('unavailable');
  const failing = {
    push: () => {
      throw new Error('navigator not ready');
    },
  };
  observeNotificationResponses(fake.facility, failing);
  await new Promise((resolve) => setImmediate(resolve));
  expect(error).toHaveBeenCalledWith(
    '[Notification] Failed to get last notification response:',
    fake.lastResponse,
  );

  fake.lastResponse = { data: { route: 'chat', sessionId: '42', sessionType: 1 } };
  observeNotificationResponses(fake.facility, failing);
  await new Promise((resolve) => setImmediate(resolve));
  // The push runs inside the promise chain, so its error lands in the same catch and carries the
  // same text as a failed request.
  expect(error).toHaveBeenLastCalledWith(
    '[Notification] Failed to get last notification response:',
    new Error('navigator not ready'),
  );
  // A later tap has its own try block in the listener, so the throwing push does not reach the
  // platform's caller.
  expect(() => fake.tap({ data: { route: 'chat', sessionId: '1', sessionType: 1 } })).not.toThrow();
});
