// The guard of one screen, following the screen's focus (or, for screens guarded by a
// mounted flag, its life), with callbacks for gaining and losing it.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { ANY_GENERATION, OperationGuard, type GenerationSource } from './operationGuard';

export interface ScreenGuardOptions {
  source?: GenerationSource;
  /** Mounted-flag screens: focused from mount to unmount, whatever covers them. */
  mountedOnly?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
}

export function useScreenGuard(options: ScreenGuardOptions = {}): OperationGuard {
  const [guard] = useState(() => new OperationGuard(options.source ?? ANY_GENERATION));
  const callbacks = useRef(options);
  useEffect(() => {
    callbacks.current = options;
  });

  const follow = useCallback(() => {
    guard.focus();
    callbacks.current.onFocus?.();
    return () => {
      guard.blur();
      callbacks.current.onBlur?.();
    };
  }, [guard]);

  const mountedOnly = options.mountedOnly === true;
  useFocusEffect(useCallback(() => (mountedOnly ? undefined : follow()), [mountedOnly, follow]));
  useEffect(() => (mountedOnly ? follow() : undefined), [mountedOnly, follow]);
  return guard;
}
