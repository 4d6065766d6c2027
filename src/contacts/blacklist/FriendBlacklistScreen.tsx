// The screen of "/contacts/blacklist": the blocked users, page by page, each removable.
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useObservableState } from '../../engine/stores';
import { contactsService } from '../../net/services';
import {
  colors,
  EmptyState,
  ListRefreshControl,
  ReloadButton,
  Screen,
  showTextToast,
  useLoadingToast,
} from '../../ui';
import { confirm } from '../../ui/confirm';
import { FriendManagementHeader } from '../friends/FriendManagementHeader';
import { filledText } from '../friends/friendHelpers';
import { subPageStyles as looks } from '../../ui/subPageStyles';
import { PersonRow } from '../../ui/PersonRow';
import { BlacklistPager, blacklistId, blockedUserId, type BlacklistEntry } from './blacklistPager';

/**
 * Passed to useState as a function, so it is called for the first render only and the loaded pages
 * survive later ones.
 */
const newPager = () =>
  new BlacklistPager({
    listBlacklist: (cursor) => contactsService.listBlacklist(cursor),
    removeBlacklist: (userId) => contactsService.removeBlacklist(userId),
    toast: showTextToast,
  });

/**
 * Entries without a usable record id are not drawn, but the list still needs a key for them: the
 * raw id as text, or the position, such as "entry-3", if there is none.
 */
const entryKey = (entry: BlacklistEntry, index: number) =>
  blacklistId(entry) ?? (entry.id === undefined ? `entry-${index}` : String(entry.id));
/**
 * An empty nickname counts as none, so callers can supply their own fallback with ??.
 */
const nickNameOf = (entry: BlacklistEntry) =>
  typeof entry.nickName === 'string' && entry.nickName !== '' ? entry.nickName : undefined;

/**
 * Shows the pager's state and passes the user's actions back to it. Paging, removal and error
 * texts are the pager's work; this component chooses between no body, an empty state and the list.
 */
export function FriendBlacklistScreen() {
  const [pager] = useState(newPager);
  const state = useObservableState(pager);
  // Loads again on each focus, so coming back from a user's page brings the list up to date.
  // Without useCallback the effect would be new on every render, and every state change during a
  // load would start another one.
  useFocusEffect(
    useCallback(() => {
      void pager.loadFirst();
    }, [pager]),
  );
  // Follows only the loading flag, which also hides the body. Refreshing and loading more have
  // flags of their own and leave the list visible.
  useLoadingToast(state.loading, '正在加载黑名单...');

  // Nothing is removed until the second button is pressed; cancelling has no handler.
  const askRemove = (entry: BlacklistEntry) =>
    confirm({
      title: '移出黑名单',
      message: `确认将“${nickNameOf(entry) ?? '该用户'}”移出黑名单吗？`,
      buttons: [
        { text: '取消', style: 'cancel' },
        { text: '移出', style: 'destructive', onPress: () => void pager.remove(entry) },
      ],
    });

  const renderEntry = ({ item }: { item: BlacklistEntry }) => {
    const recordId = blacklistId(item);
    const userId = blockedUserId(item);
    // Both ids are needed: the record id to recognise the row being removed, the user id to open
    // the user's page and label the button.
    if (recordId === undefined || userId === undefined) return null;
    const name = nickNameOf(item) ?? `用户 ${userId}`;
    // Compared by record id, although the server is asked to remove by user id. The two are
    // different numbers and can't be swapped.
    const removing = state.removingId === recordId;
    // One removal at a time: every button is disabled meanwhile, but only the affected row shows
    // the spinner. The rows follow this because renderEntry is a new function on each render;
    // memoizing it without removingId would leave them stale.
    const anyRemoving = state.removingId !== undefined;
    return (
      <PersonRow
        id={userId}
        name={name}
        avatarUrl={filledText(item.headImage)}
        company={filledText(item.companyName)}
        accessibilityLabel={`查看${name}的用户信息`}
        onPress={() => router.push({ pathname: '/contacts/[id]', params: { id: userId } })}
      >
        <Pressable
          testID={`blacklist-remove-${userId}`}
          accessibilityRole="button"
          accessibilityLabel={`将${name}移出黑名单`}
          aria-disabled={anyRemoving}
          aria-busy={removing}
          disabled={anyRemoving}
          onPress={() => askRemove(item)}
          style={[looks.secondaryButton, styles.remove, anyRemoving && looks.disabled]}
        >
          {removing ? (
            <ActivityIndicator size="small" accessibilityLabel="正在移出黑名单" />
          ) : (
            <Text style={looks.secondaryText}>移出</Text>
          )}
        </Pressable>
      </PersonRow>
    );
  };

  let body = null;
  if (state.loading) {
    body = null;
  } else if (state.entries.length === 0) {
    // A failed first load also ends up here when there are no entries. The reload button appears
    // only with an error text, which sets that case apart from a list that really is empty.
    body = (
      <EmptyState
        icon="remove"
        title="黑名单为空"
        description="加入黑名单的用户会显示在这里。"
        action={
          state.errorText !== '' ? (
            <ReloadButton testID="blacklist-reload" onPress={() => void pager.loadFirst()} />
          ) : undefined
        }
      />
    );
  } else {
    // The next page is requested when less than 0.3 of the visible height is left below. Pulling
    // down calls loadFirst(true), and the footer prefers the spinner over the end text if both
    // flags are set.
    body = (
      <FlatList
        testID="blacklist-list"
        data={state.entries}
        keyExtractor={entryKey}
        renderItem={renderEntry}
        onEndReached={() => void pager.loadNext()}
        onEndReachedThreshold={0.3}
        refreshControl={
          <ListRefreshControl
            refreshing={state.refreshing}
            onRefresh={() => void pager.loadFirst(true)}
          />
        }
        ListFooterComponent={
          state.loadingMore ? (
            <ActivityIndicator style={styles.footer} accessibilityLabel="正在加载更多黑名单用户" />
          ) : state.noMore ? (
            <Text style={[styles.footer, styles.noMore]}>没有更多了</Text>
          ) : null
        }
      />
    );
  }

  return (
    <Screen>
      <FriendManagementHeader testID="blacklist-header" title="黑名单" />
      <View style={styles.body}>{body}</View>
    </Screen>
  );
}

export default FriendBlacklistScreen;

const styles = StyleSheet.create({
  body: { flex: 1 },
  remove: { minWidth: 64 },
  footer: { paddingVertical: 16 },
  noMore: { textAlign: 'center', fontSize: 13, color: colors.muted },
});
