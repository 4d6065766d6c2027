// The floating pill: "有人@我", the count of new messages, or back to the end.
import { Pressable, StyleSheet, Text } from 'react-native';

import { affordanceLabel, type AffordanceKind } from '../../../engine/model/affordance';
import { colors, IconFont } from '../../../ui';

/**
 * Both numbers feed the pill's style and PILL_CLEARANCE, 16 + 32 = 48, which MessageArea adds to
 * its footer under a mention. Change them here rather than in the style, or the newest row ends up
 * behind the pill.
 */
const PILL_BOTTOM = 16;
const PILL_MIN_HEIGHT = 32;
/** Room the pill takes at the bottom of the list area. */
export const PILL_CLEARANCE = PILL_BOTTOM + PILL_MIN_HEIGHT;

/**
 * One label serves as visible text and as the accessibility name, so the two cannot drift apart.
 * Any kind other than 'atMe' gets the down arrow.
 */
export function AffordancePill({
  kind,
  count,
  onPress,
}: {
  kind: AffordanceKind;
  count: number;
  onPress(): void;
}) {
  const label = affordanceLabel(kind, count);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="chat-affordance"
      onPress={onPress}
      style={styles.pill}
    >
      <IconFont name={kind === 'atMe' ? 'at' : 'down'} size={16} color={colors.primary} />
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

/**
 * Absolute placement takes the pill out of the layout, so it floats over the rows without pushing
 * them.
 */
const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    right: 12,
    bottom: PILL_BOTTOM,
    minHeight: PILL_MIN_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  text: { fontSize: 13, color: colors.primary },
});
