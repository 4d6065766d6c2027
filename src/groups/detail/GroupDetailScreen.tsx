// "/groups/[id]": one group's identity, facts and the ways to its pages, and the button
// that quits it (or dissolves it for the owner).
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { imRuntime } from '../../engine/runtime';
import {
  conversationStore,
  groupStore,
  initializeGroupChatMetadata,
  useObservableState,
} from '../../engine/stores';
import { groupsService } from '../../net/services';
import {
  Avatar,
  colors,
  ListRefreshControl,
  Pill,
  Screen,
  showTextToast,
  useLoadingToast,
} from '../../ui';
import { confirm } from '../../ui/confirm';
import { runtimeGenerations, useScreenGuard } from '../../ui/screenGuard';
import { GroupBackHeader, groupsTabHref } from '../shared/GroupManagementHeader';
import { LoadFailure } from '../shared/GroupPageParts';
import { groupIdFromRoute } from '../shared/groupPageRules';
import { groupManagementStyles as looks } from '../shared/groupManagementStyles';
import { groupPageRequests } from '../shared/groupServices';
import { ActionRow, detailStyles as styles, InfoLine } from './detailParts';
import {
  GroupDetailController,
  groupDetailView,
  type GroupDetailDeps,
} from './groupDetailController';

/**
 * Ties the controller to requests, stores, runtime and router. `groupPageRequests` comes first, so
 * the entries written here win over any of the same name.
 */
const detailDeps = (): GroupDetailDeps => ({
  ...groupPageRequests,
  quit: (groupId) => groupsService.quit(groupId),
  dissolve: (groupId) => groupsService.remove(groupId),
  initializeGroupChatMetadata: (group, count) =>
    initializeGroupChatMetadata(group, count).conversation.key,
  // Takes the group and its chat out of the memory stores together. The conversation key is the
  // group id behind "2-", so group 77 has the chat 2-77. Storage is handled apart, by the persist
  // calls.
  removeFromStores: (groupId) => {
    groupStore.remove(groupId);
    conversationStore.remove(`2-${groupId}`);
  },
  persistGroupMetadata: (group, generation) => imRuntime.persistGroupMetadata(group, generation),
  persistGroupDeparture: (group, generation) => imRuntime.persistGroupDeparture(group, generation),
  // Replaces this page, so going back does not lead to a group the user has left; the chat is
  // pushed instead, so back returns here.
  openGroupsTab: () => router.replace('/(tabs)/groups'),
  openChat: (convKey) => router.push({ pathname: '/chat/[convKey]', params: { convKey } }),
  toast: showTextToast,
  confirm,
});

export function GroupDetailRoute() {
  // A route parameter can arrive as a string or a list; `groupIdFromRoute` gives one id or
  // undefined.
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const groupId = groupIdFromRoute(id);
  // The key mounts a new screen when the id changes. The controller is made once per mount, so
  // without the key it would go on serving the former group.
  return <GroupDetailScreen key={groupId ?? ''} groupId={groupId} />;
}

