// The group chat's notice and pinned-message strips. The held group record is fetched
// again whenever the engine changes the group's entry (a pushed pin, unpin or edit),
// so every member's strips follow without reopening the chat.
import { useEffect, useRef } from 'react';

import { groupNoticeText, shouldShowTopMessage } from '../../../engine/model/topMessage';
import { imRuntime } from '../../../engine/runtime';
import { groupStore } from '../../../engine/stores';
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

function useGroupFollow(screen: ChatScreen, groupId: string | undefined): void {
  const entry = useRef<unknown>(undefined);
  useEffect(() => {
    if (groupId === undefined) return undefined;
    entry.current = groupStore.getSnapshot().data.find((g) => g.id === groupId);
    return groupStore.subscribe(() => {
      const now = groupStore.getSnapshot().data.find((g) => g.id === groupId);
      if (now === entry.current) return;
      entry.current = now;
      groupsService
        .find(groupId)
        .then((group) => screen.applyGroup(groupId, group))
        .catch(() => undefined);
    });
  }, [screen, groupId]);
}

export function useGroupStripsExtension(
  screen: ChatScreen,
  shown: ChatScreenShown,
): ChatExtensionParts {
  const isGroup = shown.target?.kind === 'group';
  useGroupFollow(screen, isGroup ? shown.target?.targetId : undefined);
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
