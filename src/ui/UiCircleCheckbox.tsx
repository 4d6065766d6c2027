/*
 * A round checkbox with an optional label, where the whole row is the control, so a tap on the
 * label toggles it too.
 */
import type { StyleProp, TextStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconFont } from './IconFont';
import { colors } from './theme';

export type UiCircleCheckboxProps = {
  value: boolean;
  /**
   * Receives the value asked for, the opposite of the current one. No state is kept here, so the
   * tick changes only when the caller passes the new value back.
   */
  onValueChange: (value: boolean) => void;
  label?: string;
  /**
   * An empty string falls back to the label. With neither given, the checkbox has no name for a
   * screen reader.
   */
  accessibilityLabel?: string;
  color?: string;
  disabled?: boolean;
  testID?: string;
  labelStyle?: StyleProp<TextStyle>;
};

/**
 * Without a label the row is just the 18 point box; 8 more on each side makes the touch area 34.
 */
const HIT_SLOP = { top: 8, right: 8, bottom: 8, left: 8 };

export function UiCircleCheckbox({
  value,
  onValueChange,
  label,
  accessibilityLabel,
  color = colors.primary,
  disabled = false,
  testID,
  labelStyle,
}: UiCircleCheckboxProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel || label}
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={HIT_SLOP}
      onPress={() => onValueChange(!value)}
      style={[styles.row, disabled && styles.disabled]}
    >
      <View
        style={[styles.box, { borderColor: color, backgroundColor: value ? color : colors.white }]}
      >
        {value ? <IconFont name="check" size={13} color={colors.white} /> : null}
      </View>
      {label ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
    </Pressable>
  );
}

/**
 * The radius of 9 is half the box's 18, which makes it a circle; change both together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  disabled: { opacity: 0.55 },
  box: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.text, fontSize: 13, lineHeight: 20 },
});
