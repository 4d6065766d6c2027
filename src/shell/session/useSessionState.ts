// The guard's view of the session: whether start-up has loaded the stored session
// and the device id, whether a user is signed in, and under which account
// generation. The moments state is reset for every account generation it sees.
import { useEffect, useRef, useState } from 'react';

import type { AuthService } from '../../net/auth';
import type { MomentStore } from '../engines/types';

export interface SessionStateDeps {
  auth: Pick<AuthService, 'isSessionBootstrapped' | 'isAuthenticated' | 'bootstrap'> & {
    session: Pick<AuthService['session'], 'getAccountGeneration' | 'subscribe'>;
  };
  deviceId: {
    getDeviceId(): Promise<string>;
    setRuntimeDeviceId(id: string): void;
  };
  momentStore: MomentStore;
}

export interface SessionState {
  bootstrapped: boolean;
  authenticated: boolean;
  accountGeneration: number;
}

export function useSessionState({ auth, deviceId, momentStore }: SessionStateDeps): SessionState {
  const [bootstrapped, setBootstrapped] = useState(() => auth.isSessionBootstrapped());
  const [authenticated, setAuthenticated] = useState(() => auth.isAuthenticated());
  const [accountGeneration, setAccountGeneration] = useState(() =>
    auth.session.getAccountGeneration(),
  );
  // Held apart from the rendered state so each generation is acted on exactly once.
  const lastSeenGeneration = useRef(accountGeneration);

  useEffect(() => {
    let mounted = true;
    momentStore.resetForSession();
    const unsubscribe = auth.session.subscribe(() => {
      const signedIn = auth.isAuthenticated();
      const generation = auth.session.getAccountGeneration();
      if (generation !== lastSeenGeneration.current) {
        lastSeenGeneration.current = generation;
        momentStore.resetForSession();
        setAccountGeneration(generation);
      }
      setAuthenticated(signedIn);
    });
    // Requests keep the temporary device id when the stored one cannot be read.
    const deviceIdLoad = deviceId.getDeviceId().then((id) => deviceId.setRuntimeDeviceId(id));
    void Promise.allSettled([auth.bootstrap(), deviceIdLoad]).then(() => {
      if (!mounted) return;
      setAuthenticated(auth.isAuthenticated());
      setBootstrapped(true);
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
    // Mounted once for the life of the process; the dependencies never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { bootstrapped, authenticated, accountGeneration };
}
