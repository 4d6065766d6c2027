/*
 * Renders the presenter beside the route slot with a fake coordinator and plays the part of an
 * incoming call: a test takes the function the presenter bound, calls it, and reads the resulting
 * path and parameters from the router. The call screen prints its parameters as JSON, so the tests
 * parse that text back. The last test checks the cleanup on unmount.
 */
import { Slot, useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { IncomingCall, IncomingCallPresenter, RtcCallCoordinator } from '../engines/types';
import { RtcIncomingPresenter } from './RtcIncomingPresenter';

// The tests give their own engines; the app's call engines need the phone's audio module.
jest.mock('../engines/callBinding', () => ({}));

// Holds what is bound, as the coordinator does; counts the unbinders that ran.
function fakeCoordinator() {
  const bound: IncomingCallPresenter[] = [];
  let unbound = 0;
  const coordinator: Pick<RtcCallCoordinator, 'bindPresenter' | 'resetPresented'> = {
    bindPresenter(presenter) {
      bound.push(presenter);
      return () => void (unbound += 1);
    },
    resetPresented: () => {},
  };
  // The count is read through a function, because a plain property would keep the 0 it had when
  // this object was built.
  return { coordinator, bound, unbound: () => unbound };
}

function CallScreen() {
  const params = useLocalSearchParams<Record<string, string>>();
  return <Text>{JSON.stringify(params)}</Text>;
}

function renderApp(coordinator: Pick<RtcCallCoordinator, 'bindPresenter' | 'resetPresented'>) {
  return renderRouter(
    {
      _layout: () => (
        <>
          <RtcIncomingPresenter coordinator={coordinator} />
          <Slot />
        </>
      ),
      index: () => <Text>首页</Text>,
      'rtc/private': CallScreen,
      'rtc/group': CallScreen,
    },
    { initialUrl: '/' },
  );
}

test('an incoming private call opens its call screen with the incoming parameters', async () => {
  const fake = fakeCoordinator();
  const app = renderApp(fake.coordinator);
  expect(fake.bound).toHaveLength(1);

  const call: IncomingCall = { key: 'private:42', scope: 'private', peerId: '42', kind: 'audio' };
  let answer: unknown;
  // The push changes navigation state, so it runs inside act and the new screen is rendered before
  // the assertions.
  await act(async () => {
    // A presenter may answer with a boolean or a promise of one; await takes both.
    answer = await fake.bound[0](call);
  });
  expect(answer).toBe(true);
  expect(app.getPathname()).toBe('/rtc/private');
  expect(JSON.parse(screen.getByText(/uid/).props.children)).toEqual({
    uid: '42',
    mode: 'voice',
    entry: 'incoming',
  });
  // Moving between routes keeps the one binding.
  expect(fake.bound).toHaveLength(1);
});

test('an incoming group call hands its members over as text the call screen can read back', async () => {
  const fake = fakeCoordinator();
  const app = renderApp(fake.coordinator);
  // The id is 2^53 + 1, which a JavaScript number cannot hold: it would come back ending in 992,
  // so ids must stay strings all the way. The nickname's ampersand would split a query string if
  // it were not encoded.
  const members = [
    {
      id: '9007199254740993',
      nickName: '张三 & 李四',
      isCamera: false,
      isMicroPhone: true,
      isShareScreen: false,
    },
  ];
  const call: IncomingCall = {
    key: 'group:7',
    scope: 'group',
    groupId: '7',
    inviterId: '9007199254740993',
    members,
  };
  await act(async () => {
    await fake.bound[0](call);
  });
  expect(app.getPathname()).toBe('/rtc/group');
  const params = JSON.parse(screen.getByText(/groupId/).props.children);
  expect(params).toMatchObject({ groupId: '7', entry: 'incoming', inviterId: '9007199254740993' });
  expect(params.mode).toBeUndefined();
  // The list arrives still percent-encoded, so it is decoded before it is parsed.
  expect(JSON.parse(decodeURIComponent(params.userInfos))).toEqual(members);
});

test('unmounting unbinds the presenter', () => {
  const fake = fakeCoordinator();
  const app = renderApp(fake.coordinator);
  // A count of 0 here shows that the 1 below comes from the unmount and not from a re-run of the
  // effect.
  expect(fake.unbound()).toBe(0);
  app.unmount();
  expect(fake.unbound()).toBe(1);
});
