// The screen of "/rtc/group": the wiring of its model to the app's call engines, the
// router and the hardware back button.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { BackHandler, useWindowDimensions } from 'react-native';

import { useObservableState } from '../../../engine/stores/useStores';
import { authService } from '../../../net/auth';
import { groupsService, rtcService, systemConfigService, userService } from '../../../net/services';
import { Screen, showToast, TOAST_LONG } from '../../../ui';
import { rtcAudioSession } from '../../audio/rtcAudioSession';
import { rtcCallCoordinator } from '../../coordinator/rtcCallCoordinator';
import { createGroupCallController } from '../../group';
import { activeCallStore } from '../../store/rtcActiveCallStore';
import { readGroupCallParams } from './groupCallParams';
import { GroupCallScreenModel, type GroupCallScreenDeps } from './groupCallScreenModel';
import { GroupCallView } from './GroupCallView';

/**
 * Builds the screen model once per mount and hands it everything it needs from outside, so the
 * model itself imports no service, timer or router through this path.
 */
function useModel(goBack: () => void): GroupCallScreenModel {
  // The lazy initializer runs on the first render only. The model therefore keeps the `goBack` of
  // that render, and later ones are ignored.
  const [model] = useState(() => {
    const deps: GroupCallScreenDeps = {
      coordinator: rtcCallCoordinator,
      store: activeCallStore,
      audio: rtcAudioSession,
      // These arrows call each method on its own service object, at the time the model asks.
      loadRtcConfig: () => systemConfigService.rtc(),
      loadSelf: () => userService.self(),
      findGroup: (groupId) => groupsService.find(groupId),
      loadCallInfo: (groupId) => rtcService.group.info(groupId),
      createController: (options) => createGroupCallController(options),
      accountGeneration: () => authService.session.getAccountGeneration(),
      // The toast's result is deliberately not awaited; without `long` it gets no options and so
      // keeps its default duration.
      toast: (text, long) => void showToast(text, long ? { duration: TOAST_LONG } : undefined),
      goBack,
      setTimeout: (run, ms) => setTimeout(run, ms),
      // The cast is needed because the model's handle type is wider than what `clearTimeout`
      // accepts.
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
    return new GroupCallScreenModel(deps);
  });
  return model;
}

export function GroupCallRoute() {
  const router = useRouter();
  const raw = useLocalSearchParams<Record<string, string | string[]>>();
  // Parsed anew on every render, so `params.members` is a new array each time even when the route
  // is unchanged.
  const params = readGroupCallParams(raw);
  const model = useModel(() => {
    // With no history, as when the call screen is the first one opened, going back would do
    // nothing, so the root route takes its place.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  });
  const state = useObservableState(model);
  const { width } = useWindowDimensions();
  // Compares members by content. With the array itself as a dependency, the effect would close and
  // reopen the call setup on every render.
  const membersKey = JSON.stringify(params.members);

  // What `open` returns serves as the effect's cleanup, run before the next setup and on unmount.
  useEffect(
    () => model.open(readGroupCallParams(raw)),
    // A new setup only when what it is made from changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [model, params.key, params.entryMode, params.groupId, params.kind, membersKey],
  );

  // Android's back button minimizes the call, like the arrow in the header.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      model.minimize();
      // Marks the press as handled, so the router does not also pop the screen.
      return true;
    });
    return () => subscription.remove();
  }, [model]);

  // `hasController()` and `hangUpLabel()` are read during render, so a change in them shows only
  // when the observed state or something else renders this component again.
  return (
    <Screen edges={['top', 'left', 'right', 'bottom']}>
      <GroupCallView
        state={state}
        isVideoCall={params.kind === 'video'}
        routeMembers={params.members}
        windowWidth={width}
        hasController={model.hasController()}
        hangUpLabel={model.hangUpLabel()}
        actions={{
          minimize: () => model.minimize(),
          reject: () => void model.reject(),
          accept: () => void model.accept(),
          toggleMicrophone: () => void model.toggleMicrophone(),
          toggleSpeaker: () => void model.toggleSpeaker(),
          toggleCamera: () => void model.toggleCamera(),
          switchCamera: () => void model.switchCamera(),
          hangUp: () => void model.hangUp(),
        }}
      />
    </Screen>
  );
}
