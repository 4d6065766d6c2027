// In the browser the peer's sound needs an element to play it. It lives beside the
// floating bar, above the screens, so it goes on while the call screen is closed.
import { createElement, useCallback } from 'react';

import { useActiveRemoteStream } from '../useActiveRemoteStream';

export function RemoteCallAudio() {
  const stream = useActiveRemoteStream();
  // A new stream gives a new callback, which React hands the element again.
  const attach = useCallback(
    (element: HTMLAudioElement | null) => {
      if (!element) return;
      element.srcObject = (stream as MediaStream | undefined) ?? null;
      if (stream) element.play?.()?.catch(() => {});
    },
    [stream],
  );
  return createElement('audio', { ref: attach, autoPlay: true, 'data-testid': 'rtc-remote-audio' });
}
