// The read-members page: who has read one receipt message, and who has not.
import type { Href } from 'expo-router';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ReadMember } from '../../engine/model/receipts';
import { readedSegmentLabels } from '../../engine/model/receipts';
import { EmptyState } from '../../ui/EmptyState';
import { BackHeader } from '../../ui/backHeader';
import { PersonAvatar } from '../../ui/PersonAvatar';
import { Screen } from '../../ui/Screen';
import { colors } from '../../ui/theme';
import type { ReadMembersState } from './readMembersLoader';

/**
 * The loader's whole state arrives as props, so a field added to ReadMembersState reaches this
 * view without further wiring.
 */
export type ChatReadMembersViewProps = ReadMembersState & {
  /** The chat the receipt belongs to. */
  parent: Href;
  onSelectTab(tab: 0 | 1): void;
};

/**
 * Indexed by tab: 0 is the read list, 1 the unread one. An empty unread list is the good case,
 * hence its different wording.
 */
const EMPTY = [
  { title: '还没有人已读', description: '群成员读过这条消息后会显示在这里。' },
  { title: '全部成员已读', description: '这条回执消息已被所有群成员读取。' },
];

function MemberRow({ member }: { member: ReadMember }) {
  return (
    <View style={styles.row} testID={`read-member-${member.userId}`}>
      <PersonAvatar
        id={member.userId}
        name={member.showNickName}
        url={member.headImage}
        size={46}
      />
      <Text style={styles.name} numberOfLines={1}>
        {member.showNickName}
      </Text>
    </View>
  );
}

/**
 * Keeps no state of its own. A press only passes the tab's index to onSelectTab, and the
 * highlighted tab and the list change once the loader's new state comes back as props.
 */
export function ChatReadMembersView(props: ChatReadMembersViewProps) {
  const { tab, read, unread, loading, error } = props;
  // Both counts come from the full lists whichever tab is open: 2 read and 0 unread give 已读(2) and
  // 未读(0). The labels also serve as React keys, so the two must differ.
  const labels = readedSegmentLabels(read.length, unread.length);
  // This choice, the order of the labels and EMPTY all rely on the same numbering; change them
  // together.
  const list = tab === 0 ? read : unread;
  // While loading there is no list at all, so the empty state cannot appear early. After an error
  // it stays hidden too, because an empty list then says nothing about who has read; members kept
  // from an earlier load are still drawn.
  return (
    <Screen>
      <BackHeader
        title="消息回执"
        accessibilityLabel="返回会话"
        backLabel="返回"
        parent={props.parent}
        width={56}
      />
      <View style={styles.segments} accessibilityRole="tablist">
        {[labels.read, labels.unread].map((label, index) => (
          <Pressable
            key={label}
            testID={`read-members-tab-${index}`}
            accessibilityRole="tab"
            aria-selected={tab === index}
            style={[styles.segment, tab === index && styles.segmentActive]}
            onPress={() => props.onSelectTab(index as 0 | 1)}
          >
            <Text style={[styles.segmentText, tab === index && styles.segmentTextActive]}>
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
      {loading ? null : (
        <FlatList
          data={list}
          keyExtractor={(member) => member.userId}
          renderItem={({ item }) => <MemberRow member={item} />}
          contentContainerStyle={list.length === 0 ? styles.emptyList : undefined}
          ListEmptyComponent={
            error ? null : (
              <EmptyState
                icon="receipt"
                title={EMPTY[tab].title}
                description={EMPTY[tab].description}
              />
            )
          }
        />
      )}
    </Screen>
  );
}

/**
 * emptyList is used only without members: flexGrow lets the content fill the list's height, so the
 * empty state can be centred in it. The active segment styles come later in their arrays and so
 * override the plain ones.
 */
const styles = StyleSheet.create({
  segments: {
    flexDirection: 'row',
    margin: 12,
    padding: 3,
    borderRadius: 10,
    backgroundColor: colors.surfaceMuted,
  },
  segment: { flex: 1, paddingVertical: 8, borderRadius: 8, alignItems: 'center' },
  segmentActive: { backgroundColor: colors.surface },
  segmentText: { fontSize: 14, color: colors.muted },
  segmentTextActive: { color: colors.primary, fontWeight: '600' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  name: { flex: 1, fontSize: 15, color: colors.ink },
  emptyList: { flexGrow: 1, justifyContent: 'center' },
});
