// "/chat/read-members": reads the parameters and writes the learned count back into
// the stored message, so the chat's receipt line shows the same number.
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo } from 'react';

import { imRuntime } from '../../engine/runtime';
import { ChatReadMembersScreen } from './ChatReadMembersScreen';
import { readedCountTarget, readMembersParams } from './readMembersParams';

export function ChatReadMembersRoute() {
  const raw = useLocalSearchParams();
  const params = useMemo(
    () => readMembersParams(raw),
    // The parameters as text: a new object with the same values is the same route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [raw.convKey, raw.groupId, raw.messageId, raw.sendId],
  );
  const onReadedCount = useCallback(
    (count: number) => {
      const target = readedCountTarget(params);
      if (target)
        void imRuntime
          .applyGroupReadedCount(target.convKey, target.messageId, count)
          .catch(() => undefined);
    },
    [params],
  );
  return (
    <ChatReadMembersScreen
      convKey={params.convKey}
      groupId={params.groupId}
      messageId={params.messageId}
      sendId={params.sendId}
      onReadedCount={onReadedCount}
    />
  );
}

export default ChatReadMembersRoute;
