/*
 * Puts expo-updates and expo-application behind the app's own update facility. The native state
 * machine's context is translated into the facility's state shape once at load and again at each
 * native change event. The latest translation sits in one module variable, which is handed out as
 * it is, and subscribers are told after it has been replaced.
 */
import * as Application from 'expo-application';
import * as Updates from 'expo-updates';

import { ListenerSet } from '../listenerSet';
import type {
  KnownUpdate,
  RunningUpdate,
  UpdateFacility,
  UpdateFacilityState,
} from './updateFacilityTypes';

export type { RunningUpdate, UpdateFacility, UpdateFacilityState } from './updateFacilityTypes';

// expo-updates refuses every call in development (and in Expo's developer
// tools), so the facility counts as not enabled there.
const isEnabled = Updates.isEnabled && !__DEV__;

/**
 * Read once at load and shared by every state object. Null from expo-updates becomes undefined, so
 * absent values look the same to readers.
 */
const currentlyRunning: RunningUpdate = {
  updateId: Updates.updateId ?? undefined,
  runtimeVersion: Updates.runtimeVersion ?? undefined,
  channel: Updates.channel ?? undefined,
  createdAt: Updates.createdAt ?? undefined,
  isEmbeddedLaunch: Updates.isEmbeddedLaunch,
  isEmergencyLaunch: Updates.isEmergencyLaunch,
  emergencyLaunchReason: Updates.emergencyLaunchReason,
};

type Context = Updates.UpdatesNativeStateMachineContext;

// A rollback to the embedded bundle counts as an update without a manifest.
function knownUpdate(manifest: unknown, context: Context): KnownUpdate | undefined {
  if (manifest) {
    // The manifest's shape is not known here: an id that is not a string is dropped, while the
    // manifest is still passed on.
    const id = (manifest as { id?: unknown }).id;
    return { updateId: typeof id === 'string' ? id : undefined, manifest };
  }
  // The empty object is truthy, so a test for a known update also succeeds for a rollback.
  return context.rollback ? {} : undefined;
}

function toState(context: Context): UpdateFacilityState {
  return {
    currentlyRunning,
    isUpdateAvailable: context.isUpdateAvailable,
    availableUpdate: knownUpdate(context.latestManifest, context),
    isUpdatePending: context.isUpdatePending,
    downloadedUpdate: knownUpdate(context.downloadedManifest, context),
    isDownloading: context.isDownloading,
    downloadProgress: context.downloadProgress,
    downloadError: context.downloadError,
    isRestarting: context.isRestarting,
  };
}

let state = toState(Updates.latestContext);
const listeners = new ListenerSet();
Updates.addUpdatesStateChangeListener((event) => {
  // Replaced before the listeners run, so a listener that calls getState reads the new state.
  // Between events getState keeps giving the same object.
  state = toState(event.context);
  listeners.notify();
});

export const updateFacility = {
  isEnabled,
  nativeAppVersion: Application.nativeApplicationVersion,
  currentlyRunning,
  checkForUpdate: () => Updates.checkForUpdateAsync(),
  fetchUpdate: () => Updates.fetchUpdateAsync(),
  reload: () => Updates.reloadAsync(),
  getState: () => state,
  subscribe(listener) {
    return listeners.add(listener);
  },
} satisfies UpdateFacility;
