// The group chat's notice and pinned-message strips, drawn from the group record the
// chat holds; that record follows pushed pins, unpins and edits, and so do the strips.
import { groupNoticeText, shouldShowTopMessage } from '../../../engine/model/topMessage';
import { imRuntime } from '../../../engine/runtime';
import { groupsService } from '../../../net/services';
import { showToast } from '../../../ui';
import type { ChatExtensionParts, ChatScreen, ChatScreenShown } from '../chatScreen';
import { ChatGroupNotice, ChatTopMessage } from './ChatGroupStrips';
import { closeTopMessage, type CloseTopMessageDeps } from './closeTopMessage';

const closeDeps: CloseTopMessageDeps = {
  removeTopMessage: (groupId) => groupsService.removeTopMessage(groupId),
  hideTopMessage: (groupId) => groupsService.hideTopMessage(groupId),
  captureSessionGeneration: () => imRuntime.captureSessionGeneration(),
  persistGroupMetadata: (group, generation) => imRuntime.persistGroupMetadata(group, generation),
  toast: (text) => showToast(text),
};

export function useGroupStripsExtension(
  screen: ChatScreen,
  shown: ChatScreenShown,
): ChatExtensionParts {
  const isGroup = shown.target?.kind === 'group';
  if (!isGroup) return {};
  const notice = groupNoticeText(true, shown.group);
  const topMessage = shouldShowTopMessage(true, shown.group)
    ? (shown.group?.topMessage as Record<string, unknown>)
    : undefined;
  if (notice === '' && !topMessage) return {};
  return {
    aboveList: (
      <>
        <ChatGroupNotice notice={notice} />
        {topMessage ? (
          <ChatTopMessage
            message={topMessage}
            permissions={shown.roles}
            currentUserId={screen.self().id}
            onLocate={(localId) => {
              if (!screen.locateMessage(localId)) showToast('消息定位失败');
            }}
            onClose={(action) => void closeTopMessage(action, shown.group, screen, closeDeps)}
          />
        ) : null}
      </>
    ),
  };
}
