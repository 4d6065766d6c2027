// "/(tabs)/groups": the groups the user belongs to in letter sections with an index
// rail, a search, and the way to create a group.
import { memo, useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { groupToViewModel } from '../../engine/model/groupViewModel';
import type { GroupViewModel, LoadService } from '../../engine/stores';
import { groupsService } from '../../net/services';
import {
  Avatar,
  colors,
  EmptyState,
  HeaderSearchButton,
  IconButton,
  PageHeader,
  Screen,
  SearchBar,
} from '../../ui';
import { IndexedSectionList } from '../../ui/indexedList';
import { groupManagementStyles as looks } from '../shared/groupManagementStyles';
import { useGroupsScreen, type GroupsViewProps } from './useGroupsScreen';

/**
 * The list is told these heights as numbers while the styles draw them, so both must read the same
 * constants. Changing a height in only one place would make the list's idea of a row differ from
 * what is on screen.
 */
const ROW_HEIGHT = 60;
const HEADER_HEIGHT = 30;
/**
 * Kept outside the component so Screen receives the same array on every render.
 */
const TAB_EDGES = ['top', 'right', 'left'] as const;

/**
 * Being a module constant, it gives the hook the same service object on each render; a default
 * built inline would be a new one every time. The arrow around groupToViewModel keeps map's index
 * and array arguments away from it.
 */
const defaultGroupsService: LoadService<GroupViewModel> = {
  async load() {
    return (await groupsService.list(0)).map((group) => groupToViewModel(group));
  },
};

/**
 * memo skips a row while its group and onOpen are the same references. That is why onOpen takes
 * the id as an argument: one function serves every row, where a closure made per row would defeat
 * the memo.
 */
const GroupRow = memo(function GroupRow(props: {
  group: GroupViewModel;
  onOpen: (id: string) => void;
}) {
  const { group } = props;
  return (
    <Pressable
      testID={`group-row-${group.id}`}
      accessibilityRole="button"
      accessibilityLabel={`打开群组${group.name}详情`}
      onPress={() => props.onOpen(group.id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Avatar kind="group" id={group.id} name={group.name} url={group.avatarUrl} size={42} />
      <Text style={styles.name} numberOfLines={1}>
        {group.name}
      </Text>
    </Pressable>
  );
});

function SectionHeader({ title }: { title: string }) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerText}>{title}</Text>
    </View>
  );
}

const groupKey = (group: GroupViewModel) => group.id;

/**
 * Holds no state of its own: what to show and what each press does come from useGroupsScreen
 * through the props.
 */
function GroupsView(props: GroupsViewProps) {
  const { onOpenGroup } = props;
  // The function changes only when onOpenGroup does, so a render caused by typing in the search
  // does not by itself hand the list a new renderer.
  const renderItem = useCallback(
    (group: GroupViewModel) => <GroupRow group={group} onOpen={onOpenGroup} />,
    [onOpenGroup],
  );
  const renderHeader = useCallback((title: string) => <SectionHeader title={title} />, []);

  // A body value without a branch below leaves this null, and the page shows its header over an
  // empty area.
  let body = null;
  if (props.body === 'error') {
    body = (
      <EmptyState
        icon="error"
        title="群组加载失败"
        description={props.errorText}
        action={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="重试加载群组"
            onPress={props.onRetry}
            style={looks.primaryButton}
          >
            <Text style={looks.primaryText}>重试</Text>
          </Pressable>
        }
      />
    );
  } else if (props.body === 'no-results') {
    // This says the search found nothing, whereas the next branch says there are no groups to
    // show; a user needs to know whether to change the keyword.
    body = <EmptyState icon="search" title="没有找到群聊" description="换一个关键词试试。" />;
  } else if (props.body === 'empty') {
    body = <EmptyState icon="search" title="暂无群聊" description="群聊列表为空。" />;
  } else if (props.body === 'list') {
    body = (
      <IndexedSectionList
        testID="groups-list"
        sections={props.sections}
        keyOf={groupKey}
        renderItem={renderItem}
        renderHeader={renderHeader}
        itemHeight={ROW_HEIGHT}
        headerHeight={HEADER_HEIGHT}
        refreshing={props.refreshing}
        onRefresh={props.onRefresh}
      />
    );
  }

  // While creating is set, the spinner takes the place of the button, so there is nothing to press
  // a second time. It keeps the button's label for screen readers and is marked disabled.
  return (
    <Screen edges={TAB_EDGES}>
      <PageHeader
        title="群聊"
        right={
          <>
            <HeaderSearchButton
              testID="groups-search-toggle"
              accessibilityLabel="搜索群聊"
              expanded={props.searchOpen}
              onPress={props.onToggleSearch}
            />
            {props.creating ? (
              <View style={styles.spinner} accessibilityLabel="创建群聊" aria-disabled>
                <ActivityIndicator size="small" color={colors.primary} />
              </View>
            ) : (
              <IconButton
                icon="create-group"
                accessibilityLabel="创建群聊"
                onPress={props.onCreate}
              />
            )}
          </>
        }
      />
      {props.searchOpen ? (
        <SearchBar
          testID="groups-search-input"
          placeholder="搜索群聊"
          value={props.query}
          onChangeText={props.onQueryChange}
        />
      ) : null}
      <View style={styles.body}>{body}</View>
    </Screen>
  );
}

/**
 * The service is a prop so a caller can supply another source of groups; the hook's result is
 * spread unchanged as the view's props.
 */
export function GroupsScreen({
  service = defaultGroupsService,
}: {
  service?: LoadService<GroupViewModel>;
}) {
  return <GroupsView {...useGroupsScreen(service)} />;
}

/**
 * Passes no props on, so the route always loads through the default service.
 */
export const GroupsRoute = () => <GroupsScreen />;

/**
 * Declared after the components that use it, which works because they read it only when rendering,
 * once the module has finished loading.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingRight: 40,
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.surfaceMuted },
  name: { flex: 1, fontSize: 15, color: colors.ink },
  header: {
    height: HEADER_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.background,
  },
  headerText: { fontSize: 13, fontWeight: '600', color: colors.muted },
  spinner: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
