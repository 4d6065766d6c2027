// Binds the incoming-call presenter to the coordinator, afresh for every router
// instance. Draws nothing.
import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { rtcCallCoordinator } from '../engines/callBinding';
import type { RtcCallCoordinator } from '../engines/types';
import { createIncomingCallPresenter } from './incomingCallPresenter';

export type RtcIncomingPresenterProps = {
  /**
   * Just the two methods used here, so a test can pass a small fake.
   */
  coordinator?: Pick<RtcCallCoordinator, 'bindPresenter' | 'resetPresented'>;
};

export function RtcIncomingPresenter({
  coordinator = rtcCallCoordinator,
}: RtcIncomingPresenterProps) {
  const router = useRouter();
  useEffect(() => {
    const presenter = createIncomingCallPresenter(router, coordinator);
    const unbind = coordinator.bindPresenter(presenter.present);
    // Unbinding comes first; dispose then cancels the waiting retries and answers them false.
    // Without dispose, a timer could still reset the coordinator and push through a router that
    // has been replaced.
    return () => {
      unbind();
      presenter.dispose();
    };
  }, [router, coordinator]);
  return null;
}
