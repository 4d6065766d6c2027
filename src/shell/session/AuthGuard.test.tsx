/*
 * Mounts the guard beside a Slot in a test router and checks the order of the engine calls and the
 * route the user ends on. fakeSession supplies the guard's dependencies, which append to one
 * shared list, so order across engines compares as a single array. A test renders first, settles
 * the two start-up loads with finishStartup, then drives later changes with signIn, signOut or
 * refresh. Taking the list also empties it, so an expectation covers just the calls since the last
 * take.
 */
import { Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AuthGuard, type AuthGuardDeps } from './AuthGuard';
import { deferred } from '../../net/testing/deferred';

// The tests give their own engines; the app's call engines need the phone's audio module.
jest.mock('../engines/callBinding', () => ({}));

// A session as the authentication service keeps it: tokens, an account generation
// that moves on sign-in and sign-out only, listeners told of every change.
function fakeSession(stored: boolean) {
  const listeners = new Set<() => void>();
  // Both loads stay pending until the test settles them, which lets it look at the guard before
  // start-up is over.
  const bootstrap = deferred<boolean>();
  const deviceId = deferred<string>();
  const state = { signedIn: false, generation: 0, bootstrapped: false };
  const notify = () => listeners.forEach((listener) => listener());
  const calls: string[] = [];
  const deps: AuthGuardDeps = {
    auth: {
      isSessionBootstrapped: () => state.bootstrapped,
      isAuthenticated: () => state.signedIn,
      bootstrap: () => bootstrap.promise,
      session: {
        getAccountGeneration: () => state.generation,
        subscribe(listener) {
          listeners.add(listener as () => void);
          return () => listeners.delete(listener as () => void);
        },
      },
    },
    deviceId: {
      getDeviceId: () => deviceId.promise,
      setRuntimeDeviceId: (id) => void calls.push(`deviceId ${id}`),
    },
    momentStore: { resetForSession: () => void calls.push('moments reset') },
    imRuntime: {
      start: () => void calls.push('runtime start'),
      stop: () => void calls.push('runtime stop'),
    },
    rtcCallCoordinator: {
      // Records the generation as well, so a start for a new account differs from a repeated start
      // for the old one.
      start: (generation) => void calls.push(`coordinator start ${generation}`),
      stop: () => void calls.push('coordinator stop'),
    },
    activeCallStore: { reset: () => void calls.push('active call reset') },
    imSocket: {
      connect: () => void calls.push('socket connect'),
      close: () => void calls.push('socket close'),
    },
  };
  return {
    deps,
    calls,
    take: () => calls.splice(0),
    async finishStartup(options: { deviceIdFails?: boolean } = {}) {
      await act(async () => {
        // The stored tokens load (the start-up load moves no account generation).
        state.signedIn = stored;
        // The state changes before the listeners are told and the promises settle, so whoever
        // reads the getters in response finds the final values.
        state.bootstrapped = true;
        // Without stored tokens the session has not changed, so no listener is told and the
        // promise alone announces the end of the load.
        if (stored) notify();
        bootstrap.resolve(stored);
        if (options.deviceIdFails) deviceId.reject(new Error('unreadable'));
        else deviceId.resolve('rn-device');
      });
    },
    async signIn() {
      await act(async () => {
        state.signedIn = true;
        // Called while already signed in, this acts as a switch of account: signedIn stays true
        // and just the generation moves, for example from 0 to 1.
        state.generation += 1;
        notify();
      });
    },
    async signOut() {
      await act(async () => {
        state.signedIn = false;
        state.generation += 1;
        notify();
      });
    },
    async refresh() {
      // Tells the listeners while sign-in and generation stay as they were, which is what a token
      // refresh looks like from outside.
      await act(async () => notify());
    },
    // Leaves the device id pending and the bootstrapped flag false, so start-up is only half done.
    resolveBootstrapOnly: () => act(async () => bootstrap.resolve(stored)),
  };
}

/**
 * Follows the order in stopSessionEngines. Whole arrays are compared, so a moved, missing or
 * repeated step fails the test.
 */
const STOPS = ['active call reset', 'coordinator stop', 'runtime stop', 'socket close'];
const STARTS = (generation: number) => [
  'runtime start',
  `coordinator start ${generation}`,
  'socket connect',
];

