/*
 * Checks the route built for each kind of call, then the presenter's retries against two
 * hand-written partners: a navigator that throws on its first pushes and a coordinator that
 * remembers which call is in flight or shown. Binding starts a presentation; a failed push leaves
 * it in flight until a timer resets the coordinator, which presents again and so pushes again.
 * Fake timers let the tests stand just before and just after each delay.
 */
import type { IncomingCall, IncomingCallPresenter } from '../engines/types';
import {
  createIncomingCallPresenter,
  incomingCallRoute,
  type CallRouteHref,
} from './incomingCallPresenter';

const privateCall = (kind: 'audio' | 'video'): IncomingCall => ({
  key: 'private:42',
  scope: 'private',
  peerId: '42',
  kind,
});

const members = [
  {
    id: '9007199254740993',
    nickName: '张三',
    isCamera: false,
    isMicroPhone: true,
    isShareScreen: false,
  },
  { id: '5', isCamera: true, isMicroPhone: true, isShareScreen: false },
];
const groupCall: IncomingCall = {
  key: 'group:7',
  scope: 'group',
  groupId: '7',
  inviterId: '9007199254740993',
  members,
};

test.each([
  ['audio', 'voice'],
  ['video', 'video'],
] as const)(
  'an incoming private %s call opens the private call screen in %s mode',
  (kind, mode) => {
    expect(incomingCallRoute(privateCall(kind))).toEqual({
      pathname: '/rtc/private',
      params: { uid: '42', mode, entry: 'incoming' },
    });
  },
);

test('an incoming group call opens the group call screen with its members and no mode', () => {
  const route = incomingCallRoute(groupCall);
  expect(route.pathname).toBe('/rtc/group');
  expect(route.params).toEqual({
    groupId: '7',
    entry: 'incoming',
    inviterId: '9007199254740993',
    userInfos: expect.any(String),
  });
  expect(JSON.parse(decodeURIComponent(route.params.userInfos))).toEqual(members);
});

// Behaves as the coordinator does with a presenter: a presentation in flight holds
// the key, a late answer after a reset is void, and a reset presents again at once.
function coordinatorWith(call: IncomingCall) {
  let presenter: IncomingCallPresenter | null = null;
  let presenting: string | null = null;
  let presented: string | null = null;
  // Goes up with each presentation and each reset, so an answer can tell whether it still belongs
  // to the current presentation.
  let generation = 0;
  const coordinator = {
    resets: 0,
    presented: () => presented,
    present() {
      if (!presenter || presenting === call.key || presented === call.key) return;
      presenting = call.key;
      const noted = ++generation;
      const settle = (shown: boolean) => {
        // Example: the first presentation notes 1 and its push fails. The retry's reset makes the
        // number 2 and presents again as 3, and only then does the first promise answer false. As
        // 3 is not 1, that answer is dropped; otherwise it would clear the second presentation
        // while it is in flight.
        if (generation !== noted) return;
        presenting = null;
        if (shown) presented = call.key;
      };
      try {
        const answer = presenter(call);
        // A push that worked, or one given up, answers at once; a waiting retry answers with a
        // promise.
        if (typeof answer === 'boolean') settle(answer);
        else answer.then(settle, () => settle(false));
      } catch {
        settle(false);
      }
    },
    resetPresented(key: string) {
      // Counted before the key is checked, so this is the number of requests, not of resets that
      // took effect.
      coordinator.resets += 1;
      if (key !== presenting && key !== presented) return;
      generation += 1;
      // Both must be cleared before presenting, since present returns early while either still
      // holds the key.
      presenting = null;
      presented = null;
      coordinator.present();
    },
    bind(next: IncomingCallPresenter) {
      presenter = next;
      coordinator.present();
    },
  };
  return coordinator;
}

function navigatorFailing(times: number) {
  const pushes: CallRouteHref[] = [];
  return {
    pushes,
    push(href: CallRouteHref) {
      // Recorded before it may throw, so failed attempts count too. With times set to 1 the first
      // push throws and the second goes through.
      pushes.push(href);
      if (pushes.length <= times) throw new Error('navigator not ready');
    },
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a push that always fails is retried twice, 500 and 1000 ms apart, then given up', async () => {
  const nav = navigatorFailing(Infinity);
  const coordinator = coordinatorWith(privateCall('video'));
  coordinator.bind(createIncomingCallPresenter(nav, coordinator).present);
  // Never again from inside the failing attempt.
  expect(nav.pushes).toHaveLength(1);
  expect(coordinator.resets).toBe(0);

  // The async form also lets promise callbacks run between timers, which the coordinator needs to
  // settle late answers.
  await jest.advanceTimersByTimeAsync(499);
  expect(nav.pushes).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(nav.pushes).toHaveLength(2);
  await jest.advanceTimersByTimeAsync(999);
  expect(nav.pushes).toHaveLength(2);
  await jest.advanceTimersByTimeAsync(1);
  expect(nav.pushes).toHaveLength(3);

  await jest.advanceTimersByTimeAsync(60000);
  expect(nav.pushes).toHaveLength(3);
  // The third failure finds no delay left, so it warns and answers false without a timer: three
  // pushes, two resets, one warning.
  expect(coordinator.resets).toBe(2);
  expect(coordinator.presented()).toBeNull();
  expect(console.warn).toHaveBeenCalledTimes(1);
});

test('a push that fails once opens the call screen on the retry, once', async () => {
  const nav = navigatorFailing(1);
  const coordinator = coordinatorWith(groupCall);
  coordinator.bind(createIncomingCallPresenter(nav, coordinator).present);
  await jest.advanceTimersByTimeAsync(500);
  expect(nav.pushes).toHaveLength(2);
  expect(coordinator.presented()).toBe('group:7');
  await jest.advanceTimersByTimeAsync(60000);
  expect(nav.pushes).toHaveLength(2);
});

test('unbinding cancels a waiting retry', async () => {
  const nav = navigatorFailing(Infinity);
  const coordinator = coordinatorWith(privateCall('audio'));
  const presenter = createIncomingCallPresenter(nav, coordinator);
  // Called directly and not through bind, so the test holds the promise itself.
  const answer = presenter.present(privateCall('audio'));
  presenter.dispose();
  // With its timer cleared, the promise can settle only because dispose answers it; otherwise this
  // await would hang.
  await expect(answer).resolves.toBe(false);
  await jest.advanceTimersByTimeAsync(60000);
  expect(nav.pushes).toHaveLength(1);
  expect(coordinator.resets).toBe(0);
});
