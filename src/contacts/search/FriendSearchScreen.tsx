// The screen of "/contacts/add": find a user by number and start an application.
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { nonZeroId } from '../../engine/model/readers';
import {
  contactStore,
  refreshFriendRequests,
  useContactStore,
  useObservableState,
} from '../../engine/stores';
import { userService } from '../../net/services';
import { colors, EmptyState, Screen, showTextToast, TextField } from '../../ui';
import { useScreenGuard, type OperationGuard } from '../../ui/screenGuard';
import { FriendManagementHeader } from '../friends/FriendManagementHeader';
import { filledText } from '../friends/friendHelpers';
import { subPageStyles as looks } from '../../ui/subPageStyles';
import { PersonRow } from '../../ui/PersonRow';
import { foundUserName, searchRelation, UserSearch, type FoundUser } from './userSearch';

/**
 * A failed refresh of the requests stays silent: the rows then show their relation from what the
 * store already holds.
 */
const ignore = () => {};

function newSearch(guard: OperationGuard) {
  return new UserSearch(
    {
      search: (number) => userService.search(number),
      self: () => userService.self(),
      // Read from the store at each call rather than once, so an id stored through setSelfId is
      // seen by the next search.
      selfId: () => contactStore.getSnapshot().selfId,
      setSelfId: (id) => contactStore.setSelfId(id),
      toast: showTextToast,
    },
    guard,
  );
}

/**
 * Each row needs a key, even one that renderUser leaves blank. A user without an id at index 2
 * gets "row-2", and an id that nonZeroId turns down is used as plain text.
 */
const rowKey = (user: FoundUser, index: number) =>
  nonZeroId(user.id) ?? (user.id === undefined ? `row-${index}` : String(user.id));

export function FriendSearchScreen() {
  const guard = useScreenGuard({ mountedOnly: true });
  // Built inside an arrow so that it happens on the first render only. A new UserSearch on each
  // render would lose the typed query and the results.
  const [page] = useState(() => newSearch(guard));
  const state = useObservableState(page);
  // The relation shown in a row comes from this store data and not from the search answer. A
  // friend or request that arrives later therefore changes the row without a new search.
  const { data: contacts, requests } = useContactStore();
  useFocusEffect(
    useCallback(() => {
      // Runs on each focus, so coming back from the apply screen brings in the request just sent
      // and the row can change from the add button to the waiting text. The callback uses nothing
      // from the render, so its dependency list can stay empty.
      refreshFriendRequests().catch(ignore);
    }, []),
  );

  // Made anew on each render, which gives FlatList a changed prop. That is what redraws the rows
  // when contacts or requests change while the results stay the same array.
  const renderUser = ({ item }: { item: FoundUser }) => {
    const userId = nonZeroId(item.id);
    // Without a usable id there is nobody to apply to and no relation to look up, so the row is
    // left blank.
    if (userId === undefined) return null;
    const name = foundUserName(item, userId);
    // Only "add" offers a button. The other two relations show plain text, which prevents a second
    // application to the same user from here.
    const relation = searchRelation(userId, contacts, requests);
    return (
      <PersonRow
        id={userId}
        name={name}
        avatarUrl={filledText(item.headImageThumb) ?? filledText(item.headImage)}
        company={filledText(item.companyName)}
        extra={`用户编号：${userId}`}
      >
        {relation === 'add' ? (
          <Pressable
            testID={`search-add-${userId}`}
            accessibilityRole="button"
            accessibilityLabel={`添加${name}为好友`}
            onPress={() => router.push({ pathname: '/contacts/apply', params: { userId } })}
            style={[looks.primaryButton, styles.add]}
          >
            <Text style={looks.primaryText}>添加</Text>
          </Pressable>
        ) : (
          <Text style={styles.relation}>{relation === 'added' ? '已添加' : '等待验证'}</Text>
        )}
      </PersonRow>
    );
  };

  let body;
  // Undefined means there is no answer for the text in the field, while an empty array means the
  // search ran and found nobody. Typing sets the results back to undefined, so the query named in
  // the empty state is the one that was searched.
  if (state.results === undefined) {
    body = (
      <EmptyState icon="search" title="按用户编号查找" description="输入对方的数字用户编号。" />
    );
  } else if (state.results.length === 0) {
    body = (
      <EmptyState icon="search" title="未找到用户" description={`没有找到用户 ${state.query}。`} />
    );
  } else {
    // With taps set to "handled", the add button reacts to the first tap while the keyboard is
    // still open, instead of that tap only closing it.
    body = (
      <FlatList
        testID="search-results"
        data={state.results}
        keyExtractor={rowKey}
        renderItem={renderUser}
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  // The button is disabled during a search, but the keyboard's search key is not and can start
  // another. UserSearch copes with the overlap by applying only the latest one.
  return (
    <Screen>
      <FriendManagementHeader testID="friend-search-header" title="添加好友" />
      <View style={styles.searchRow}>
        <TextField
          testID="search-input"
          accessibilityLabel="输入用户编号"
          autoFocus
          keyboardType="number-pad"
          placeholder="请输入用户编号"
          placeholderTextColor={colors.muted}
          value={state.query}
          onChangeText={(text) => page.setQuery(text)}
          returnKeyType="search"
          onSubmitEditing={() => void page.search()}
          style={styles.input}
        />
        <Pressable
          testID="search-submit"
          accessibilityRole="button"
          accessibilityLabel="搜索用户"
          aria-disabled={state.searching}
          aria-busy={state.searching}
          disabled={state.searching}
          onPress={() => void page.search()}
          style={[looks.primaryButton, styles.submit]}
        >
          {state.searching ? (
            <ActivityIndicator
              color={colors.white}
              size="small"
              accessibilityLabel="正在搜索用户"
            />
          ) : (
            <Text style={looks.primaryText}>搜索</Text>
          )}
        </Pressable>
      </View>
      <View style={styles.body}>{body}</View>
    </Screen>
  );
}

export default FriendSearchScreen;

const styles = StyleSheet.create({
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    backgroundColor: colors.surface,
  },
  input: {
    flex: 1,
    height: 42,
    paddingHorizontal: 14,
    borderRadius: 21,
    fontSize: 15,
    color: colors.ink,
    backgroundColor: colors.surfaceMuted,
  },
  submit: { minWidth: 72, minHeight: 42 },
  body: { flex: 1 },
  add: { minHeight: 34, paddingHorizontal: 16 },
  relation: { fontSize: 14, color: colors.muted },
});
