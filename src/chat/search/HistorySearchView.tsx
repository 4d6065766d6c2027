// The text tab of the history search: the search row, its progress, and the hits.
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { BackHeader } from '../../ui/backHeader';
import { EmptyState } from '../../ui/EmptyState';
import { Screen } from '../../ui/Screen';
import { TextField } from '../../ui/TextField';
import { colors } from '../../ui/theme';
import type { HistorySearchResult, HistorySearchState } from './historySearch';
import { historyTimeText } from './historyTime';
import { tabStripStyles } from '../../ui/tabStripStyles';

/**
 * These values also serve as the tabs' React keys and the endings of their test ids, so renaming
 * one changes what tests look up.
 */
export type HistoryTab = 'messages' | 'media';

/**
 * The search state is spread in unchanged and everything else comes from the screen. The view
 * holds no state, so the query survives a change of tab although the text field is removed.
 */
export type HistorySearchViewProps = HistorySearchState & {
  tab: HistoryTab;
  autoFocus: boolean;
  onSelectTab(tab: HistoryTab): void;
  /** The gallery, drawn in place of the text tab while it is chosen. */
  gallery: ReactNode;
  isGroup: boolean;
  title?: string;
  /**
   * Dims and disables the search button only. The keyboard's search key calls `onSearch`
   * regardless, so the handler itself has to cope with a blank query.
   */
  canSearch: boolean;
  onChangeQuery(query: string): void;
  onSearch(): void;
  onOpen(result: HistorySearchResult): void;
};

/**
 * The sender's name is passed in ready-made, because choosing it needs the conversation's title
 * and kind, which a row doesn't know.
 */
function ResultRow(props: {
  result: HistorySearchResult;
  sender: string;
  onOpen(result: HistorySearchResult): void;
}) {
  const { result } = props;
  // The label reads out the full content, while the screen shows at most two lines of it. The
  // sender takes the free width and is cut to one line, so a long name can't push the time out of
  // the row.
  return (
    <Pressable
      testID={`history-result-${result.id}`}
      accessibilityRole="button"
      accessibilityLabel={`打开${result.isMine ? '我发送' : '对方发送'}的聊天记录：${result.content}`}
      onPress={() => props.onOpen(result)}
      style={styles.row}
    >
      <View style={styles.rowHead}>
        <Text style={styles.sender} numberOfLines={1}>
          {props.sender}
        </Text>
        <Text style={styles.time}>{historyTimeText(result.sendTime)}</Text>
      </View>
      <Text style={styles.content} numberOfLines={2}>
        {result.content}
      </Text>
    </Pressable>
  );
}

/**
 * Errors and hits are drawn independently of each other: when a later window fails, the rows found
 * before it stay on screen under the error line.
 */
