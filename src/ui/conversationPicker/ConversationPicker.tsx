// A sliding bottom sheet that picks conversations: a search over title and preview, one
// row per conversation with a checkbox, at most `maxSelect` picks. Props only: the chat's
// forwarding and the contact page's recommendation both pass their own conversations.
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ConversationViewModel } from '../../engine/stores/conversationViewModel';
import { Avatar } from '../Avatar';
import { ModalCard } from '../ModalCard';
import { TextField } from '../TextField';
import { colors } from '../theme';
import { UiCheckbox } from '../UiCheckbox';
import {
  DEFAULT_MAX_SELECT,
  pickedConversations,
  shownConversations,
  toggleSelection,
} from './pickerSelection';

export type ConversationPickerProps = {
  /**
   * Owned by the parent. The sheet never hides itself, neither on cancel nor on confirm.
   */
  visible: boolean;
  /**
   * May change while the sheet is open; picks are held by key and looked up in the current list at
   * confirm time.
   */
  conversations: readonly ConversationViewModel[];
  /**
   * Lowering it while open keeps the picks already made and just blocks new ones until enough are
   * dropped.
   */
  maxSelect?: number;
  title?: string;
  /**
   * Also the start of the spoken label, which adds the count, as in 确定2个会话.
   */
  confirmLabel?: string;
  cancelLabel?: string;
  /**
   * Shown both when no conversations were passed and when the search matches none.
   */
  emptyText?: string;
  searchPlaceholder?: string;
  /**
   * Called by the cancel button, a tap on the mask and the system's close request, such as the
   * back key.
   */
  onCancel: () => void;
  /**
   * Receives the conversations themselves, not their keys, in the order they were tapped. It is
   * not called while nothing is selected.
   */
  onConfirm: (picked: ConversationViewModel[]) => void;
};

/**
 * Holds two independent pieces of state, the search text and the selected keys. The search decides
 * which rows are listed, while the selection is changed by taps alone, so a pick filtered out of
 * view still counts and is still confirmed.
 */
export function ConversationPicker({
  visible,
  conversations,
  maxSelect = DEFAULT_MAX_SELECT,
  title = '选择转发会话',
  confirmLabel = '确定',
  cancelLabel = '取消',
  emptyText = '暂无可转发的会话',
  searchPlaceholder = '搜索会话',
  onCancel,
  onConfirm,
}: ConversationPickerProps) {
  const [search, setSearch] = useState('');
  // Keys in tap order, without duplicates, since tapping a selected key removes it.
  const [selected, setSelected] = useState<readonly string[]>([]);
  // Every opening starts empty.
  const [shownBefore, setShownBefore] = useState(false);
  // Setting state during render makes React start this component over before anything is drawn, so
  // a reopened sheet never flashes the old search or picks, as it could with an effect. The
  // comparison ends the loop: on the second pass both values are equal. Starting from false, a
  // sheet mounted already visible takes this path too.
  if (visible !== shownBefore) {
    setShownBefore(visible);
    // Closing leaves the contents as they are, so the sheet doesn't empty itself while sliding
    // out.
    if (visible) {
      setSearch('');
      setSelected([]);
    }
  }

  // Ticking a row leaves both inputs unchanged, so the list is not filtered again and FlatList
  // keeps the same data array.
  const rows = useMemo(() => shownConversations(conversations, search), [conversations, search]);
  // Works from the latest selection rather than the one last drawn, so two quick taps both count
  // and cannot pass the maximum together. At the maximum the same array comes back and the state
  // stays unchanged.
  const toggle = (key: string) =>
    setSelected((current) => toggleSelection(current, key, maxSelect));
  const count = selected.length;

  // The selection is not part of the FlatList data. Rows still show a new tick because renderItem
  // is created anew on each render; if it were memoized, selected would have to be a dependency or
  // go in extraData. Handled taps persist, so a row can be ticked while the keyboard is open
  // without the first tap just closing it.
  return (
    <ModalCard
      visible={visible}
      placement="bottom"
      animationType="slide"
      statusBarTranslucent
      onMaskPress={onCancel}
      onRequestClose={onCancel}
      maskTestID="conversation-picker-mask"
      maskLabel="关闭会话选择器"
    >
      <View testID="conversation-picker" style={styles.sheet}>
        <View style={styles.header}>
          <Pressable
            testID="conversation-picker-cancel"
            accessibilityRole="button"
            accessibilityLabel={cancelLabel}
            onPress={onCancel}
            style={styles.headerButton}
          >
            <Text style={styles.cancelText}>{cancelLabel}</Text>
          </Pressable>
          <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
            {title}
          </Text>
          <Pressable
            testID="conversation-picker-confirm"
            accessibilityRole="button"
            accessibilityLabel={`${confirmLabel}${count}个会话`}
            aria-disabled={count === 0}
            disabled={count === 0}
            onPress={() => onConfirm(pickedConversations(selected, conversations))}
            style={[styles.headerButton, styles.confirm, count === 0 && styles.confirmMuted]}
          >
            <Text style={styles.confirmText}>
              {count > 0 ? `${confirmLabel} (${count})` : confirmLabel}
            </Text>
          </Pressable>
        </View>
        <TextField
          testID="conversation-picker-search"
          accessibilityLabel={searchPlaceholder}
          placeholder={searchPlaceholder}
          placeholderTextColor={colors.muted}
          value={search}
          onChangeText={setSearch}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.search}
        />
        <FlatList
          data={rows}
          keyExtractor={(row) => row.key}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={rows.length === 0 ? styles.emptyBox : undefined}
          ListEmptyComponent={<Text style={styles.empty}>{emptyText}</Text>}
          renderItem={({ item }) => (
            <PickerRow
              conversation={item}
              selected={selected.includes(item.key)}
              onToggle={toggle}
            />
          )}
        />
      </View>
    </ModalCard>
  );
}

