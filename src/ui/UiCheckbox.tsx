import NativeCheckbox from 'expo-checkbox';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

export type UiCheckboxProps = {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  label?: string;
  /** The row around it is the control that the user taps and hears: this only draws the box. */
  decorative?: boolean;
  testID?: string;
};

const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export function UiCheckbox({ value, onValueChange, label, decorative, testID }: UiCheckboxProps) {
  // The platform box draws only; the row takes the tap, so the label toggles it too.
  const box = (
    <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
      <NativeCheckbox value={value} disabled={false} />
    </View>
  );
  if (decorative) return box;
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={value}
      aria-label={label || undefined}
      hitSlop={HIT_SLOP}
      onPress={() => onValueChange?.(!value)}
      style={styles.host}
    >
      {box}
      {label ? <Text style={styles.label}>{label}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Takes the size of its content, at the start of its row.
  host: { alignSelf: 'flex-start', flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { color: colors.text, fontSize: 14 },
});