export function HistorySearchView(props: HistorySearchViewProps) {
  const { results, searching, searched, error, isGroup } = props;
  // Own messages are always '我'. For others the message's own sender name wins. Without one, a
  // group hit shows '群成员' and a private hit shows the conversation's title. The title is tested
  // with `||`, so an empty title falls through to '对方' just as a missing one does.
  const senderOf = (result: HistorySearchResult) =>
    result.isMine ? '我' : (result.senderName ?? (isGroup ? '群成员' : props.title || '对方'));
  // Null while there are hits or an error, so an error line never stands above a text saying that
  // nothing was found.
  let empty = null;
  if (results.length === 0 && error === '') {
    // "Nothing found" needs a search that was made and has ended. During a running search without
    // hits the introductory hint stays, below the progress line. Typing a new query clears
    // `searched`, which brings the hint back as well.
    empty =
      searched && !searching ? (
        <EmptyState icon="search" title="没有找到聊天记录" description="换一个关键词试试。" />
      ) : (
        <EmptyState
          icon="search"
          title="搜索聊天记录"
          description={`输入关键词后搜索这${isGroup ? '个群聊' : '段私聊'}中的文本消息。`}
        />
      );
  }
  // The gallery takes the place of the search row, the status and the results together, so these
  // are unmounted while it is shown and the list loses its scroll position. In the status line the
  // error text wins over the progress text. `keyboardShouldPersistTaps` lets the first tap on a
  // hit open it while the keyboard is up; without it that tap would only close the keyboard.
  return (
    <Screen>
      <BackHeader
        title="搜索聊天记录"
        accessibilityLabel="返回"
        backLabel="返回"
        parent="/(tabs)/chat"
        width={56}
      />
      <View style={styles.tabs} accessibilityRole="tablist">
        {(
          [
            ['messages', '聊天记录'],
            ['media', '图片/视频'],
          ] as const
        ).map(([key, label]) => (
          <Pressable
            key={key}
            testID={`history-tab-${key}`}
            accessibilityRole="tab"
            aria-selected={props.tab === key}
            onPress={() => props.onSelectTab(key)}
            style={[styles.tab, props.tab === key && styles.tabSelected]}
          >
            <Text style={[styles.tabText, props.tab === key && styles.tabTextSelected]}>
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
      {props.tab === 'media' ? (
        props.gallery
      ) : (
        <>
          <View style={styles.searchRow}>
            <TextField
              testID="history-search-input"
              accessibilityLabel="搜索聊天记录关键词"
              placeholder="搜索聊天记录"
              placeholderTextColor={colors.muted}
              returnKeyType="search"
              autoFocus={props.autoFocus}
              value={props.query}
              onChangeText={props.onChangeQuery}
              onSubmitEditing={props.onSearch}
              style={styles.input}
            />
            <Pressable
              testID="history-search-button"
              accessibilityRole="button"
              accessibilityLabel="开始搜索聊天记录"
              aria-disabled={!props.canSearch}
              disabled={!props.canSearch}
              onPress={props.onSearch}
              style={[styles.button, !props.canSearch && styles.dimmed]}
            >
              <Text style={styles.buttonText}>搜索</Text>
            </Pressable>
          </View>
          {searching || error !== '' ? (
            <View
              testID="history-search-status"
              style={styles.status}
              accessibilityRole={error !== '' ? 'alert' : undefined}
            >
              {searching ? <ActivityIndicator size="small" color={colors.primary} /> : null}
              <Text style={[styles.statusText, error !== '' && styles.errorText]}>
                {error !== '' ? error : `正在搜索聊天记录，已检查 ${props.examined} 条…`}
              </Text>
            </View>
          ) : null}
          {results.length > 0 ? (
            <FlatList
              testID="history-results"
              data={results}
              keyExtractor={(result) => result.id}
              keyboardShouldPersistTaps="handled"
              onScrollBeginDrag={Keyboard.dismiss}
              renderItem={({ item }) => (
                <ResultRow result={item} sender={senderOf(item)} onOpen={props.onOpen} />
              )}
            />
          ) : (
            empty
          )}
        </>
      )}
    </Screen>
  );
}

/**
 * The shared tab styles are spread first, so an entry of the same name below would replace them.
 * `tabs`, `tab`, `tabSelected`, `tabText` and `tabTextSelected` come from there, and those names
 * shouldn't be reused for anything else in this sheet.
 */
const styles = StyleSheet.create({
  ...tabStripStyles,
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    backgroundColor: colors.surface,
  },
  input: {
    flex: 1,
    height: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    backgroundColor: colors.surfaceMuted,
    fontSize: 15,
    color: colors.ink,
  },
  button: {
    height: 40,
    paddingHorizontal: 18,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  dimmed: { opacity: 0.5 },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.white },
  status: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  statusText: { flex: 1, fontSize: 13, color: colors.muted },
  errorText: { color: colors.danger },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 4,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sender: { flex: 1, fontSize: 14, fontWeight: '600', color: colors.ink },
  time: { fontSize: 12, color: colors.muted },
  content: { fontSize: 15, lineHeight: 21, color: colors.text },
});
