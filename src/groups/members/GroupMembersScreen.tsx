// "/groups/[id]/members": every active member with roles and mute state; the owner and
// the managers mute, unmute and remove within their rights.
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { groupMemberId, groupMemberName, type GroupMember } from '../../engine/model/groupRules';
import { decimalString } from '../../engine/model/decimal';
import { useObservableState } from '../../engine/stores';
import { groupsService, userService } from '../../net/services';
import { colors, Screen, showTextToast, useLoadingToast } from '../../ui';
import { confirm } from '../../ui/confirm';
import { LoadFailure, SearchedList } from '../shared/GroupPageParts';
import { AdminSearchBar } from '../shared/AdminSearchBar';
import { GroupManagementHeader } from '../shared/GroupManagementHeader';
import { Badge, GroupMemberAvatar } from '../shared/GroupMemberParts';
import { filterByQuery, groupIdFromRoute } from '../shared/groupPageRules';
import { groupManagementStyles as looks } from '../shared/groupManagementStyles';
import { groupPageRequests } from '../shared/groupServices';
import { GroupMembersController, type GroupMembersDeps } from './groupMembersController';

/**
 * Joins the shared page requests with the member calls, the navigation and the dialogs that the
 * controller uses.
 */
const membersDeps = (): GroupMembersDeps => ({
  ...groupPageRequests,
  // The member id comes first here and the group id second, the reverse of the two calls below.
  probeMember: (memberId, groupId) => userService.find(memberId, groupId),
  removeMember: (groupId, memberId) =>
    groupsService.removeMembers({ groupId, userIds: [memberId] }),
  // One call serves both directions: isMuted true mutes the member and false lifts it. The service
  // takes a list, so the single id is wrapped.
  setMemberMuted: (groupId, memberId, isMuted) =>
    groupsService.setMemberMuted({ groupId, userIds: [memberId], isMuted }),
  // The group id travels along as a parameter, so the profile page can tell which group the member
  // was opened from.
  openProfile: (id, groupId) =>
    router.push({ pathname: '/contacts/[id]', params: { id, groupId } }),
  toast: showTextToast,
  confirm,
});

/**
 * The id may come as a string, an array or not at all; the screen gets one id or undefined.
 */
export function GroupMembersRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <GroupMembersScreen groupId={groupIdFromRoute(id)} />;
}

