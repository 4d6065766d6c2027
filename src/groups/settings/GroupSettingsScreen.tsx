// "/groups/[id]/settings": the four group-wide switches for the owner and the managers.
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { imRuntime } from '../../engine/runtime';
import { groupStore, useObservableState } from '../../engine/stores';
import { groupsService } from '../../net/services';
import {
  colors,
  EmptyState,
  ListRefreshControl,
  Screen,
  showTextToast,
  useLoadingToast,
} from '../../ui';
import { runtimeGenerations, useScreenGuard } from '../../ui/screenGuard';
import { SettingRow } from '../../ui/settingRows';
import { GroupManagementHeader } from '../shared/GroupManagementHeader';
import { LoadFailure } from '../shared/GroupPageParts';
import { groupIdFromRoute } from '../shared/groupPageRules';
import { groupManagementStyles as looks } from '../shared/groupManagementStyles';
import { groupPageRequests } from '../shared/groupServices';
import {
  GROUP_SETTINGS,
  GroupSettingsController,
  settingValue,
  type GroupSettingKey,
  type GroupSettingsDeps,
} from './groupSettingsController';

/**
 * The switch covers each GroupSettingKey, so it needs no default. Note that setMuted takes the
 * group under id, while the other three calls take it under groupId.
 */
function saveSetting(groupId: string, key: GroupSettingKey, on: boolean): Promise<unknown> {
  switch (key) {
    case 'allMuted':
      return groupsService.setMuted({ id: groupId, isMuted: on });
    case 'allowInvite':
      return groupsService.setAllowInvite({ groupId, isAllowInvite: on });
    case 'allowShareCard':
      return groupsService.setAllowShareCard({ groupId, isAllowShareCard: on });
    case 'memberProfilePrivate':
      return groupsService.setMemberProfilePrivate({ groupId, isMemberProfilePrivate: on });
  }
}

/**
 * The spread supplies the group, member and self requests that the controller loads with; the rest
 * connects it to the store, the runtime and the toast.
 */
const settingsDeps = (): GroupSettingsDeps => ({
  ...groupPageRequests,
  saveSetting,
  // Wrapped in an arrow so that setAllMuted is called on groupStore and keeps its this.
  setAllMuted: (groupId, on) => groupStore.setAllMuted(groupId, on),
  persistGroupMetadata: (group, generation) => imRuntime.persistGroupMetadata(group, generation),
  toast: showTextToast,
});

export function GroupSettingsRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  // The route parameter may be a string, an array or absent. An unusable one becomes undefined,
  // which the controller answers with an error text instead of a request.
  const groupId = groupIdFromRoute(id);
  // Another group is another page: it mounts afresh and loads on focus.
  return <GroupSettingsScreen key={groupId ?? ''} groupId={groupId} />;
}

/**
 * Shows one group's switches from the controller's state. The guard ties loads and saves to the
 * screen's focus, and each focus triggers a load.
 */
export function GroupSettingsScreen({ groupId }: { groupId: string | undefined }) {
  const guard = useScreenGuard({
    source: runtimeGenerations,
    // page is declared further down, so this callback must not run during the render; it reads the
    // constant only when focus fires.
    onFocus: () => void page.load(),
  });
  // The initializer's result is kept for the life of the mount, so a changed groupId prop alone
  // would not reach the controller. The key set in GroupSettingsRoute forces the remount that
  // does.
  const [page] = useState(() => new GroupSettingsController(groupId, settingsDeps(), guard));
  const state = useObservableState(page);
  // The toast is for a load with nothing loaded yet; a reload on a later focus, with a group
  // present, goes without it.
  useLoadingToast(state.loading && !state.group, '正在加载群设置...');
  // One running save disables all four switches and is passed to the header too, matching the
  // controller's rule of one save at a time.
  const saving = state.savingKey !== undefined;

  const row = (key: GroupSettingKey, last: boolean) => {
    const setting = GROUP_SETTINGS.find((entry) => entry.key === key);
    if (!setting) return null;
    return (
      <SettingRow
        key={key}
        label={setting.label}
        detail={setting.detail}
        value={settingValue(state.group, key)}
        disabled={saving}
        onChange={(on) => void page.updateSetting(key, on)}
        last={last}
      />
    );
  };

  // The body is chosen in order: nothing while loading, then the refusal, then the switches, and
  // the failure view only when there is a description and no group. A pull to refresh sets
  // refreshing, not loading, so the list stays in place.
  let body = null;
  if (state.loading) {
    body = null;
  } else if (state.group || state.description === '') {
    // A group already loaded wins over a description, so a failed refresh keeps the switches on
    // screen instead of replacing them with the failure view.
    if (state.refused) {
      body = (
        <EmptyState
          icon="error"
          title="无法修改群设置"
          description="只有群主和管理员可以修改群设置。"
        />
      );
    } else if (state.group) {
      body = (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={
            <ListRefreshControl
              refreshing={state.refreshing}
              onRefresh={() => void page.load(true)}
            />
          }
        >
          <View style={styles.section}>{row('allMuted', true)}</View>
          <View style={styles.section}>
            {row('allowInvite', false)}
            {row('allowShareCard', false)}
            {row('memberProfilePrivate', true)}
          </View>
        </ScrollView>
      );
    }
  } else {
    // Retry calls load() without the refresh flag, so the page goes back to its loading state.
    body = (
      <LoadFailure
        title="群设置加载失败"
        description={state.description}
        onRetry={() => void page.load()}
      />
    );
  }

  return (
    <Screen>
      <GroupManagementHeader groupId={groupId} title="群设置" disabled={saving} />
      <View style={looks.body}>{body}</View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 12, gap: 12 },
  section: { backgroundColor: colors.surface },
});
