// Starting a group call from the chat: join the running one, or ask before inviting the
// members to a new one. The call slot is reserved before the call screen is pushed and
// released at once when the push fails, so a failed start never holds it.
import type { CallKey } from '../../../engine/calls';
import type { AppRoute } from '../../../engine/model/messageTypes';
import {
  canStartGroupCall,
  groupCallBranch,
  groupCallInviteRoute,
  groupCallInviteUsers,
  groupCallJoinRoute,
  RTC_ENTRY_TEXT,
  RTC_GROUP_MAX_CHANNEL,
} from '../../../engine/model/rtcEntry';
import type { ConfirmRequest } from '../../../ui/confirm';
import type { ChatScreen } from '../chatScreen';
import { callFailureText, openReservedCall } from '../shared/reservedCall';

const JOIN_FAILED = '无法加入群通话';
const START_FAILED = '无法发起群通话';

export interface GroupCallStartDeps {
  loadCallInfo(groupId: string): Promise<unknown>;
  /** Most members of a call, this user included; 9 when the setting is unknown. */
  loadMaxChannel(): Promise<number>;
  reserveGroup(groupId: string): CallKey | null;
  release(key: CallKey): void;
  push(route: AppRoute): void;
  confirm(request: ConfirmRequest): void;
  toast(text: string): void;
}

function groupIdOf(screen: ChatScreen): string | undefined {
  const target = screen.target();
  return target?.kind === 'group' ? target.targetId : undefined;
}

function openReserved(
  screen: ChatScreen,
  deps: GroupCallStartDeps,
  route: AppRoute<{ groupId: string }>,
  fallback: string,
): void {
  openReservedCall(route, () => deps.reserveGroup(route.params.groupId), fallback, {
    ...deps,
    closePanels: () => screen.leaveVoiceAndPanels(),
  });
}

/** The banner's "加入", and the start's branch for a running call. */
export function joinGroupCall(screen: ChatScreen, deps: GroupCallStartDeps): void {
  const groupId = groupIdOf(screen);
  if (groupId === undefined) return;
  try {
    openReserved(screen, deps, groupCallJoinRoute(groupId), JOIN_FAILED);
  } catch (failure) {
    deps.toast(callFailureText(failure, JOIN_FAILED));
  }
}

/** The tool panel's "多人通话". */
export async function startGroupCall(screen: ChatScreen, deps: GroupCallStartDeps): Promise<void> {
  const groupId = groupIdOf(screen);
  if (groupId === undefined) return;
  const convKey = screen.target()?.convKey ?? '';
  let info: unknown;
  let maxChannel: number;
  try {
    [info, maxChannel] = await Promise.all([
      deps.loadCallInfo(groupId),
      deps.loadMaxChannel().catch(() => RTC_GROUP_MAX_CHANNEL),
    ]);
  } catch {
    if (screen.isShowing(convKey)) deps.toast(RTC_ENTRY_TEXT.groupCallInfoFailed);
    return;
  }
  // Another chat opened meanwhile: a call of this one would start unasked.
  if (!screen.isShowing(convKey)) return;
  screen.applyRtcInfo(groupId, info);
  if (groupCallBranch(info) === 'join') {
    joinGroupCall(screen, deps);
    return;
  }
  const selfId = screen.self().id;
  if (selfId === undefined) return;
  let route: AppRoute<{ groupId: string }>;
  let invited: number;
  try {
    const participants = groupCallInviteUsers(screen.members(), selfId, maxChannel);
    if (!canStartGroupCall(participants)) {
      deps.toast(RTC_ENTRY_TEXT.groupCallNoMember);
      return;
    }
    route = groupCallInviteRoute(groupId, selfId, participants);
    invited = participants.length - 1;
  } catch (failure) {
    deps.toast(callFailureText(failure, START_FAILED));
    return;
  }
  deps.confirm({
    title: RTC_ENTRY_TEXT.inviteTitle,
    message: RTC_ENTRY_TEXT.inviteMessage(invited),
    cancelable: true,
    buttons: [
      { text: RTC_ENTRY_TEXT.inviteCancel, style: 'cancel' },
      {
        text: RTC_ENTRY_TEXT.inviteConfirm,
        onPress: () => openReserved(screen, deps, route, START_FAILED),
      },
    ],
  });
}
