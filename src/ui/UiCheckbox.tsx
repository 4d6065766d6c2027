import NativeCheckbox from 'expo-checkbox';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

export type UiCheckboxProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** May be empty, as in the rows of a selection list. */
  label?: string;
};

export function UiCheckbox({ value, onValueChange, label }: UiCheckboxProps) {
  return (
    <View style={styles.host}>
      <NativeCheckbox
        value={value}
        onValueChange={onValueChange}
        disabled={false}
        accessibilityLabel={label || undefined}
      />
      {label ? <Text style={styles.label}>{label}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Takes the size of its content, at the start of its row.
  host: { alignSelf: 'flex-start', flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { color: colors.text, fontSize: 14 },
});