export function GroupMembersScreen({ groupId }: { groupId: string | undefined }) {
  // Created once per mounted screen. A changed groupId does not replace the controller but is
  // passed to open() by the effect.
  const [page] = useState(() => new GroupMembersController(groupId, membersDeps()));
  // The cleanup closes the page for the old group before the effect opens it for the new one, and
  // closes it for good on unmount.
  useEffect(() => {
    page.open(groupId);
    return () => page.close();
  }, [page, groupId]);
  const state = useObservableState(page);
  useLoadingToast(state.loading, '正在加载群成员...');
  // Filters on the member's name and company name, and runs again only when the members or the
  // search text change. Starting a mute or a removal alone does not refilter the list.
  const shown = useMemo(
    () =>
      filterByQuery(
        state.members,
        state.search,
        groupMemberName,
        (m: GroupMember) => m.companyName,
      ),
    [state.members, state.search],
  );
  // Removing, muting and looking up a member each have their own id in the state. Any one of them
  // locks the buttons of all rows and the header, so the view offers one action at a time.
  const busy =
    state.removingId !== undefined || state.mutingId !== undefined || state.probingId !== undefined;
  // Put into the same decimal string form as groupMemberId gives, so that the owner's row can be
  // found with ===.
  const ownerId = decimalString(state.group?.ownerId);

  // One member with up to three separate buttons: the row itself opens the profile, and mute and
  // remove are drawn only where the controller grants them for this member. The mute button turns
  // into unmute by the member's isMuted. The badges do not exclude each other, so an owner looking
  // at his own row gets both the owner's and the one for himself. The spinner goes by id and so
  // shows in the affected row only.
  const renderRow = ({ item }: { item: GroupMember }) => {
    const id = groupMemberId(item);
    const name = groupMemberName(item);
    // Anything but a non-empty string counts as no company, and the line below the name is then
    // left out.
    const company =
      typeof item.companyName === 'string' && item.companyName !== '' ? item.companyName : '';
    return (
      <View style={looks.row} testID={`group-member-${id}`}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`查看${name}的资料`}
          accessibilityState={{ busy: state.probingId === id, disabled: busy }}
          disabled={busy}
          onPress={() => void page.openMember(item)}
          style={looks.rowMain}
        >
          <GroupMemberAvatar id={id} name={name} url={item.headImage} />
          <View style={looks.rowText}>
            <View style={looks.nameLine}>
              <Text style={looks.name} numberOfLines={1}>
                {name}
              </Text>
              {id === ownerId ? <Badge tone="owner">群主</Badge> : null}
              {id === state.selfId ? <Badge tone="primary">我</Badge> : null}
              {item.isManager === true ? <Badge tone="primary">管理员</Badge> : null}
              {item.isMuted === true ? <Badge tone="warning">禁言中</Badge> : null}
            </View>
            {company ? (
              <Text style={looks.note} numberOfLines={1}>
                @{company}
              </Text>
            ) : null}
          </View>
        </Pressable>
        {page.canMute(item) ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${item.isMuted === true ? '解除' : '禁言'}${name}`}
            disabled={busy}
            onPress={() => page.askMute(item)}
            style={[looks.rowButton, busy && looks.disabled]}
          >
            {state.mutingId === id ? (
              <ActivityIndicator size="small" color={colors.warning} />
            ) : (
              <Text style={looks.rowButtonText}>{item.isMuted === true ? '解除禁言' : '禁言'}</Text>
            )}
          </Pressable>
        ) : null}
        {page.canRemove(item) ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`移除群成员${name}`}
            disabled={busy}
            onPress={() => page.askRemove(item)}
            style={[looks.rowButton, busy && looks.disabled]}
          >
            {state.removingId === id ? (
              <ActivityIndicator size="small" color={colors.danger} />
            ) : (
              <Text style={looks.rowButtonText}>移除</Text>
            )}
          </Pressable>
        ) : null}
      </View>
    );
  };

  let body = null;
  // There is no refusal case here: whoever can load the page sees the list, and the rights are
  // decided row by row. A description without a group means that the load failed; with a group the
  // list stays on show.
  if (state.loading) {
    body = null;
  } else if (!state.group && state.description !== '') {
    body = (
      <LoadFailure
        title="群成员加载失败"
        description={state.description}
        onRetry={() => void page.load()}
      />
    );
  } else if (state.group) {
    // The counter gives the size of the whole group and not the number of matches: with 4 members
    // and a search that finds one, it still reads 4人. The rows also depend on the ids of the
    // running action, which are not part of the items, so the state is handed over as extraData.
    body = (
      <>
        <AdminSearchBar
          label="搜索群成员"
          placeholder="输入昵称搜索"
          value={state.search}
          counter={`${state.members.length}人`}
          onChange={(text) => page.setSearch(text)}
        />
        <SearchedList
          testID="group-members-list"
          items={shown}
          search={state.search}
          noMatch={{ title: '没有找到群成员', description: '换一个昵称试试。' }}
          empty={{ title: '暂无群成员', description: '群成员列表为空。' }}
          keyExtractor={groupMemberId}
          renderItem={renderRow}
          extraData={state}
        />
      </>
    );
  }

  // The header is disabled together with the rows while an action on a member is running.
  return (
    <Screen>
      <GroupManagementHeader groupId={groupId} title="群成员" disabled={busy} />
      <View style={looks.body}>{body}</View>
    </Screen>
  );
}
