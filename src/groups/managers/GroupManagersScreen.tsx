// "/groups/[id]/managers": the owner's list of managers, and the add mode with a picker.
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, Text, View } from 'react-native';

import { groupMemberId, groupMemberName, type GroupMember } from '../../engine/model/groupRules';
import { useObservableState } from '../../engine/stores';
import { groupsService } from '../../net/services';
import { colors, EmptyState, Screen, showTextToast, useLoadingToast } from '../../ui';
import { confirm } from '../../ui/confirm';
import { DoneButton, LoadFailure, SearchedList } from '../shared/GroupPageParts';
import { AdminSearchBar } from '../shared/AdminSearchBar';
import { GroupManagementHeader } from '../shared/GroupManagementHeader';
import { CheckMark, GroupMemberAvatar } from '../shared/GroupMemberParts';
import { groupIdFromRoute } from '../shared/groupPageRules';
import { groupManagementStyles as looks } from '../shared/groupManagementStyles';
import { groupPageRequests } from '../shared/groupServices';
import {
  GroupManagersController,
  managerLists,
  MAX_MANAGERS_PER_ADD,
  type GroupManagersDeps,
} from './groupManagersController';

/**
 * Joins the shared page requests with the two manager calls, the toast and the confirm dialog that
 * the controller needs.
 */
const managersDeps = (): GroupManagersDeps => ({
  ...groupPageRequests,
  addManagers: (groupId, userIds) => groupsService.addManager({ groupId, userIds }),
  // The service takes a list of users in both calls, so the single id is wrapped in an array.
  removeManager: (groupId, userId) => groupsService.removeManager({ groupId, userIds: [userId] }),
  toast: showTextToast,
  confirm,
});

/**
 * Reduces the route parameter, which may be a string, an array or missing, to one group id or
 * undefined before the screen sees it.
 */
export function GroupManagersRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <GroupManagersScreen groupId={groupIdFromRoute(id)} />;
}

const companyNote = (member: GroupMember) =>
  typeof member.companyName === 'string' && member.companyName !== ''
    ? `@${member.companyName}`
    : '';

