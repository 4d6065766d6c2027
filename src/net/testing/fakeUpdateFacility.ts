// A stand-in for the platform's update facility: scripted check, download and
// restart, and an observable state that tests change as the facility would.
import type {
  RunningUpdate,
  UpdateCheckResult,
  UpdateFacility,
  UpdateFacilityState,
  UpdateFetchResult,
} from '../platform/updateFacilityTypes';

export interface FakeUpdateFacilityOptions {
  isEnabled?: boolean;
  /**
   * Null is kept as given; only leaving it out or passing undefined yields 1.2.0.
   */
  nativeAppVersion?: string | null;
  currentlyRunning?: Partial<RunningUpdate>;
}

/**
 * The three operations record their call and run the script but leave the state alone, so a test
 * that wants a fetched update to show as pending must say so through set.
 */
export function fakeUpdateFacility(options: FakeUpdateFacilityOptions = {}) {
  const currentlyRunning: RunningUpdate = {
    updateId: 'running-1',
    runtimeVersion: '1.2.0',
    channel: 'production',
    isEmbeddedLaunch: false,
    isEmergencyLaunch: false,
    emergencyLaunchReason: null,
    ...options.currentlyRunning,
  };
  let state: UpdateFacilityState = {
    currentlyRunning,
    isUpdateAvailable: false,
    isUpdatePending: false,
    isDownloading: false,
    isRestarting: false,
  };
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const calls: ('check' | 'fetch' | 'reload')[] = [];
  // What each operation does; tests replace these.
  const script = {
    check: async (): Promise<UpdateCheckResult> => ({ isAvailable: false }),
    fetch: async (): Promise<UpdateFetchResult> => ({ isNew: false, isRollBackToEmbedded: false }),
    reload: async (): Promise<void> => {},
  };

  const facility: UpdateFacility = {
    isEnabled: options.isEnabled ?? true,
    nativeAppVersion: options.nativeAppVersion === undefined ? '1.2.0' : options.nativeAppVersion,
    currentlyRunning,
    checkForUpdate: () => {
      // Recorded before the script runs, so a check that rejects or never settles still counts.
      // The script is looked up at call time, so a test can replace it even after handing the
      // facility out.
      calls.push('check');
      return script.check();
    },
    fetchUpdate: () => {
      calls.push('fetch');
      return script.fetch();
    },
    reload: () => {
      calls.push('reload');
      return script.reload();
    },
    getState: () => state,
    subscribe,
  };

  return {
    facility,
    calls,
    script,
    /** Changes the observable state and tells the subscribed components. */
    set(patch: Partial<UpdateFacilityState>) {
      // A new object on every change, so a subscriber comparing getState results by identity
      // notices it; between changes the same object comes back.
      state = { ...state, ...patch };
      // Runs over a copy, so a listener that subscribes or unsubscribes meanwhile does not change
      // who is told this round.
      for (const listener of [...listeners]) listener();
    },
  };
}
