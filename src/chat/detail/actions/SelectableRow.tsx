// A message row in multi-select: a round check beside it, and a tap anywhere toggles it
// while the row itself takes no touches.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { UiCircleCheckbox } from '../../../ui/UiCircleCheckbox';
import { colors } from '../../../ui/theme';

export type SelectableRowProps = {
  selected: boolean;
  onToggle(): void;
  children: ReactNode;
};

export function SelectableRow({ selected, onToggle, children }: SelectableRowProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={`${selected ? '取消选择' : '选择'}消息`}
      accessibilityState={{ checked: selected }}
      onPress={onToggle}
      style={styles.row}
    >
      <View pointerEvents="none" style={styles.check}>
        <UiCircleCheckbox value={selected} onValueChange={onToggle} color={colors.primary} />
      </View>
      <View pointerEvents="none" style={styles.message}>
        {children}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  check: { paddingLeft: 12 },
  message: { flex: 1 },
});
