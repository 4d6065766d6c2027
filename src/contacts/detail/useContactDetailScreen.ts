// The contact detail page's wiring: the route's ids, the page controller and its guard
// following the focus, and what the stores add (pending request, stored chat, targets).
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';

import {
  useContactStore,
  useConversationStore,
  useGroupStore,
  type ConversationViewModel,
  useObservableState,
} from '../../engine/stores';
import type { RouteParam } from '../../engine/model/routeParams';
import { useLoadingToast } from '../../ui';
import { runtimeGenerations, useScreenGuard } from '../../ui/screenGuard';
import { filledText, friendDisplayName, hasPendingRequestTo } from '../friends/friendHelpers';
import { recommendationTargets, sendRecommendedContact } from './cardRecommendation';
import { createContactDetailActions } from './contactDetailActions';
import {
  contactDetailParams,
  ContactDetailController,
  type ContactDetailDeps,
} from './contactDetailController';
import type { ContactDetailViewProps } from './ContactDetailView';

/**
 * The guard, the controller and its actions live as long as the mounted screen, while the stores
 * are read again in each render. makeDeps is called in a state initialiser, so passing another
 * function in a later render changes nothing.
 */
export function useContactDetailScreen(makeDeps: () => ContactDetailDeps): ContactDetailViewProps {
  const raw = useLocalSearchParams<{ id?: RouteParam; groupId?: RouteParam }>();
  const { friendId, groupId } = contactDetailParams(raw);
  const guard = useScreenGuard({
    source: runtimeGenerations,
    // page is declared further down. This works because the closure reads it on focus, after the
    // render has assigned it; calling it during useScreenGuard itself would throw.
    onFocus: () => void page.load(),
  });
  const [page] = useState(
    () => new ContactDetailController({ friendId, groupId }, makeDeps(), guard),
  );
  const [actions] = useState(() => createContactDetailActions(page));
  // Later ids reach the existing controller here. The two ids are separate dependencies because
  // the object literal is new in each render and would rerun the effect each time.
  useEffect(() => page.changeParams({ friendId, groupId }), [page, friendId, groupId]);

  const state = useObservableState(page);
  const contacts = useContactStore();
  const conversations = useConversationStore();
  const groups = useGroupStore((groupState) => groupState.data);
  // A refresh with a profile already on screen raises no loading toast.
  useLoadingToast(state.loading && !state.profile, '正在加载联系人详情...');

  const targets = useMemo(
    () => recommendationTargets(contacts.data, groups, conversations),
    [contacts.data, groups, conversations],
  );
  // For friend 2002 this is "1-2002", the form friendHelpers uses for private chats.
  const key = `1-${friendId ?? ''}`;
  const { friend, profile } = state;

  // filledText turns an empty text into undefined, so ?? moves on to the next source. A profile
  // nickname 李四 wins over a remark 老李 in displayName. friendDisplayName returns a text for any
  // friend, so "用户信息" appears only with neither a profile nickname nor a friend.
  return {
    state,
    friendId,
    displayName:
      filledText(profile?.nickName) ??
      (friend ? friendDisplayName(friend) : undefined) ??
      '用户信息',
    avatarUrl:
      filledText(profile?.headImageThumb) ??
      filledText(profile?.headImage) ??
      filledText(friend?.headImage),
    remarkDetail: filledText(friend?.showNickName) ?? filledText(profile?.nickName),
    hasConversation: conversations.data.some((entry) => entry.key === key),
    awaitingVerification:
      friendId !== undefined && hasPendingRequestTo(friendId, contacts.requests),
    targets,
    actions,
    onReload: () => void page.load(),
    onPullToRefresh: () => void page.load(true),
    onSendCard: (chosen: ConversationViewModel[]) => void sendRecommendedContact(page, chosen),
  };
}
