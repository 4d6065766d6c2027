// The header of a group page: a back button, the centred title, and a space as wide as
// the back button so the title stays centred.
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, IconFont } from '../../ui';

const TOUCH_MARGIN = { top: 12, right: 12, bottom: 12, left: 12 };
const BACK_WIDTH = 92;

export type GroupBackHeaderProps = {
  title: string;
  backLabel: string;
  accessibilityLabel: string;
  disabled?: boolean;
};

export function GroupBackHeader({
  title,
  backLabel,
  accessibilityLabel,
  disabled = false,
}: GroupBackHeaderProps) {
  return (
    <View style={styles.bar}>
      <Pressable
        testID="back-button"
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
        disabled={disabled}
        hitSlop={TOUCH_MARGIN}
        onPress={() => router.back()}
        style={[styles.back, disabled && styles.disabled]}
      >
        <IconFont
          name="nav-arrow"
          size={18}
          color={colors.primary}
          accessible={false}
          allowFontScaling={false}
          style={styles.arrow}
        />
        <Text style={styles.backLabel} numberOfLines={1}>
          {backLabel}
        </Text>
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.spacer} />
    </View>
  );
}

/** The header of the four administration pages, back to the group detail. */
export function GroupManagementHeader({ title, disabled }: { title: string; disabled?: boolean }) {
  return (
    <GroupBackHeader
      title={title}
      backLabel="群组详情"
      accessibilityLabel="返回群组详情"
      disabled={disabled}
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
  back: { flexDirection: 'row', alignItems: 'center', gap: 2, height: 40, width: BACK_WIDTH },
  disabled: { opacity: 0.5 },
  arrow: { transform: [{ rotate: '180deg' }] },
  backLabel: { flexShrink: 1, fontSize: 15, color: colors.primary },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600', color: colors.ink },
  spacer: { width: BACK_WIDTH },
});
