// The screen of "/rtc/private": one session per set of route parameters, the system
// back button minimising the call, and the view drawn from the session's state.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

import { useObservableState } from '../../../engine/stores/useStores';
import { navigateBack } from '../../../ui/backHeader/navigateBack';
import { SIGNED_IN_HOME } from '../../../ui/homeRoutes';
import { routeParam, type RouteParams } from './callRouteParams';
import { appPrivateCallDeps } from './privateCallDeps';
import { PrivateCallSession, type PrivateCallScreenDeps } from './privateCallSession';
import { PrivateCallView } from './view/PrivateCallView';

const ROUTE_PARAMS = ['uid', 'mode', 'entry', 'incoming', 'isHost'];

function CallSessionScreen({
  params,
  makeDeps,
}: {
  params: RouteParams;
  makeDeps: (leave: () => void) => PrivateCallScreenDeps;
}) {
  const router = useRouter();
  const [session] = useState(
    () =>
      new PrivateCallSession(
        makeDeps(() => navigateBack(router, SIGNED_IN_HOME)),
        params,
      ),
  );
  const state = useObservableState(session);

  useEffect(() => {
    session.enter();
    return () => session.exit();
  }, [session]);

  // The back button never leaves a call behind: it minimises it.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      session.minimize();
      return true;
    });
    return () => subscription.remove();
  }, [session]);

  return (
    <PrivateCallView
      state={state}
      onMinimize={() => session.minimize()}
      actions={{
        accept: () => void session.accept(),
        reject: () => void session.reject(),
        toggleMicrophone: () => void session.toggleMicrophone(),
        toggleSpeaker: session.toggleSpeaker,
        toggleCamera: () => void session.toggleCamera(),
        flipCamera: () => void session.flipCamera(),
        hangUp: () => void session.hangUp(),
      }}
    />
  );
}

export function PrivateCallScreen({
  makeDeps = appPrivateCallDeps,
}: {
  /** The session's engines and navigation; the app's own unless a test gives others. */
  makeDeps?: (leave: () => void) => PrivateCallScreenDeps;
}) {
  const params = useLocalSearchParams() as RouteParams;
  // New parameters are a new entry to the screen.
  const key = ROUTE_PARAMS.map((name) => routeParam(params, name) ?? '').join('|');
  return <CallSessionScreen key={key} params={params} makeDeps={makeDeps} />;
}
