// A column of one button per section over the right edge of a list.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';

export type IndexRailProps = {
  /**
   * Also the React keys, so they must be unique.
   */
  titles: readonly string[];
  onPress: (sectionIndex: number) => void;
};

/**
 * Widens the 16-point button to a 24-point target. The buttons are stacked without gaps, so
 * neighbouring targets overlap by 8 points.
 */
const TOUCH_MARGIN = { top: 4, right: 4, bottom: 4, left: 4 };

/**
 * Reports the position of the pressed title, so titles must be in the order of the list's
 * sections. The rail spans the full height of its parent, but box-none lets touches that miss the
 * buttons through to the list beneath.
 */
export function IndexRail({ titles, onPress }: IndexRailProps) {
  if (titles.length === 0) return null;
  return (
    <View style={styles.rail} pointerEvents="box-none">
      {titles.map((title, index) => (
        <Pressable
          key={title}
          testID={`index-rail-${title}`}
          accessibilityRole="button"
          accessibilityLabel={`跳转到${title}分组`}
          hitSlop={TOUCH_MARGIN}
          onPress={() => onPress(index)}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.letter} allowFontScaling={false}>
            {title}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rail: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 12,
    width: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.surfaceMuted },
  letter: { fontSize: 11, lineHeight: 16, fontWeight: '600', color: colors.primary },
});
