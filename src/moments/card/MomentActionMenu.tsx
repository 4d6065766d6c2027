// The dark like-and-comment bar that opens beside a card's "更多操作" button.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { IconFont } from '../../ui/IconFont';
import { colors } from '../../ui/theme';

export type MomentActionMenuProps = {
  liked: boolean;
  /**
   * Blocks the like entry and swaps its icon for a spinner; the comment entry stays usable
   * meanwhile.
   */
  likePending: boolean;
  commentOpen: boolean;
  onLike(): void;
  onComment(): void;
};

/**
 * Keeps no state: the parent decides when the bar is mounted, and closes it after a press. The
 * accessibility labels are longer than the visible words, so a liked moment shows '取消' but is
 * announced as '取消点赞'.
 */
export function MomentActionMenu({
  liked,
  likePending,
  commentOpen,
  onLike,
  onComment,
}: MomentActionMenuProps) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={liked ? '取消点赞' : '点赞'}
        accessibilityState={{ disabled: likePending, selected: liked }}
        disabled={likePending}
        onPress={onLike}
        style={styles.entry}
      >
        {likePending ? (
          <ActivityIndicator size="small" color={colors.white} />
        ) : (
          <IconFont name={liked ? 'fav-fill' : 'fav'} size={16} color={colors.white} />
        )}
        <Text style={styles.text}>{liked ? '取消' : '赞'}</Text>
      </Pressable>
      <View style={styles.divider} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={commentOpen ? '收起评论输入框' : '发表评论'}
        accessibilityState={{ expanded: commentOpen }}
        onPress={onComment}
        style={styles.entry}
      >
        <MaterialCommunityIcons name="comment-outline" size={16} color={colors.white} />
        <Text style={styles.text}>评论</Text>
      </Pressable>
    </View>
  );
}

/**
 * The bar is placed against the wrapper around the card's more button, which is 32 wide and 24
 * high. A right offset of 36 leaves a gap of 4 beside the button, and a top of -7 centres the 38
 * high bar on it, since (38 - 24) / 2 = 7. Changing either size means changing these offsets too.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    right: 36,
    top: -7,
    width: 158,
    height: 38,
    borderRadius: 6,
    backgroundColor: '#2B2F36',
    flexDirection: 'row',
    alignItems: 'center',
    zIndex: 2,
  },
  entry: {
    flex: 1,
    height: 38,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  text: { color: colors.white, fontSize: 14 },
  divider: { width: StyleSheet.hairlineWidth, height: 20, backgroundColor: '#FFFFFF40' },
});
