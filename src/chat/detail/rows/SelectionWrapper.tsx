// A row while messages are chosen: a check box before it, the whole row one toggle.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ChatMessage } from '../../../engine/model/messageTypes';
import { colors, IconFont } from '../../../ui';
import type { RowEnv } from './rowEnv';
import { isSelectableMessage } from './rowFormat';

/**
 * Holds no state of its own: the chosen ids come in through env.selection, and a tap only reports
 * the message to the screen's handler.
 */
export function SelectionWrapper({
  message,
  env,
  children,
}: {
  message: ChatMessage;
  env: RowEnv;
  children: ReactNode;
}) {
  const selection = env.selection;
  const toggle = env.handlers.onToggleSelection;
  // Any one of these misses returns the row untouched, so while choosing is active an unselectable
  // message shows no check box and keeps its own taps.
  if (!selection?.active || !toggle || !isSelectableMessage(message)) return <>{children}</>;
  const checked = selection.selectedIds.includes(message.localId);
  // pointerEvents="none" keeps the bubble inside from taking the touch; without it a tap on a
  // picture would open the picture instead of toggling the row.
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={`${checked ? '取消选择' : '选择'}消息`}
      onPress={() => toggle(message)}
      style={styles.selectable}
    >
      <View style={[styles.indicator, checked && styles.indicatorOn]}>
        {checked ? <IconFont name="ok" size={14} color={colors.white} /> : null}
      </View>
      <View style={styles.flex} pointerEvents="none">
        {children}
      </View>
    </Pressable>
  );
}

/**
 * The radius of 11 is half of 22, which makes the indicator a circle; flex gives the content the
 * width left beside it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  selectable: { flexDirection: 'row', alignItems: 'center', gap: 10, width: '100%' },
  indicator: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  indicatorOn: { backgroundColor: colors.primary, borderColor: colors.primary },
});
