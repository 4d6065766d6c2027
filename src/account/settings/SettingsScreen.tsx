// "/settings": the account pages, the manual update check, the two server switches
// and what the running app is.
import * as Application from 'expo-application';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useObservableState } from '../../engine/stores';
import { t } from '../../net/i18n';
import { userService } from '../../net/services';
import { updateService } from '../../net/updateService';
import {
  EmptyState,
  InfoRow,
  ListRefreshControl,
  NavigationRow,
  ReloadButton,
  Screen,
  SettingRow,
  showToast,
  TOAST_LONG,
  useLoadingToast,
} from '../../ui';
import { loadSelf } from '../loadSelf';
import { SettingsController, settingValue, type SettingsState } from './settingsController';
import { BackHeader } from '../../ui/backHeader';

/**
 * Binds the controller to the real services. The calls are wrapped in arrow functions so that each
 * method runs on its own service object, and the controller itself imports neither the services
 * nor the native module, which lets a test pass plain functions instead.
 */
const newController = () =>
  new SettingsController({
    loadSelf,
    setAudioTip: (enabled) => userService.setAudioTip(enabled),
    setManualApprove: (enabled) => userService.setManualApprove(enabled),
    checkForUpdateManually: () => updateService.checkForUpdateManually(),
    // May be null where the platform reports no version; the controller then shows its own
    // default.
    nativeVersion: () => Application.nativeApplicationVersion,
    toast: (text) => showToast(text, { duration: TOAST_LONG }),
    t,
  });

export function SettingsScreen() {
  const router = useRouter();
  // The function itself is passed, not its result, so React calls it for the first render and
  // keeps that controller for as long as the screen is mounted. Writing newController() here would
  // build an unused controller on every render.
  const [controller] = useState(newController);
  const state = useObservableState(controller);
  // Runs on every focus, not just on mount, so returning from one of the pages below reads the
  // record again. useCallback keeps the effect's identity stable; without it, each render while
  // focused would start another load.
  useFocusEffect(
    useCallback(() => {
      void controller.load(false);
    }, [controller]),
  );
  // A pull to refresh leaves the status alone, so it shows the list's own spinner and not this
  // toast.
  useLoadingToast(state.status === 'loading', '正在加载设置...');

  // Stays null while loading, which leaves the header alone on the screen under the loading toast.
  let body = null;
  if (state.status === 'error') {
    // The error text can be empty when the failure carried no message; the fixed hint then takes
    // its place. The reload button starts a full load, so the error page gives way to the loading
    // toast.
    body = (
      <EmptyState
        icon="error"
        title="设置加载失败"
        description={state.errorText || '请检查网络后重试。'}
        action={
          <ReloadButton testID="settings-reload" onPress={() => void controller.load(false)} />
        }
      />
    );
  } else if (state.status === 'empty' || (state.status === 'ready' && !state.record)) {
    // A ready state without a record is drawn as empty too, so the switches below are not shown
    // without a record behind them.
    body = <EmptyState icon="setting" title="暂无设置" description="当前账号没有可配置的选项。" />;
  } else if (state.status === 'ready') {
    // Both switches are disabled while either one saves, matching updateSetting, which ignores a
    // change while `pending` is set. Their values come from the record, so a save that fails moves
    // the switch back without any state in the row.
    body = (
      <ScrollView
        contentContainerStyle={styles.column}
        refreshControl={
          <ListRefreshControl
            refreshing={state.refreshing}
            onRefresh={() => void controller.load(true)}
          />
        }
      >
        <View style={styles.group}>
          <NavigationRow
            label="个人资料"
            detail="编辑头像、昵称、性别和个性签名"
            onPress={() => router.push('/profile')}
          />
          <NavigationRow
            label="修改密码"
            detail="使用原密码设置新密码"
            onPress={() => router.push('/settings/password')}
          />
          <NavigationRow
            label="历史消息加载"
            detail="配置每次加载消息数量"
            onPress={() => router.push('/settings/chat-history')}
          />
          <NavigationRow
            label={t('upgrade.checkUpdate')}
            detail={updateDetail(state)}
            onPress={() => void controller.handleCheckUpdate()}
            last
          />
        </View>
        <View style={styles.group}>
          <SettingRow
            label="消息声音"
            detail="控制新消息的声音提醒"
            value={settingValue(state.record, 'audioTip')}
            disabled={state.pending !== undefined}
            onChange={(value) => void controller.updateSetting('audioTip', value)}
          />
          <SettingRow
            label="加好友需要确认"
            detail="新好友申请需要你手动确认"
            value={settingValue(state.record, 'manualApprove')}
            disabled={state.pending !== undefined}
            onChange={(value) => void controller.updateSetting('manualApprove', value)}
            last
          />
        </View>
        <RunningInfo versionText={state.versionText} />
      </ScrollView>
    );
  }

  // The header sits outside the body, so the way back is there in every state, loading and error
  // included.
  return (
    <Screen>
      <BackHeader title="设置" accessibilityLabel="返回" parent="/(tabs)/me" />
      {body}
    </Screen>
  );
}

export default SettingsScreen;

function updateDetail(state: SettingsState): string {
  // The disabled text wins over the checking text, so a build without update checks reads the same
  // before and after a tap.
  if (!updateService.isCheckEnabled()) return t('upgrade.checkDisabled');
  return t(state.checking ? 'upgrade.checking' : 'upgrade.checkUpdateDesc');
}

// Read on every draw: an applied update changes what runs.
function RunningInfo({ versionText }: { versionText: string }) {
  // The update ID is cut to its first 8 characters to fit the row, and a dash stands in when there
  // is none. The version comes from the controller's state instead, since it is read along with
  // the record.
  const running = updateService.getRunningInfo();
  return (
    <View style={styles.group}>
      <InfoRow label="语言" value="跟随当前应用" />
      <InfoRow label="版本" value={versionText} />
      <InfoRow label="运行包" value={running.isEmbeddedLaunch ? '内嵌包' : '热更新包'} />
      <InfoRow label="runtimeVersion" value={running.runtimeVersion} />
      <InfoRow label="更新 ID" value={running.updateId ? running.updateId.slice(0, 8) : '-'} />
      <InfoRow label="渠道" value={running.channel} last />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingVertical: 12, gap: 12 },
  group: { backgroundColor: 'transparent' },
});