export function GroupDetailScreen({ groupId }: { groupId: string | undefined }) {
  // `onFocus` names `page`, which is declared only below. That works because the callback runs
  // after the render has assigned it; calling it during this hook would throw.
  const guard = useScreenGuard({
    source: runtimeGenerations,
    // Loads on focus rather than once on mount, so changes made on the edit, member or settings
    // pages show on return.
    onFocus: () => void page.load(),
  });
  // Made once per mount with the first `groupId`, and kept through later renders.
  const [page] = useState(() => new GroupDetailController(groupId, detailDeps(), guard));
  const state = useObservableState(page);
  // Derived from the state on each render: the display name, the owner's name and the rights that
  // decide which rows appear.
  const view = groupDetailView(state);
  // Only the first load shows the toast; once a group is there, a reload leaves the page as it is.
  useLoadingToast(state.loading && !state.group, '正在加载群组详情...');
  const { group } = state;
  // Returns a press handler for a path. The cast satisfies the typed routes, and the router fills
  // `[id]` from `params`. The rows using it are drawn only when `groupId` is defined, so the
  // fallback is there for the type.
  const push = (path: string) => () =>
    router.push({ pathname: path as '/groups/[id]', params: { id: groupId ?? '' } });

  let body = null;
  // A loaded group wins over a description, so a failed reload keeps the group on screen. With
  // neither, the body stays empty while the toast shows.
  if (group && groupId !== undefined) {
    // The group's fields are not typed, so each is checked before use. A notice or remark that is
    // not a string counts as not set: the notice row then says so, and the remark row is left out.
    const notice = typeof group.notice === 'string' ? group.notice : '';
    const remark = typeof group.remarkGroupName === 'string' ? group.remarkGroupName : '';
    // Takes the first filled string, the thumbnail before the full image. With a null thumbnail
    // and a `headImage` the latter is used; with neither, `url` is undefined.
    const thumb = [group.headImageThumb, group.headImage].find(
      (url) => typeof url === 'string' && url !== '',
    ) as string | undefined;
    // Rows follow the rights in `view`: inviting needs `mayInvite`, settings need `admin`,
    // managers need `admin` and `owner`, and the edit row is there for everyone with a different
    // detail text. In the status texts only an explicit true means muted and only an explicit
    // false closes invitations, so a missing field reads as not muted and open to members. The
    // last button dissolves the group for the owner and quits it for others, and is disabled while
    // `leaving`.
    body = (
      <ScrollView
        testID="group-detail"
        contentContainerStyle={styles.content}
        refreshControl={
          <ListRefreshControl
            refreshing={state.refreshing}
            onRefresh={() => void page.load(true)}
          />
        }
      >
        <View style={styles.identity}>
          <Avatar
            kind="group"
            id={groupId}
            name={view.displayName}
            url={thumb}
            size={76}
            accessibilityLabel={`${view.displayName}的头像`}
          />
          <Text style={styles.name} numberOfLines={2}>
            {view.displayName}
          </Text>
          <View style={styles.pills}>
            <Pill>{`${state.members.length} 人`}</Pill>
            {view.admin ? <Pill tone="orange">{view.owner ? '群主' : '管理员'}</Pill> : null}
          </View>
        </View>
        <Text style={styles.sectionTitle}>群组信息</Text>
        <View style={styles.section}>
          <InfoLine label="群组编号" value={groupId} selectable />
          <InfoLine label="群主" value={view.ownerName} />
          {remark !== '' ? <InfoLine label="群名备注" value={remark} lines={2} /> : null}
          <View style={styles.noticeRow}>
            <Text style={styles.infoLabel}>群公告</Text>
            <Text testID="group-detail-notice" style={styles.noticeText}>
              {notice === '' ? '未设置' : notice}
            </Text>
          </View>
        </View>
        <View style={styles.section}>
          <ActionRow
            title="搜索聊天记录"
            detail="搜索群消息、图片和视频"
            label="搜索群聊记录"
            onPress={() => router.push({ pathname: '/chat/search', params: { groupId } })}
          />
        </View>
        <View style={styles.section}>
          <ActionRow
            title="群成员"
            detail={`查看全部群成员${state.members.length}人`}
            label="查看全部群成员"
            onPress={push('/groups/[id]/members')}
          />
          {view.mayInvite ? (
            <ActionRow
              title="邀请好友进群"
              detail="从现有好友中选择群成员"
              label="邀请好友进群"
              onPress={push('/groups/[id]/invite')}
            />
          ) : null}
          {view.admin ? (
            <ActionRow
              title="群设置"
              detail="全员禁言、成员邀请、分享名片与资料权限"
              label="群设置"
              onPress={push('/groups/[id]/settings')}
            />
          ) : null}
          {view.admin && view.owner ? (
            <ActionRow
              title="群管理员"
              detail="添加或移除群管理员"
              label="管理群管理员"
              onPress={push('/groups/[id]/managers')}
            />
          ) : null}
          <ActionRow
            title="编辑群聊信息"
            detail={view.admin ? '群名称、群备注、群昵称与公告' : '群备注与我的群昵称'}
            label="编辑群聊信息"
            onPress={push('/groups/[id]/edit')}
          />
          <ActionRow
            title="发送消息"
            detail="进入群聊会话"
            label="发送群消息"
            onPress={() => page.openChat()}
          />
        </View>
        <View style={styles.status}>
          <Text style={styles.statusText}>
            {group.isAllMuted === true ? '全员禁言已开启' : '全员禁言未开启'}
          </Text>
          <Text style={styles.statusText}>
            {group.isAllowInvite === false ? '仅群主和管理员可邀请' : '成员可邀请好友'}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={view.owner ? '解散群聊' : '退出群聊'}
          accessibilityState={{ disabled: state.leaving }}
          disabled={state.leaving}
          onPress={() => page.confirmLeave()}
          style={[styles.danger, state.leaving && looks.disabled]}
        >
          {state.leaving ? (
            <ActivityIndicator color={colors.danger} />
          ) : (
            <Text style={styles.dangerText}>{view.owner ? '解散群聊' : '退出群聊'}</Text>
          )}
        </Pressable>
      </ScrollView>
    );
  } else if (state.description !== '') {
    // The retry is a plain `load()`, while pulling down on a shown group passes true.
    body = (
      <LoadFailure
        title="群组详情加载失败"
        description={state.description}
        onRetry={() => void page.load()}
      />
    );
  }

  // The header stands outside `body`, so the way back is there also while loading and after a
  // failure.
  return (
    <Screen>
      <GroupBackHeader
        title={view.displayName}
        backLabel="群组"
        accessibilityLabel="返回群组列表"
        parent={groupsTabHref}
      />
      <View style={looks.body}>{body}</View>
    </Screen>
  );
}
