/*
 * Stands in for an update facility where updates are off: its state is one constant object, and
 * its three operations share one function that returns a rejected promise.
 */
import type { RunningUpdate, UpdateFacility, UpdateFacilityState } from './updateFacilityTypes';

// A facility that is not enabled: every operation fails and nothing ever changes.
const notEnabled = (): Promise<never> =>
  Promise.reject(new Error('The update facility is not enabled'));

const currentlyRunning: RunningUpdate = {
  isEmbeddedLaunch: true,
  isEmergencyLaunch: false,
  emergencyLaunchReason: null,
};

const idleState: UpdateFacilityState = {
  currentlyRunning,
  isUpdateAvailable: false,
  isUpdatePending: false,
  isDownloading: false,
  isRestarting: false,
};

export const idleUpdateFacility = {
  isEnabled: false,
  nativeAppVersion: null,
  currentlyRunning,
  checkForUpdate: notEnabled,
  fetchUpdate: notEnabled,
  reload: notEnabled,
  // Returns the same object on each call, so a comparison by reference sees no change.
  getState: () => idleState,
  // Still returns an unsubscribe function, so callers can clean up as usual.
  subscribe: () => () => {},
} satisfies UpdateFacility;
