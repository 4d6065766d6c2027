// Who takes part in the open conversation: the own profile and roles, the group's
// members and record or the peer's profile, and the name it goes by.
import { useMemo } from 'react';

import type { GroupMember } from '../../../engine/model/groupRules';
import { notAllowInputTip } from '../../../engine/model/inputRestriction';
import type { ChatTarget } from '../../../engine/model/messageTypes';
import type { JsonRecord } from '../../../engine/model/readers';
import { useObservableState, type ConversationViewModel } from '../../../engine/stores';
import { chatRoles, membersById, type OwnRoles } from '../chatDerived';
import type { ChatRoles } from '../chatScreen';
import type { ConversationContext } from '../context/conversationContext';
import { fallbackName, type SelfProfile } from '../rows/rowContext';

export interface ConversationPeople extends OwnRoles {
  selfProfile: SelfProfile | undefined;
  members: GroupMember[];
  membersById: ReadonlyMap<string, GroupMember>;
  group: JsonRecord | undefined;
  rtcInfo: JsonRecord | undefined;
  userInfo: JsonRecord | undefined;
  /** The roles as the extensions see them. */
  permissions: ChatRoles;
  /** The conversation's title, else "群聊 …", "用户 …", "系统通知" or "会话". */
  fallbackName: string;
}

export function useConversationPeople(
  context: ConversationContext,
  target: ChatTarget | undefined,
  conversation: ConversationViewModel | undefined,
): ConversationPeople {
  const { selfProfile, members, group, rtcInfo, userInfo } = useObservableState(context);
  const byId = useMemo(() => membersById(members), [members]);
  const roles = useMemo(() => chatRoles(selfProfile, group, byId), [selfProfile, group, byId]);
  const isGroup = target?.kind === 'group';
  const permissions: ChatRoles = useMemo(
    () =>
      isGroup
        ? { isGroup: true, isOwner: roles.isOwner, isManager: roles.isManager }
        : { isGroup: false },
    [isGroup, roles.isOwner, roles.isManager],
  );
  return {
    ...roles,
    selfProfile,
    members,
    membersById: byId,
    group,
    rtcInfo,
    userInfo,
    permissions,
    fallbackName: fallbackName(target, conversation),
  };
}

/** Why the user may not write here now (muted, not a member, not a friend), if so. */
export function inputRestriction(
  target: ChatTarget | undefined,
  people: ConversationPeople,
): string | undefined {
  if (!target || target.kind === 'system') return undefined;
  return notAllowInputTip({
    isGroup: target.kind === 'group',
    group: people.group,
    userInfo: people.userInfo,
    isOwner: people.isOwner,
    isManager: people.isManager,
  });
}
