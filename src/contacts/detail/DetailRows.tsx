// The two row kinds of the contact detail page, 50 high.
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { colors, Chevron } from '../../ui';

export type ActionRowProps = {
  label: string;
  /**
   * Kept to one line at the right end, before the chevron; undefined and an empty string both
   * leave it out.
   */
  detail?: string;
  disabled?: boolean;
  onPress: () => void;
  /**
   * Drops the divider below the row. It defaults to true here but to false in SettingRow, so an
   * ActionRow followed by another row has to pass false, and a closing SettingRow has to pass
   * true.
   */
  last?: boolean;
};

export function ActionRow({
  label,
  detail,
  disabled = false,
  onPress,
  last = true,
}: ActionRowProps) {
  // The pressed style stands last so that its background replaces the row's own. The label is also
  // the accessibility label, which makes it the handle by which tests find the row.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        !last && styles.divided,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={styles.end}>
        {detail ? (
          <Text style={styles.detail} numberOfLines={1}>
            {detail}
          </Text>
        ) : null}
        <Chevron />
      </View>
    </Pressable>
  );
}

export type SettingRowProps = {
  label: string;
  value: boolean;
  disabled?: boolean;
  onChange: (value: boolean) => void;
  last?: boolean;
};

/** The switch only reports a flip: it shows the caller's value. */
export function SettingRow({
  label,
  value,
  disabled = false,
  onChange,
  last = false,
}: SettingRowProps) {
  // The switch is controlled: when onChange leads to no new value, it goes back to the one passed
  // in. While disabled only the label is muted here, whereas a disabled ActionRow fades as a
  // whole.
  return (
    <View style={[styles.row, !last && styles.divided]}>
      <Text style={[styles.label, disabled && styles.disabledText]}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        trackColor={{ true: colors.primary, false: colors.border }}
        thumbColor={colors.white}
        style={styles.switch}
      />
    </View>
  );
}

/**
 * The end part is capped at 60% and the detail may shrink within it, so a long remark is cut off
 * and cannot push out the label or the chevron.
 */
const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: colors.surface,
  },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  disabled: { opacity: 0.5 },
  disabledText: { color: colors.muted },
  pressed: { backgroundColor: colors.surfaceMuted },
  label: { fontSize: 15, color: colors.ink },
  end: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '60%' },
  detail: { flexShrink: 1, fontSize: 14, color: colors.muted },
  switch: { transform: [{ scale: 0.82 }] },
});
