// Opens the call screen for the coordinator's pending incoming call. A push that
// fails is retried a bounded number of times, spaced out, never from inside the
// failing attempt: the presentation stays in flight until the retry asks the
// coordinator to present again.
import { encodeRtcUsers } from '../../engine/model/rtcEntry';
import type { IncomingCall, IncomingCallPresenter, RtcCallCoordinator } from '../engines/types';

export interface CallRouteHref {
  pathname: '/rtc/private' | '/rtc/group';
  params: Record<string, string>;
}

export interface CallNavigator {
  push(href: CallRouteHref): void;
}

/** Waits before each retry; one retry per entry. */
export const PRESENT_RETRY_DELAYS_MS: readonly number[] = [500, 1000];

export function incomingCallRoute(call: IncomingCall): CallRouteHref {
  if (call.scope === 'private') {
    return {
      pathname: '/rtc/private',
      params: {
        uid: call.peerId,
        mode: call.kind === 'audio' ? 'voice' : 'video',
        entry: 'incoming',
      },
    };
  }
  // No mode: an incoming group call opens in video.
  return {
    pathname: '/rtc/group',
    params: {
      groupId: call.groupId,
      entry: 'incoming',
      inviterId: call.inviterId,
      userInfos: encodeRtcUsers(call.members),
    },
  };
}

export interface IncomingCallPresenterHandle {
  present: IncomingCallPresenter;
  /** Cancels the retries that are waiting; their presentations answer false. */
  dispose(): void;
}

export function createIncomingCallPresenter(
  navigator: CallNavigator,
  coordinator: Pick<RtcCallCoordinator, 'resetPresented'>,
): IncomingCallPresenterHandle {
  // Failed attempts per call key since its last successful presentation.
  const failures = new Map<string, number>();
  const waiting = new Map<ReturnType<typeof setTimeout>, () => void>();

  function present(call: IncomingCall): boolean | Promise<boolean> {
    try {
      navigator.push(incomingCallRoute(call));
      failures.delete(call.key);
      return true;
    } catch (error) {
      const failed = (failures.get(call.key) ?? 0) + 1;
      failures.set(call.key, failed);
      const delay = PRESENT_RETRY_DELAYS_MS[failed - 1];
      if (delay === undefined) {
        console.warn('[rtc] Incoming call screen could not be opened, giving up:', call.key, error);
        return false;
      }
      return new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => {
          waiting.delete(timer);
          coordinator.resetPresented(call.key);
          resolve(false);
        }, delay);
        waiting.set(timer, () => resolve(false));
      });
    }
  }

  function dispose(): void {
    for (const [timer, answer] of waiting) {
      clearTimeout(timer);
      answer();
    }
    waiting.clear();
    failures.clear();
  }

  return { present, dispose };
}