export function GroupManagersScreen({ groupId }: { groupId: string | undefined }) {
  // One controller is kept for as long as the screen is mounted. The id given here is only the
  // first one; later ids are handed over by the effect.
  const [page] = useState(() => new GroupManagersController(groupId, managersDeps()));
  // On a change of group the old page is closed before the new one is opened, and unmounting
  // closes the last one.
  useEffect(() => {
    page.open(groupId);
    return () => page.close();
  }, [page, groupId]);
  const state = useObservableState(page);
  useLoadingToast(state.loading, '正在加载群管理员...');
  // Depends on the whole state because the lists draw on the group's owner, the members and the
  // search text together.
  const lists = useMemo(() => managerLists(state), [state]);
  // An addition sets busy and a removal sets removingId instead, so both have to be looked at to
  // know that a change is running.
  const changing = state.busy || state.removingId !== undefined;

  // The avatar, name and optional note shared by the owner's row, the manager rows and the
  // candidate rows. It returns a fragment, so the caller supplies the row around it and whatever
  // stands at its end.
  const person = (member: GroupMember, note: string) => {
    const id = groupMemberId(member);
    const name = groupMemberName(member);
    return (
      <>
        <GroupMemberAvatar id={id} name={name} url={member.headImage} />
        <View style={looks.rowText}>
          <Text style={looks.name} numberOfLines={1}>
            {name}
          </Text>
          {note ? <Text style={looks.note}>{note}</Text> : null}
        </View>
      </>
    );
  };

  // A press only asks for confirmation; the request follows from the dialog. During a removal the
  // buttons of all rows are disabled, but the spinner appears only in the row whose id equals
  // removingId.
  const managerRow = ({ item }: { item: GroupMember }) => {
    const name = groupMemberName(item);
    return (
      <View style={looks.row} testID={`group-manager-${groupMemberId(item)}`}>
        {person(item, companyNote(item))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`移除管理员${name}`}
          disabled={changing}
          onPress={() => page.askRemove(item)}
          style={[looks.rowButton, changing && looks.disabled]}
        >
          {state.removingId === groupMemberId(item) ? (
            <ActivityIndicator size="small" color={colors.danger} />
          ) : (
            <Text style={looks.rowButtonText}>移除</Text>
          )}
        </Pressable>
      </View>
    );
  };

  // A row of the picker. Current managers are listed too, but locked: they show as checked, cannot
  // be pressed and carry the manager note in place of the company. The controller's toggle()
  // ignores them as well, so they never enter the selection.
  const candidateRow = ({ item }: { item: GroupMember }) => {
    const locked = item.isManager === true;
    // The selection holds ids and not member objects, so a tick survives when a reload replaces
    // the records.
    const selected = state.selection.includes(groupMemberId(item));
    const name = groupMemberName(item);
    return (
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={`${locked ? '已是管理员' : '选择成员'}${name}`}
        accessibilityState={{ checked: locked || selected, disabled: locked || state.busy }}
        disabled={locked || state.busy}
        onPress={() => page.toggle(item)}
        style={looks.row}
      >
        {person(item, locked ? '已是管理员' : companyNote(item))}
        <CheckMark look={locked ? 'locked' : selected ? 'selected' : 'empty'} />
      </Pressable>
    );
  };

  let body = null;
  let bar = null;
  // One branch fills the body, tested in this order: loading, refused, failed load, add mode,
  // plain list. The refusal has to come before the last two, because a refused page has a group as
  // well.
  if (state.loading) {
    body = null;
  } else if (state.refused) {
    body = (
      <EmptyState
        icon="error"
        title="无法管理群管理员"
        description="只有群主可以添加或移除群管理员。"
      />
    );
  } else if (!state.group && state.description !== '') {
    // The description is a failure of the whole page only as long as no group was loaded. Retry
    // runs the same load again.
    body = (
      <LoadFailure
        title="群管理员加载失败"
        description={state.description}
        onRetry={() => void page.load()}
      />
    );
  } else if (state.group && state.adding) {
    // Counts the whole selection, not just the rows that match the search. With 3 members picked
    // and a search that shows one of them, the counter still reads 3/50.
    const count = state.selection.length;
    body = (
      <>
        <AdminSearchBar
          label="搜索群成员"
          placeholder="输入昵称搜索"
          value={state.search}
          counter={`${count}/${MAX_MANAGERS_PER_ADD}`}
          onChange={(text) => page.setSearch(text)}
        />
        <SearchedList
          items={lists.candidates}
          search={state.search}
          noMatch={{ title: '没有找到群成员', description: '换一个昵称试试。' }}
          empty={{ title: '暂无可选成员', description: '群聊中没有可设置为管理员的成员。' }}
          keyExtractor={groupMemberId}
          renderItem={candidateRow}
          extraData={state}
        />
      </>
    );
    // Both buttons wait for a running addition. Cancelling clears the selection and leaves the add
    // mode, which the controller also refuses while a change runs.
    bar = (
      <View style={looks.actionBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="取消添加管理员"
          disabled={state.busy}
          onPress={() => page.cancelAdding()}
          style={[looks.rowButton, looks.barButton]}
        >
          <Text style={looks.secondaryText}>取消</Text>
        </Pressable>
        <DoneButton
          label="完成添加管理员"
          count={count}
          busy={state.busy}
          onPress={() => void page.addManagers()}
        />
      </View>
    );
  } else if (state.group) {
    // The list mode. The owner stands in the header above the managers, so the empty text can
    // appear below him when there are no managers. The rows read removingId from the state and not
    // from their item, which is why the state is passed as extraData: the list is then redrawn
    // when only that value changes.
    body = (
      <FlatList
        data={lists.managers}
        keyExtractor={groupMemberId}
        renderItem={managerRow}
        extraData={state}
        ListHeaderComponent={
          <>
            {lists.owner ? (
              <>
                <Text style={looks.sectionLabel}>群主</Text>
                <View style={looks.row}>{person(lists.owner, '群主')}</View>
              </>
            ) : null}
            <Text style={looks.sectionLabel}>{`管理员(${lists.managers.length})`}</Text>
          </>
        }
        ListEmptyComponent={<Text style={looks.stateText}>暂未设置管理员</Text>}
      />
    );
    // The add mode cannot be entered while a removal runs, so the two kinds of change do not
    // overlap.
    bar = (
      <View style={looks.actionBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="添加管理员"
          disabled={changing}
          onPress={() => page.beginAdding()}
          style={[looks.primaryButton, changing && looks.disabled]}
        >
          <Text style={looks.primaryText}>添加管理员</Text>
        </Pressable>
      </View>
    );
  }

  // The title follows the mode, and the header is disabled during either kind of change.
  return (
    <Screen>
      <GroupManagementHeader
        groupId={groupId}
        title={state.adding ? '添加管理员' : '群管理员'}
        disabled={changing}
      />
      <View style={looks.body}>{body}</View>
      {bar}
    </Screen>
  );
}
