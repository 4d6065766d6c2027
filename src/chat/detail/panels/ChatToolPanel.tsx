// The grid of extra composer actions, four to a row.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, IconFont } from '../../../ui';
import type { ChatToolAction, ChatToolEntry } from './chatToolActions';

export type ChatToolPanelProps = {
  /**
   * Sets the height of the panel directly; nothing here measures the keyboard. Entries that need
   * more room scroll inside it.
   */
  keyboardHeight: number;
  /**
   * Drawn in the given order without further filtering. An action may occur only once, since it
   * serves as the React key and in the testID.
   */
  entries: readonly ChatToolEntry[];
  isReceipt?: boolean;
  onAction(action: ChatToolAction): void;
};

export function ChatToolPanel({
  keyboardHeight,
  entries,
  isReceipt = false,
  onAction,
}: ChatToolPanelProps) {
  return (
    <View style={[styles.panel, { height: keyboardHeight }]} testID="tool-panel">
      <ScrollView contentContainerStyle={styles.grid}>
        {entries.map((entry) => {
          // Receipt is the one entry with an on and off state. The others leave aria-selected
          // undefined instead of false, so they are not presented as switches that are off.
          const on = entry.action === 'receipt' && isReceipt;
          return (
            <Pressable
              key={entry.action}
              accessibilityRole="button"
              accessibilityLabel={entry.name}
              aria-selected={entry.action === 'receipt' ? isReceipt : undefined}
              testID={`tool-${entry.action}`}
              onPress={() => onAction(entry.action)}
              style={({ pressed }) => [styles.item, pressed && styles.pressed]}
            >
              <View style={[styles.box, on && styles.boxOn]}>
                <IconFont name={entry.icon} size={26} color={on ? colors.white : colors.text} />
              </View>
              <Text style={styles.name} numberOfLines={1}>
                {entry.name}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The item width of 25% together with flexWrap makes the four columns. With all handlers present,
 * a private chat and a group each have eight entries, six common and two of their own, which fill
 * two rows.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 16, paddingHorizontal: 8 },
  item: { width: '25%', alignItems: 'center', marginBottom: 16 },
  pressed: { opacity: 0.72 },
  box: {
    width: 54,
    height: 54,
    borderRadius: 12,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.primary },
  name: { marginTop: 6, fontSize: 12, color: colors.text },
});
