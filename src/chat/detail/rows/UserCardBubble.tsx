// A contact card in a message: avatar and nickname over the footer "个人名片".
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserCard } from '../../../engine/model/userCard';
import { colors } from '../../../ui';
import { PersonAvatar } from '../../../ui/PersonAvatar';
import { longPressProps, type LongPress } from './bubbles';

/**
 * failed only recolours the border and counts as false when left out. Both handlers are optional.
 */
export type UserCardBubbleProps = {
  data: UserCard;
  failed?: boolean;
  onPress?: () => void;
  onLongPress?: LongPress;
};

export function UserCardBubble({
  data,
  failed = false,
  onPress,
  onLongPress,
}: UserCardBubbleProps) {
  // longPressProps adds nothing without a handler. The style function runs again as the press
  // state changes, so a held card fades to 0.7 opacity, and a failed one keeps its red border
  // while it does.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`查看${data.nickName}的个人名片`}
      onPress={onPress}
      {...longPressProps(onLongPress)}
      style={({ pressed }) => [styles.card, failed && styles.failed, pressed && styles.pressed]}
    >
      <View style={styles.body}>
        <PersonAvatar size={42} id={data.userId} name={data.nickName} url={data.headImage} />
        <Text style={styles.name} numberOfLines={1}>
          {data.nickName}
        </Text>
      </View>
      <Text style={styles.footer}>个人名片</Text>
    </Pressable>
  );
}

/**
 * The footer takes 30 of the 112 points and the body, through flex, the remaining 82 less the
 * hairline borders, which leaves room for the 42 point avatar. The footer's line height equals its
 * height, so its single line sits centred.
 */
const styles = StyleSheet.create({
  card: {
    width: 240,
    height: 112,
    borderRadius: 8,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    paddingHorizontal: 12,
  },
  failed: { borderColor: colors.danger },
  pressed: { opacity: 0.7 },
  body: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  name: { flex: 1, fontSize: 15, fontWeight: '600', color: colors.ink },
  footer: { height: 30, lineHeight: 30, fontSize: 12, color: colors.muted },
});
