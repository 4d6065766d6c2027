// The bottom sheet where a group member (or everybody) is picked for a mention.
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { atCandidateMembers, filterAtMembers, type AtMember } from '../../../engine/model/mentions';
import { colors, IconFont, TextField } from '../../../ui';
import { MentionAvatar } from './MentionAvatar';
import { OverlayModal } from '../../../ui/OverlayModal';

export type ChatAtBoxProps = {
  visible: boolean;
  /**
   * The entries are untyped here; atCandidateMembers turns them into the AtMember values that the
   * list, the search and onSelect work with.
   */
  members: unknown[];
  currentUserId: string | undefined;
  isOwner: boolean;
  isManager: boolean;
  /**
   * Gets the whole picked entry, which can be the one for everybody instead of a person. The sheet
   * does not hide itself after a pick: that happens only when the owner passes visible as false.
   */
  onSelect(member: AtMember): void;
  onClose(): void;
};

export function ChatAtBox({
  visible,
  members,
  currentUserId,
  isOwner,
  isManager,
  onSelect,
  onClose,
}: ChatAtBoxProps) {
  const [query, setQuery] = useState('');
  // Each opening starts with an empty search.
  const [wasVisible, setWasVisible] = useState(visible);
  // The state is set during render, not in an effect, so React runs the component again before
  // anything with the old query is drawn. The comparison also ends the cycle: with visible true
  // and wasVisible false both setters run, and the rerun finds the two equal and skips the block.
  // Without setWasVisible the block would run on every pass.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setQuery('');
  }
  // Typing changes only query, so the candidates survive each keystroke and are rebuilt only when
  // the members, the own id or a role flag changes. The comparison is by identity: a caller that
  // passes a fresh members array on each render loses the benefit.
  const candidates = useMemo(
    () => atCandidateMembers({ members, currentUserId, isOwner, isManager }),
    [members, currentUserId, isOwner, isManager],
  );
  // Searches the full candidate list each time, not the last result, so deleting a letter brings
  // members back.
  const shown = filterAtMembers(candidates, query);
  return (
    <OverlayModal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} accessibilityLabel="关闭选择成员" onPress={onClose} />
        <View style={styles.sheet} testID="at-box">
          <View style={styles.header}>
            <Text style={styles.title}>选择提醒的人</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭"
              onPress={onClose}
              hitSlop={10}
              style={styles.close}
            >
              <IconFont name="remove" size={18} color={colors.muted} />
            </Pressable>
          </View>
          <TextField
            value={query}
            onChangeText={setQuery}
            placeholder="搜索"
            accessibilityLabel="搜索群成员"
            placeholderTextColor={colors.muted}
            style={styles.search}
          />
          <FlatList
            data={shown}
            keyExtractor={(item) => item.userId}
            keyboardShouldPersistTaps="handled"
            ListEmptyComponent={<Text style={styles.empty}>没有匹配的成员</Text>}
            renderItem={({ item }) => {
              const company = typeof item.companyName === 'string' ? item.companyName.trim() : '';
              return (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`提醒${item.showNickName}`}
                  testID={`at-member-${item.userId}`}
                  onPress={() => onSelect(item)}
                  style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                >
                  <MentionAvatar member={item} size={38} />
                  <View style={styles.names}>
                    <Text style={styles.name} numberOfLines={1}>
                      {item.showNickName}
                    </Text>
                    {company ? (
                      <Text style={styles.company} numberOfLines={1}>
                        {`@${company}`}
                      </Text>
                    ) : null}
                  </View>
                </Pressable>
              );
            }}
          />
        </View>
      </View>
    </OverlayModal>
  );
}

/**
 * The backdrop fills the root and is drawn before the sheet, so a tap above the sheet closes it
 * while taps on the sheet stay there. minHeight stops the sheet from collapsing when a search
 * leaves few rows.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  sheet: {
    maxHeight: '70%',
    minHeight: 280,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    paddingBottom: 12,
  },
  header: { height: 50, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '600', color: colors.ink },
  close: { position: 'absolute', right: 14, top: 14 },
  search: {
    marginHorizontal: 14,
    marginBottom: 6,
    height: 36,
    borderRadius: 8,
    paddingHorizontal: 12,
    backgroundColor: colors.surfaceMuted,
    color: colors.ink,
    fontSize: 14,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 9,
  },
  pressed: { backgroundColor: colors.surfaceMuted },
  names: { flex: 1, minWidth: 0 },
  name: { fontSize: 15, color: colors.ink },
  company: { marginTop: 2, fontSize: 12, color: colors.muted },
  empty: { textAlign: 'center', color: colors.muted, marginTop: 40 },
});
