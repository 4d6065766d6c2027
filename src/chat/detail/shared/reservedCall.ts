// Opening a call screen from the chat: take the one call slot, push the call route, close
// the bottom panel. The slot goes back only when the push fails; the call screen takes it
// over otherwise.
import type { CallKey } from '../../../engine/calls';
import type { AppRoute } from '../../../engine/model/messageTypes';

export const CALL_BUSY_TEXT = '当前已有通话正在进行';

export interface ReservedCallDeps {
  release(key: CallKey): void;
  push(route: AppRoute): void;
  /** Closes the composer's bottom panel once the call screen opens. */
  closePanels(): void;
  toast(text: string): void;
}

export function callFailureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}

/** True when the call screen opened; every failure is a toast. */
export function openReservedCall(
  route: AppRoute,
  reserve: () => CallKey | null,
  fallback: string,
  deps: ReservedCallDeps,
): boolean {
  const key = reserve();
  if (key === null) {
    deps.toast(CALL_BUSY_TEXT);
    return false;
  }
  try {
    deps.push(route);
  } catch (error) {
    deps.release(key);
    deps.toast(callFailureText(error, fallback));
    return false;
  }
  deps.closePanels();
  return true;
}
