// The group chat's call banner, notice and pinned-message strips, and the group call
// start. The strips are drawn from the group record the chat holds; that record follows
// pushed pins, unpins and edits, and so do the strips. The call status is not followed:
// it is fetched when the chat opens and at every call start.
import { useRouter } from 'expo-router';
import { useMemo } from 'react';

import { callSlot, loadGroupCallInfo } from '../../../engine/calls';
import { shouldShowGroupRtcBanner } from '../../../engine/model/rtcEntry';
import { groupNoticeText, shouldShowTopMessage } from '../../../engine/model/topMessage';
import { imRuntime } from '../../../engine/runtime';
import { groupsService, systemConfigService } from '../../../net/services';
import { showToast } from '../../../ui';
import { confirm } from '../../../ui/confirm';
import type { ChatExtensionParts, ChatScreen, ChatScreenShown } from '../chatScreen';
import { ChatGroupRtcBanner } from './ChatGroupRtcBanner';
import { ChatGroupNotice, ChatTopMessage } from './ChatGroupStrips';
import { closeTopMessage, type CloseTopMessageDeps } from './closeTopMessage';
import { joinGroupCall, startGroupCall, type GroupCallStartDeps } from './groupCallStart';

/**
 * Built once at module level because nothing in it depends on a render. Each entry calls through
 * its service when used, so the method keeps its receiver.
 */
const closeDeps: CloseTopMessageDeps = {
  removeTopMessage: (groupId) => groupsService.removeTopMessage(groupId),
  hideTopMessage: (groupId) => groupsService.hideTopMessage(groupId),
  captureSessionGeneration: () => imRuntime.captureSessionGeneration(),
  persistGroupMetadata: (group, generation) => imRuntime.persistGroupMetadata(group, generation),
  toast: (text) => showToast(text),
};

/**
 * Memoised on the router, so the banner and the tool action get the same object from render to
 * render until the router itself changes.
 */
function useGroupCallDeps(): GroupCallStartDeps {
  const router = useRouter();
  return useMemo(
    () => ({
      loadCallInfo: loadGroupCallInfo,
      // A rejected settings request passes through here unhandled on purpose: startGroupCall
      // catches it and goes on with RTC_GROUP_MAX_CHANNEL, so an unreadable limit does not stop
      // the call.
      loadMaxChannel: async () => (await systemConfigService.rtc()).maxChannel,
      reserveGroup: (groupId) => callSlot.reserveGroup(groupId),
      release: (key) => callSlot.release(key),
      push: (route) => router.push(route as never),
      confirm,
      toast: (text) => showToast(text),
    }),
    [router],
  );
}

export function useGroupStripsExtension(
  screen: ChatScreen,
  shown: ChatScreenShown,
): ChatExtensionParts {
  // The kind is worked out first but acted on only after the hook below. Returning before
  // useGroupCallDeps would change the number of hooks run when the same component goes from a
  // group to a private chat, which React does not allow.
  const isGroup = shown.target?.kind === 'group';
  const callDeps = useGroupCallDeps();
  if (!isGroup) return {};
  const notice = groupNoticeText(true, shown.group);
  // Left undefined when there is nothing to pin. Together with an empty notice that makes
  // aboveList undefined, so no empty fragment is handed to the list area.
  const topMessage = shouldShowTopMessage(true, shown.group)
    ? (shown.group?.topMessage as Record<string, unknown>)
    : undefined;
  return {
    toolActions: { groupCall: () => void startGroupCall(screen, callDeps) },
    underHeader: shouldShowGroupRtcBanner(true, shown.rtcInfo) ? (
      <ChatGroupRtcBanner rtcInfo={shown.rtcInfo} onJoin={() => joinGroupCall(screen, callDeps)} />
    ) : undefined,
    aboveList:
      notice === '' && !topMessage ? undefined : (
        <>
          <ChatGroupNotice notice={notice} />
          {topMessage ? (
            <ChatTopMessage
              message={topMessage}
              permissions={shown.roles}
              currentUserId={screen.self().id}
              onLocate={(localId) => {
                // A false result means the pinned message could not be brought into view, and the
                // toast is then the user's only answer to the tap.
                if (!screen.locateMessage(localId)) showToast('消息定位失败');
              }}
              onClose={(action) => void closeTopMessage(action, shown.group, screen, closeDeps)}
            />
          ) : null}
        </>
      ),
  };
}
