// "/groups/[id]/invite": friends not yet in the group, picked and invited together.
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { useObservableState } from '../../engine/stores';
import { contactsService, groupsService } from '../../net/services';
import { EmptyState, Screen, showTextToast, useLoadingToast } from '../../ui';
import { confirm } from '../../ui/confirm';
import { DoneButton, FriendPickerRow, LoadFailure, SearchedList } from '../shared/GroupPageParts';
import { AdminSearchBar } from '../shared/AdminSearchBar';
import { GroupManagementHeader } from '../shared/GroupManagementHeader';
import { filterByQuery, groupIdFromRoute, type FriendPickerItem } from '../shared/groupPageRules';
import { groupManagementStyles as looks } from '../shared/groupManagementStyles';
import { groupPageRequests } from '../shared/groupServices';
import {
  GroupInviteController,
  MAX_INVITE_FRIENDS,
  type GroupInviteDeps,
} from './groupInviteController';

/**
 * The shared page requests are spread first, so a key written below replaces one of the same name.
 */
const inviteDeps = (): GroupInviteDeps => ({
  ...groupPageRequests,
  friends: () => contactsService.list(0),
  invite: (groupId, friendIds) => groupsService.invite({ groupId, friendIds }),
  toast: showTextToast,
  // The dialog is asked for as not cancelable, so the way back to the group is its one button,
  // which calls router.back().
  done: (text) =>
    confirm({
      title: '邀请成功',
      message: text,
      cancelable: false,
      buttons: [{ text: '确定', onPress: () => router.back() }],
    }),
});

/**
 * A route parameter can arrive as a string, an array or not at all; groupIdFromRoute turns it into
 * the one id, or undefined, that the screen and its controller accept.
 */
export function GroupInviteRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <GroupInviteScreen groupId={groupIdFromRoute(id)} />;
}

export function GroupInviteScreen({ groupId }: { groupId: string | undefined }) {
  // The lazy initializer builds one controller for the life of the mounted screen. A later groupId
  // does not create another; it reaches this one through open() below.
  const [page] = useState(() => new GroupInviteController(groupId, inviteDeps()));
  // When groupId changes, React runs the cleanup first, so close() for the old group comes before
  // open() for the new one.
  useEffect(() => {
    page.open(groupId);
    return () => page.close();
  }, [page, groupId]);
  const state = useObservableState(page);
  useLoadingToast(state.loading, '正在加载好友...');
  // Picking a friend patches only the selection, so the filter is not run again until the friends
  // or the search text change.
  const shown = useMemo(
    () =>
      filterByQuery(
        state.friends,
        state.search,
        (f) => f.name,
        (f) => f.companyName,
      ),
    [state.friends, state.search],
  );
  const count = state.selection.length;

  // Friends who are already members stay in the list but locked. While an invitation is being sent
  // the rows are disabled too, matching the checks in toggle().
  const renderRow = ({ item }: { item: FriendPickerItem }) => (
    <FriendPickerRow
      item={item}
      locked={state.memberIds.has(item.id)}
      selected={state.selection.includes(item.id)}
      disabled={state.memberIds.has(item.id) || state.sending}
      onPress={() => page.toggle(item.id)}
    />
  );

  let body = null;
  let bar = null;
  // The order of the cases matters: a reload hides old content, a refusal comes before the list,
  // and the description counts as a load failure only while there is no group. With neither group
  // nor description the body stays empty.
  if (state.loading) {
    body = null;
  } else if (state.refused) {
    body = (
      <EmptyState
        icon="error"
        title="无法邀请好友"
        description="当前群聊仅允许群主和管理员邀请好友。"
      />
    );
  } else if (!state.group && state.description !== '') {
    body = (
      <LoadFailure
        title="邀请信息加载失败"
        description={state.description}
        onRetry={() => void page.load()}
      />
    );
  } else if (state.group) {
    body = (
      <>
        <AdminSearchBar
          label="搜索好友"
          placeholder="输入好友昵称搜索"
          value={state.search}
          counter={`${count}/${MAX_INVITE_FRIENDS}`}
          onChange={(text) => page.setSearch(text)}
        />
        <SearchedList
          items={shown}
          search={state.search}
          noMatch={{ title: '没有找到好友', description: '换一个昵称试试。' }}
          empty={{ title: '暂无可邀请好友', description: '添加好友后即可邀请对方进群。' }}
          keyExtractor={(item) => item.id}
          renderItem={renderRow}
          extraData={state}
        />
      </>
    );
    // The bar is set in this branch alone, so submitting is not offered while loading, after a
    // refusal or after a failed load.
    bar = (
      <View style={looks.actionBar}>
        <DoneButton
          label="完成邀请"
          count={count}
          busy={state.sending}
          onPress={() => void page.submit()}
        />
      </View>
    );
  }

  return (
    <Screen>
      <GroupManagementHeader groupId={groupId} title="邀请好友进群" disabled={state.sending} />
      <View style={looks.body}>{body}</View>
      {bar}
    </Screen>
  );
}
