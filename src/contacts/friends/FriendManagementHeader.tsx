// The header of the friend sub-pages, whose back button names the page it returns to.
import type { Href } from 'expo-router';

import { BackHeader } from '../../ui/backHeader';

export function FriendManagementHeader({
  title,
  backLabel = '联系人',
  parent = '/(tabs)/contacts',
  testID,
}: {
  title: string;
  backLabel?: string;
  parent?: Href;
  testID?: string;
}) {
  return (
    <BackHeader
      title={title}
      backLabel={backLabel}
      accessibilityLabel={`返回${backLabel}`}
      parent={parent}
      width={92}
      testID={testID}
    />
  );
}
