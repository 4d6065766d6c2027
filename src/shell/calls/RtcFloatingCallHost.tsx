// Hosts the floating bar of a minimised call; a tap on it brings the call screen back.
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { RtcFloatingCallBar } from '../engines/callBinding';
import type { CallRestoreParams } from '../engines/types';

export function RtcFloatingCallHost() {
  const router = useRouter();
  const restore = useCallback(
    (path: string, params: CallRestoreParams) => router.push({ pathname: path, params }),
    [router],
  );
  return <RtcFloatingCallBar onRestore={restore} />;
}
