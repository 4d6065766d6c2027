// "/groups/[id]/invite": friends not yet in the group, picked and invited together.
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, Text, View } from 'react-native';

import { useObservableState } from '../../engine/stores';
import { contactsService, groupsService } from '../../net/services';
import { colors, EmptyState, Screen, showTextToast, useLoadingToast } from '../../ui';
import { confirm } from '../../ui/confirm';
import { AdminSearchBar } from '../shared/AdminSearchBar';
import { GroupManagementHeader } from '../shared/GroupManagementHeader';
import { CheckMark, GroupMemberAvatar } from '../shared/GroupMemberParts';
import { filterByQuery, groupIdFromRoute, type FriendPickerItem } from '../shared/groupPageRules';
import { groupManagementStyles as looks } from '../shared/groupManagementStyles';
import { groupPageRequests } from '../shared/groupServices';
import {
  GroupInviteController,
  MAX_INVITE_FRIENDS,
  type GroupInviteDeps,
} from './groupInviteController';

const inviteDeps = (): GroupInviteDeps => ({
  ...groupPageRequests,
  friends: () => contactsService.list(0),
  invite: (groupId, friendIds) => groupsService.invite({ groupId, friendIds }),
  toast: showTextToast,
  done: (text) =>
    confirm({
      title: '邀请成功',
      message: text,
      cancelable: false,
      buttons: [{ text: '确定', onPress: () => router.back() }],
    }),
});

export function GroupInviteRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <GroupInviteScreen groupId={groupIdFromRoute(id)} />;
}

export function GroupInviteScreen({ groupId }: { groupId: string | undefined }) {
  const [page] = useState(() => new GroupInviteController(groupId, inviteDeps()));
  useEffect(() => {
    page.open(groupId);
    return () => page.close();
  }, [page, groupId]);
  const state = useObservableState(page);
  useLoadingToast(state.loading, '正在加载好友...');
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

  const renderRow = ({ item }: { item: FriendPickerItem }) => {
    const locked = state.memberIds.has(item.id);
    const selected = state.selection.includes(item.id);
    const disabled = locked || state.sending;
    return (
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={`${locked ? '已在群内' : '选择好友'}${item.name}`}
        accessibilityState={{ checked: locked || selected, disabled }}
        disabled={disabled}
        onPress={() => page.toggle(item.id)}
        style={looks.row}
      >
        <GroupMemberAvatar id={item.id} name={item.name} url={item.avatarUrl} />
        <View style={looks.rowText}>
          <Text style={looks.name} numberOfLines={1}>
            {item.name}
          </Text>
          <Text style={looks.note} numberOfLines={1}>
            {locked ? '已在群聊中' : (item.companyName ?? `用户编号 ${item.id}`)}
          </Text>
        </View>
        <CheckMark look={locked ? 'locked' : selected ? 'selected' : 'empty'} />
      </Pressable>
    );
  };

  let body = null;
  let bar = null;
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
      <EmptyState
        icon="error"
        title="邀请信息加载失败"
        description={state.description}
        action={
          <Pressable
            accessibilityRole="button"
            onPress={() => void page.load()}
            style={looks.primaryButton}
          >
            <Text style={looks.primaryText}>重新加载</Text>
          </Pressable>
        }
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
        {shown.length === 0 ? (
          state.search.trim() !== '' ? (
            <EmptyState icon="search" title="没有找到好友" description="换一个昵称试试。" />
          ) : (
            <EmptyState
              icon="search"
              title="暂无可邀请好友"
              description="添加好友后即可邀请对方进群。"
            />
          )
        ) : (
          <FlatList
            data={shown as FriendPickerItem[]}
            keyExtractor={(item) => item.id}
            renderItem={renderRow}
            extraData={state}
            keyboardShouldPersistTaps="handled"
          />
        )}
      </>
    );
    bar = (
      <View style={looks.actionBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="完成邀请"
          accessibilityState={{ disabled: count === 0 || state.sending }}
          disabled={count === 0 || state.sending}
          onPress={() => void page.submit()}
          style={[looks.primaryButton, (count === 0 || state.sending) && looks.disabled]}
        >
          {state.sending ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <Text style={looks.primaryText}>{`完成 (${count})`}</Text>
          )}
        </Pressable>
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
