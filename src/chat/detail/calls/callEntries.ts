// A private call started from the chat: only with a friend, over the one call slot.
import type { CallKey } from '../../../engine/calls';
import type { ChatTarget } from '../../../engine/model/messageTypes';
import { privateCallRoute, RTC_ENTRY_TEXT, type RtcCallMode } from '../../../engine/model/rtcEntry';
import { callFailureText, openReservedCall, type ReservedCallDeps } from '../shared/reservedCall';

const PRIVATE_CALL_FAILED = '无法发起通话';

export interface CallEntryDeps extends ReservedCallDeps {
  /** A contact with this id that is not deleted. */
  isFriend(userId: string): boolean;
  reservePrivate(userId: string): CallKey | null;
}

/** True when the call screen opened. */
export function startPrivateCall(
  target: ChatTarget | undefined,
  mode: RtcCallMode,
  deps: CallEntryDeps,
): boolean {
  if (target?.kind !== 'private') return false;
  if (!deps.isFriend(target.targetId)) {
    deps.toast(RTC_ENTRY_TEXT.notFriendCannotCall);
    return false;
  }
  let route: ReturnType<typeof privateCallRoute>;
  try {
    route = privateCallRoute(target.targetId, mode);
  } catch (error) {
    deps.toast(callFailureText(error, PRIVATE_CALL_FAILED));
    return false;
  }
  return openReservedCall(
    route,
    () => deps.reservePrivate(route.params.uid),
    PRIVATE_CALL_FAILED,
    deps,
  );
}
