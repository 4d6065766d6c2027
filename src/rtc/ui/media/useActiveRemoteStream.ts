// The remote stream of the call running now, whichever screen is open.
import { useCallback, useSyncExternalStore } from 'react';

import { useActiveCall } from '../../../engine/calls/activeCallState';
import { activeCallStore } from '../../store/rtcActiveCallStore';

function controllerOf(key: string | undefined) {
  return key === undefined ? undefined : activeCallStore.get(key)?.controller;
}

export function useActiveRemoteStream(): unknown {
  const key = useActiveCall()?.key;
  // Tied to the key, so React subscribes again when the call changes, not on each render. Without
  // a controller it returns an empty unsubscribe.
  const subscribe = useCallback(
    (changed: () => void) => controllerOf(key)?.subscribe(changed) ?? (() => {}),
    [key],
  );
  // Returns the stream itself, so controller changes that keep the same stream cause no render.
  const read = useCallback(
    () =>
      (controllerOf(key)?.getSnapshot() as { remoteStream?: unknown } | undefined)?.remoteStream,
    [key],
  );
  return useSyncExternalStore(subscribe, read, read);
}
