// The small menu a long press opens by the finger: one column of the entries the
// message allows.
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ChatMessage } from '../../../engine/model/messageTypes';
import { ModalCard } from '../../../ui/ModalCard';
import { colors } from '../../../ui/theme';
import { longPressMenuItems, type MenuAction } from './menuItems';
import { menuPlacement } from './menuPlacement';
import type { ChatRoles } from '../chatScreen';

export type LongPressMenuProps = {
  visible: boolean;
  message?: ChatMessage;
  /** The touch point in window coordinates. */
  position?: { x: number; y: number };
  /**
   * When absent, the entries are worked out as for a conversation that is not a group.
   */
  permissions?: ChatRoles;
  onAction(action: MenuAction, message: ChatMessage): void;
  onClose(): void;
};

export function LongPressMenu({
  visible,
  message,
  position,
  permissions,
  onAction,
  onClose,
}: LongPressMenuProps) {
  // The hook renders the menu again when the window changes size, so the placement follows a
  // rotation.
  const window = useWindowDimensions();
  // Stays above the early return below, because hooks must run in the same order on every render.
  const items = useMemo(
    () => (message ? longPressMenuItems(message, permissions ?? { isGroup: false }) : []),
    [message, permissions],
  );
  // `visible` alone is not enough: a message that allows no entries opens nothing, not even the
  // mask.
  if (!message || items.length === 0) return null;
  // The number of entries goes in along with the touch point and window, so a change in the
  // entries places the menu anew. Without a touch point the top left corner is used.
  const placed = menuPlacement(position ?? { x: 0, y: 0 }, items.length, window);
  return (
    <ModalCard
      visible={visible}
      onMaskPress={onClose}
      onRequestClose={onClose}
      layerStyle={styles.layer}
      maskLabel="关闭消息菜单"
      maskTestID="message-menu-mask"
    >
      <View
        testID="message-menu"
        style={[styles.menu, { top: placed.top, left: placed.left, minWidth: placed.width }]}
      >
        {items.map((item) => (
          <Pressable
            key={item.action}
            testID={`message-menu-${item.action}`}
            accessibilityRole="menuitem"
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
            onPress={() => {
              // The menu is told to close before the action starts, so whatever the action opens
              // comes after that. The handler keeps the message it was drawn with, so the action
              // still gets it if the parent clears its own on close.
              onClose();
              onAction(item.action, message);
            }}
          >
            <Text style={[styles.label, item.danger && styles.danger]}>{item.label}</Text>
          </Pressable>
        ))}
      </View>
    </ModalCard>
  );
}

/**
 * The menu is positioned absolutely because its top and left come from menuPlacement; the placed
 * width is a minimum, so a longer label can widen it.
 */
const styles = StyleSheet.create({
  layer: { backgroundColor: 'rgba(0,0,0,0.08)' },
  menu: {
    position: 'absolute',
    paddingVertical: 5,
    borderRadius: 8,
    backgroundColor: colors.surface,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  item: { minHeight: 38, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: colors.surfaceMuted },
  label: { fontSize: 15, color: colors.ink },
  danger: { color: colors.danger },
});