function renderApp(deps: AuthGuardDeps, initialUrl = '/') {
  return renderRouter(
    {
      _layout: () => (
        <>
          <AuthGuard deps={deps} />
          <Slot />
        </>
      ),
      index: () => <Text>登录页</Text>,
      register: () => <Text>注册页</Text>,
      'reset-password': () => <Text>重置密码页</Text>,
      'external-link': () => <Text>网页</Text>,
      '(tabs)/chat': () => <Text>消息页</Text>,
      'chat/[convKey]': () => <Text>聊天页</Text>,
    },
    { initialUrl },
  );
}

test('a start with stored tokens shows the login route until both loads settle, then starts the engines in order', async () => {
  const session = fakeSession(true);
  const app = renderApp(session.deps);
  expect(screen.getByText('登录页')).toBeTruthy();
  // This reset comes from the mount itself, before either load has settled.
  expect(session.take()).toEqual(['moments reset']);

  await session.resolveBootstrapOnly();
  // The device id is still pending, so no engine starts and the route stays put.
  expect(session.take()).toEqual([]);
  expect(app.getPathname()).toBe('/');

  await session.finishStartup();
  expect(session.take()).toEqual(['deviceId rn-device', ...STARTS(0)]);
  expect(app.getPathname()).toBe('/chat');
  expect(screen.getByText('消息页')).toBeTruthy();
});

test('a start without stored tokens runs the four stops once and stays on the login route', async () => {
  const session = fakeSession(false);
  const app = renderApp(session.deps);
  await session.finishStartup();
  expect(session.take()).toEqual(['moments reset', 'deviceId rn-device', ...STOPS]);
  expect(app.getPathname()).toBe('/');
});

test('a device id that cannot be read does not hold up the start', async () => {
  const session = fakeSession(true);
  const app = renderApp(session.deps);
  await session.finishStartup({ deviceIdFails: true });
  expect(session.take()).toEqual(['moments reset', ...STARTS(0)]);
  expect(app.getPathname()).toBe('/chat');
});

test('sign-in starts once; sign-out stops twice in order, resets the moments once and returns to the login route', async () => {
  const session = fakeSession(false);
  const app = renderApp(session.deps);
  await session.finishStartup();
  session.take();

  await session.signIn();
  expect(session.take()).toEqual(['moments reset', ...STARTS(1)]);
  expect(app.getPathname()).toBe('/chat');

  await session.signOut();
  // The stops come twice because the cleanup of the signed-in effect runs them, then the effect
  // runs again, finds no user and stops once more.
  expect(session.take()).toEqual(['moments reset', ...STOPS, ...STOPS]);
  expect(app.getPathname()).toBe('/');
});

test('a token refresh restarts nothing; a switch of account stops, then starts under the new generation', async () => {
  const session = fakeSession(true);
  renderApp(session.deps);
  await session.finishStartup();
  session.take();

  await session.refresh();
  expect(session.take()).toEqual([]);

  await session.signIn();
  // The user stays signed in while the generation goes from 0 to 1, so the cleanup gives one round
  // of stops before the new start.
  expect(session.take()).toEqual(['moments reset', ...STOPS, ...STARTS(1)]);
});

test('unmounting stops a signed-in session; a start-up that settles after unmounting does nothing', async () => {
  const running = fakeSession(true);
  const first = renderApp(running.deps);
  await running.finishStartup();
  running.take();
  first.unmount();
  expect(running.take()).toEqual(STOPS);

  const late = fakeSession(true);
  const second = renderApp(late.deps);
  second.unmount();
  await late.finishStartup();
  // The device id is still stored when it arrives after the unmount, but no engine starts or
  // stops.
  expect(late.take()).toEqual(['moments reset', 'deviceId rn-device']);
});

// The columns are stored tokens, start route and final route. The external link page stays in both
// states because it is public without being a sign-in route.
test.each([
  [false, '/chat', '/'],
  [false, '/chat/1-42', '/'],
  [false, '/external-link', '/external-link'],
  [false, '/register', '/register'],
  [false, '/reset-password', '/reset-password'],
  [true, '/register', '/chat'],
  [true, '/reset-password', '/chat'],
  [true, '/external-link', '/external-link'],
  [true, '/chat/1-42', '/chat/1-42'],
])('signed in %p, a start on %s ends on %s', async (stored, url, expected) => {
  const session = fakeSession(stored);
  const app = renderApp(session.deps, url);
  // No redirect happens before start-up settles, even from a route the user will have to leave.
  expect(app.getPathname()).toBe(url);
  await session.finishStartup();
  expect(app.getPathname()).toBe(expected);
});
