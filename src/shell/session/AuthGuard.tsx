// The session guard: runs the engines while a user is signed in and keeps each
// user on the right side of the sign-in. Draws nothing.
import { useRootNavigationState, useRouter, useSegments } from 'expo-router';
import { useEffect, useState } from 'react';

import { authService } from '../../net/auth';
import { getDeviceId, setRuntimeDeviceId } from '../../net/deviceId';
import { imSocket } from '../../net/socket/imSocket';
import { activeCallStore, rtcCallCoordinator } from '../engines/callBinding';
import { momentStore } from '../engines/momentBinding';
import { imRuntime } from '../engines/runtimeBinding';
import { navigationGuardTarget, routeFlags } from './routeFlags';
import { startSessionEngines, stopSessionEngines, type SessionEngines } from './sessionEngines';
import { useSessionState, type SessionStateDeps } from './useSessionState';

export type AuthGuardDeps = SessionStateDeps & SessionEngines;

const appDeps: AuthGuardDeps = {
  auth: authService,
  deviceId: { getDeviceId, setRuntimeDeviceId },
  momentStore,
  imRuntime,
  rtcCallCoordinator,
  activeCallStore,
  imSocket: { connect: () => imSocket.connect(), close: () => imSocket.close() },
};

export type AuthGuardProps = {
  /** Replaces the app's own session and engines; read at mount. */
  deps?: Partial<AuthGuardDeps>;
};

export function AuthGuard({ deps }: AuthGuardProps) {
  const [all] = useState<AuthGuardDeps>(() => ({ ...appDeps, ...deps }));
  const { bootstrapped, authenticated, accountGeneration } = useSessionState(all);

  useEffect(() => {
    if (!bootstrapped) return;
    if (!authenticated) {
      stopSessionEngines(all);
      return;
    }
    startSessionEngines(all, accountGeneration);
    return () => stopSessionEngines(all);
    // Acts on the session only; the engines are fixed for the life of the guard.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bootstrapped, authenticated, accountGeneration]);

  useNavigationGuard(bootstrapped, authenticated);
  return null;
}

function useNavigationGuard(bootstrapped: boolean, authenticated: boolean): void {
  const router = useRouter();
  const { onSignInRoute, onPublicRoute } = routeFlags(useSegments());
  const navigatorReady = !!useRootNavigationState()?.key;

  useEffect(() => {
    const target = navigationGuardTarget({
      bootstrapped,
      authenticated,
      navigatorReady,
      onSignInRoute,
      onPublicRoute,
    });
    if (target !== null) router.replace(target);
    // The router is not a reason to act again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bootstrapped, authenticated, navigatorReady, onSignInRoute, onPublicRoute]);
}
