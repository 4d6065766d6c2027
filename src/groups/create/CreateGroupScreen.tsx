// "/groups/new": pick friends, then create the group and open its chat in this page's place.
import { router } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { initializeGroupChatMetadata, useObservableState } from '../../engine/stores';
import { contactsService, groupsService, userService } from '../../net/services';
import { Screen, showTextToast, useLoadingToast } from '../../ui';
import { confirm } from '../../ui/confirm';
import { authService } from '../../net/auth';
import { useScreenGuard, type GenerationSource } from '../../ui/screenGuard';
import { DoneButton, FriendPickerRow, LoadFailure, SearchedList } from '../shared/GroupPageParts';
import { AdminSearchBar } from '../shared/AdminSearchBar';
import { GroupBackHeader, groupsTabHref } from '../shared/GroupManagementHeader';
import type { FriendPickerItem } from '../shared/groupPageRules';
import { groupManagementStyles as looks } from '../shared/groupManagementStyles';
import {
  CreateGroupController,
  MAX_CREATE_GROUP_FRIENDS,
  visibleFriends,
  type CreateGroupDeps,
} from './createGroupController';

/**
 * `capture` notes the account generation when an operation begins, and `isCurrent` compares it
 * with the one in force later, so an answer that arrives after an account change can be told
 * apart.
 */
const accountGenerations: GenerationSource = {
  capture: () => authService.session.getAccountGeneration(),
  isCurrent: (generation) => authService.session.getAccountGeneration() === generation,
};

/**
 * Ties the controller to the network services, the router and the dialogs. The controller knows
 * only this interface, which lets its tests run without any of them.
 */
const createDeps = (): CreateGroupDeps => ({
  friends: () => contactsService.list(0),
  self: () => userService.self(),
  create: (userIds) => groupsService.create({ userIds }) as Promise<Record<string, unknown>>,
  // The stores' function returns more than the controller needs; only the conversation key is
  // passed on, for opening the chat.
  initializeGroupChatMetadata: (group, count) =>
    initializeGroupChatMetadata(group, count).conversation.key,
  replaceWithChat: (convKey) =>
    router.replace({ pathname: '/chat/[convKey]', params: { convKey } }),
  toast: showTextToast,
  alertAuthRequired: () =>
    confirm({
      title: '需要实名认证',
      message: '审核账号创建群聊前必须完成实名认证。请在个人资料中查看认证状态。',
      buttons: [{ text: '知道了' }],
    }),
});

export function CreateGroupRoute() {
  const guard = useScreenGuard({ source: accountGenerations, mountedOnly: true });
  // The initializer runs on the first render only, so the page keeps one controller, and with it
  // the selection, through all later renders.
  const [page] = useState(() => new CreateGroupController(createDeps(), guard));
  // Loads once after mounting, as `page` never changes. The promise can be dropped because
  // `loadFriends` turns a failure into `description`.
  useEffect(() => {
    void page.loadFriends();
  }, [page]);
  // The controller is itself an `ObservableState`, so it can be passed as the store.
  const state = useObservableState(page);
  useLoadingToast(state.loading, '正在加载好友...');
  // Every patch makes a new state record, so the filter runs again after each change but not on a
  // render with the same record.
  const shown = useMemo(() => visibleFriends(state), [state]);
  const count = state.selection.length;

  const renderRow = ({ item }: { item: FriendPickerItem }) => (
    <FriendPickerRow
      item={item}
      selected={state.selection.includes(item.id)}
      disabled={state.creating}
      avatarSize={44}
      onPress={() => page.toggle(item.id)}
    />
  );

  let body = null;
  // The order of the cases matters: the friends are also empty while they load, and that must show
  // neither the failure nor the text for having no friends. The failure needs both an empty list
  // and a description.
  if (state.loading) {
    body = null;
  } else if (state.friends.length === 0 && state.description !== '') {
    body = (
      <LoadFailure
        title="好友列表加载失败"
        description={state.description}
        onRetry={() => void page.loadFriends()}
      />
    );
  } else {
    // `renderRow` reads the selection and the creating flag, which `items` does not carry, so the
    // state goes along as `extraData`.
    body = (
      <SearchedList
        items={shown}
        search={state.search}
        noMatch={{ title: '没有找到好友', description: '换一个关键词试试。' }}
        empty={{ title: '暂无好友', description: '添加好友后即可创建群聊。' }}
        keyExtractor={(item) => item.id}
        renderItem={renderRow}
        extraData={state}
      />
    );
  }

  // While a creation runs, the back header and the rows are disabled and the button is busy. The
  // counter shows the whole selection, also friends the search hides: three picked gives 3/50.
  return (
    <Screen>
      <GroupBackHeader
        title="创建群聊"
        backLabel="群组"
        accessibilityLabel="返回群组列表"
        parent={groupsTabHref}
        disabled={state.creating}
      />
      <AdminSearchBar
        label="搜索好友"
        placeholder="搜索好友"
        value={state.search}
        counter={`${count}/${MAX_CREATE_GROUP_FRIENDS}`}
        onChange={(text) => page.setSearch(text)}
      />
      <View style={looks.body}>{body}</View>
      <View style={looks.actionBar}>
        <DoneButton
          label="完成创建群聊"
          count={count}
          busy={state.creating}
          onPress={() => void page.createGroup()}
        />
      </View>
    </Screen>
  );
}
