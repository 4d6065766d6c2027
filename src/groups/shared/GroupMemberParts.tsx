// The member avatar, the check mark and the badges of the group administration rows.
import { Text, View } from 'react-native';

import { Avatar, colors, IconFont } from '../../ui';
import { groupManagementStyles as looks } from './groupManagementStyles';

/**
 * The url is unknown because record fields arrive unchecked; anything but a string becomes
 * undefined instead of reaching Avatar. The default of 46 replaces only a missing size, so an
 * explicit 0 would stay 0.
 */
export function GroupMemberAvatar(props: {
  id: string;
  name: string;
  url?: unknown;
  size?: number;
}) {
  return (
    <Avatar
      kind="person"
      id={props.id}
      name={props.name}
      url={typeof props.url === 'string' ? props.url : undefined}
      size={props.size ?? 46}
      accessibilityLabel={`${props.name}的头像`}
    />
  );
}

/**
 * An empty look draws just the bare box. The other two share one glyph and differ in box style and
 * ink. The icon is hidden from screen readers because FriendPickerRow already announces the
 * checked state on the row.
 */
export function CheckMark({ look }: { look: 'empty' | 'selected' | 'locked' }) {
  return (
    <View
      style={[
        looks.check,
        look === 'selected' && looks.checkSelected,
        look === 'locked' && looks.checkLocked,
      ]}
    >
      {look === 'empty' ? null : (
        <IconFont
          name="ok"
          size={12}
          color={look === 'selected' ? colors.white : colors.muted}
          accessible={false}
          allowFontScaling={false}
        />
      )}
    </View>
  );
}

export function Badge({
  tone,
  children,
}: {
  tone: 'primary' | 'owner' | 'warning';
  children: string;
}) {
  // Both maps are indexed by tone, so a new tone needs an entry in each.
  const box = { primary: looks.badgePrimary, owner: looks.badgeOwner, warning: looks.badgeWarning };
  const ink = {
    primary: looks.badgeTextPrimary,
    owner: looks.badgeTextOwner,
    warning: looks.badgeTextWarning,
  };
  return (
    <View style={[looks.badge, box[tone]]}>
      <Text style={[looks.badgeText, ink[tone]]}>{children}</Text>
    </View>
  );
}
