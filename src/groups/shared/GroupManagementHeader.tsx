// The headers of the group pages over the shared back header: back to the groups tab,
// or to the group's detail page when there is no history to go back through.
import type { Href } from 'expo-router';

import { BackHeader } from '../../ui/backHeader';

const BACK_WIDTH = 92;

export const groupsTabHref: Href = '/(tabs)/groups';

export function groupDetailHref(groupId: string | undefined): Href {
  return groupId === undefined
    ? groupsTabHref
    : { pathname: '/groups/[id]', params: { id: groupId } };
}

export type GroupBackHeaderProps = {
  title: string;
  backLabel: string;
  accessibilityLabel: string;
  parent: Href;
  disabled?: boolean;
};

export function GroupBackHeader(props: GroupBackHeaderProps) {
  return <BackHeader {...props} width={BACK_WIDTH} />;
}

/** The header of the four administration pages, back to the group detail. */
export function GroupManagementHeader(props: {
  title: string;
  groupId: string | undefined;
  disabled?: boolean;
}) {
  return (
    <GroupBackHeader
      title={props.title}
      backLabel="群组详情"
      accessibilityLabel="返回群组详情"
      parent={groupDetailHref(props.groupId)}
      disabled={props.disabled}
    />
  );
}