type PickerRowProps = {
  conversation: ConversationViewModel;
  /**
   * Decided by the parent; the row keeps no state of its own.
   */
  selected: boolean;
  /**
   * Called for both ticking and unticking; the parent works out which from the key.
   */
  onToggle: (key: string) => void;
};

/**
 * The whole row is the checkbox for touch and for screen readers, and the box at its end is a
 * decorative picture of the same value. The spoken label adds 已选择 when picked. An id goes to the
 * avatar just for private chats, where targetId is passed; other types leave it undefined. An
 * empty preview falls back to 暂无消息.
 */
function PickerRow({ conversation, selected, onToggle }: PickerRowProps) {
  const { key, type, title, preview } = conversation;
  return (
    <Pressable
      testID={`conversation-picker-row-${key}`}
      accessibilityRole="checkbox"
      aria-checked={selected}
      accessibilityLabel={selected ? `${title}，已选择` : title}
      onPress={() => onToggle(key)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Avatar
        id={type === 'private' ? conversation.targetId : undefined}
        kind={type === 'group' ? 'group' : 'person'}
        name={title}
        url={conversation.avatarUrl}
        size={42}
      />
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={styles.rowTitle}>
          {title}
        </Text>
        <Text numberOfLines={1} style={styles.rowPreview}>
          {preview || '暂无消息'}
        </Text>
      </View>
      <View style={styles.check}>
        <UiCheckbox value={selected} decorative />
      </View>
    </Pressable>
  );
}

/**
 * The sheet has a fixed share of the height, so it doesn't jump as a search shortens the list, and
 * it clips its contents to the rounded top corners. rowText needs minWidth 0 so a long title is
 * cut instead of pushing the checkbox out. emptyBox grows to fill the list, which puts the empty
 * text in the middle.
 */
const styles = StyleSheet.create({
  sheet: {
    height: '78%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  header: {
    minHeight: 58,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  headerButton: { minWidth: 64, minHeight: 36, justifyContent: 'center' },
  cancelText: { fontSize: 15, color: colors.text },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600', color: colors.ink },
  confirm: {
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 18,
    backgroundColor: colors.primary,
  },
  confirmMuted: { backgroundColor: colors.border },
  confirmText: { fontSize: 14, fontWeight: '600', color: colors.white },
  search: {
    height: 42,
    marginHorizontal: 16,
    marginVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 21,
    fontSize: 14,
    color: colors.ink,
    backgroundColor: colors.surfaceMuted,
  },
  row: {
    minHeight: 68,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  pressed: { backgroundColor: colors.surfaceMuted },
  rowText: { flex: 1, minWidth: 0 },
  check: { alignSelf: 'center' },
  rowTitle: { fontSize: 15, color: colors.ink },
  rowPreview: { marginTop: 3, fontSize: 13, color: colors.muted },
  emptyBox: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 14, color: colors.muted, textAlign: 'center' },
});
