// The conversation tab as it looks: header with search, then the list or a state.
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { ConversationViewModel } from '../../engine/stores';
import {
  EmptyState,
  ListRefreshControl,
  HeaderSearchButton,
  PageHeader,
  ReloadButton,
  Screen,
  SearchBar,
} from '../../ui';
import { CONVERSATION_ROW_HEIGHT, ConversationRow } from './ConversationRow';
import type { ConversationRowModel } from './conversationRows';
import { ROWS_PER_SCREEN, WINDOW_SCREENS } from './listWindow';

/**
 * For 'blank' no branch below applies, so the body stays null and the header stands alone.
 */
export type ConversationBody = 'blank' | 'error' | 'no-results' | 'empty' | 'list';

export type ConversationListViewProps = {
  body: ConversationBody;
  /** The conversations in list order, and what the row at each place shows. */
  conversations: readonly ConversationViewModel[];
  /**
   * Must match conversations index for index, because a row is drawn from its index and not from
   * its list item.
   */
  rowAt: (index: number) => ConversationRowModel;
  /**
   * Read only when body is 'error'.
   */
  errorMessage: string;
  searchOpen: boolean;
  query: string;
  refreshing: boolean;
  onToggleSearch: () => void;
  onCloseSearch: () => void;
  onQueryChange: (text: string) => void;
  /**
   * Serves the pull gesture and the reload buttons alike.
   */
  onRefresh: () => void;
  onOpenConversation: (key: string) => void;
};

const TAB_EDGES = ['top', 'right', 'left'] as const;

const keyOf = (conversation: ConversationViewModel) => conversation.key;
/**
 * Tells the list where a row lies without measuring it: row 10 starts at 65 * 10 = 650. This holds
 * as long as rows keep exactly that height and nothing is placed above or between them; otherwise
 * scrolling would land in the wrong place.
 */
const rowLayout = (_rows: ArrayLike<ConversationViewModel> | null | undefined, index: number) => ({
  length: CONVERSATION_ROW_HEIGHT,
  offset: CONVERSATION_ROW_HEIGHT * index,
  index,
});

export function ConversationListView(props: ConversationListViewProps) {
  const { onOpenConversation, rowAt } = props;
  // The callback keeps its identity until rowAt or the open handler changes, so a redraw for other
  // reasons, such as a typed letter that leaves both alone, does not hand the list a new renderer.
  const renderRow: ListRenderItem<ConversationViewModel> = useCallback(
    ({ index }) => <ConversationRow row={rowAt(index)} onOpen={onOpenConversation} />,
    [onOpenConversation, rowAt],
  );

  let body = null;
  if (props.body === 'error') {
    // The error takes the place of the list, even when conversations are passed in.
    body = (
      <EmptyState
        icon="error"
        title="会话加载失败"
        description={props.errorMessage}
        action={<ReloadButton testID="conversation-reload" onPress={props.onRefresh} />}
      />
    );
  } else if (props.body === 'no-results') {
    // Unlike the error and empty states, this one offers no reload, since the remedy is another
    // keyword.
    body = <EmptyState icon="search" title="没有找到会话" description="换一个关键词试试。" />;
  } else if (props.body === 'empty') {
    body = (
      <EmptyState
        icon="chat"
        title="暂无会话"
        description="收到消息或从联系人发起聊天后，会话会显示在这里。"
        action={<ReloadButton testID="conversation-reload" onPress={props.onRefresh} />}
      />
    );
  } else if (props.body === 'list') {
    // FlatList redraws when its props change by identity. Passing rowAt as extraData makes it
    // redraw when row contents change while the conversations array stays the same. With taps
    // persisted as 'handled', a tap on a row opens it even while the search keyboard is up,
    // instead of merely closing the keyboard.
    body = (
      <FlatList
        testID="conversation-list"
        data={props.conversations}
        extraData={rowAt}
        keyExtractor={keyOf}
        renderItem={renderRow}
        getItemLayout={rowLayout}
        initialNumToRender={ROWS_PER_SCREEN}
        maxToRenderPerBatch={8}
        windowSize={WINDOW_SCREENS}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <ListRefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />
        }
      />
    );
  }

  // Header and search bar are drawn for every body, so a search that finds nothing can still be
  // edited or closed.
  return (
    <Screen edges={TAB_EDGES}>
      <PageHeader
        title="消息"
        right={
          <HeaderSearchButton
            testID="conversation-search-button"
            accessibilityLabel="搜索消息"
            expanded={props.searchOpen}
            onPress={props.onToggleSearch}
          />
        }
      />
      {props.searchOpen ? (
        <SearchBar
          testID="conversation-search-input"
          placeholder="搜索会话"
          value={props.query}
          onChangeText={props.onQueryChange}
          onCancel={props.onCloseSearch}
          cancelTestID="conversation-search-cancel"
        />
      ) : null}
      <View style={styles.body}>{body}</View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
