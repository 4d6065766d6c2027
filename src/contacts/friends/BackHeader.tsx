// The header of a pushed friend page: a back button, the centred title, and a space as
// wide as the back button so the title stays centred whatever the back label says.
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, IconFont } from '../../ui';

export type BackHeaderProps = {
  title: string;
  /** Shown beside the arrow; the back button's label also names it. */
  backLabel?: string;
  accessibilityLabel: string;
  disabled?: boolean;
  width?: number;
  onBack?: () => void;
  testID?: string;
};

const TOUCH_MARGIN = { top: 12, right: 12, bottom: 12, left: 12 };

export function BackHeader({
  title,
  backLabel,
  accessibilityLabel,
  disabled = false,
  width = 92,
  onBack = () => router.back(),
  testID,
}: BackHeaderProps) {
  return (
    <View testID={testID} style={styles.bar}>
      <Pressable
        testID="back-button"
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
        disabled={disabled}
        hitSlop={TOUCH_MARGIN}
        onPress={onBack}
        style={[styles.back, { width }, disabled && styles.disabled]}
      >
        <IconFont
          name="nav-arrow"
          size={18}
          color={colors.primary}
          accessible={false}
          allowFontScaling={false}
          style={styles.arrow}
        />
        {backLabel ? (
          <Text style={styles.backLabel} numberOfLines={1}>
            {backLabel}
          </Text>
        ) : null}
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={{ width }} />
    </View>
  );
}

/** The header of the four friend sub-screens. */
export function FriendManagementHeader({
  title,
  backLabel = '联系人',
  testID,
}: {
  title: string;
  backLabel?: string;
  testID?: string;
}) {
  return (
    <BackHeader
      title={title}
      backLabel={backLabel}
      accessibilityLabel={`返回${backLabel}`}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  back: { flexDirection: 'row', alignItems: 'center', gap: 2, height: 40 },
  disabled: { opacity: 0.5 },
  arrow: { transform: [{ rotate: '180deg' }] },
  backLabel: { flexShrink: 1, fontSize: 15, color: colors.primary },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600', color: colors.ink },
});
