// Opening a user's page from the chat; a group member's only once the server lets the
// user see it, else the reason as a toast.
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { userService } from '../../../net/services';
import { showToast, TOAST_LONG } from '../../../ui';
import { userProfileErrorMessage } from '../chatDerived';

export function useOpenUserProfile(): (userId: string, groupId?: string) => void {
  const router = useRouter();
  return useCallback(
    (userId: string, groupId?: string) => {
      if (!userId || userId === '0') return;
      const go = () =>
        router.push({
          pathname: '/contacts/[id]',
          params: groupId ? { id: userId, groupId } : { id: userId },
        });
      if (!groupId) {
        go();
        return;
      }
      userService
        .find(userId, groupId)
        .then(go, (failure: unknown) =>
          showToast(userProfileErrorMessage(failure), { duration: TOAST_LONG }),
        );
    },
    [router],
  );
}
