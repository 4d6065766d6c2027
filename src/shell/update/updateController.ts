// The update manager's state machine: when to look for updates, which offer
// to show, and how an accepted over-the-air update is run. The component only
// renders its view; timers, the foreground state and the facility's state all
// come in here.
import { ListenerSet } from '../../net/listenerSet';
import type {
  RunningUpdate,
  UpdateFacility,
  UpdateFacilityState,
} from '../../net/platform/updateFacility';
import { buildOtaPrompt, type UpdatePrompt, type UpdateService } from '../../net/updateService';

/**
 * Counted from start(); calling stop() within this time cancels the check.
 */
export const LAUNCH_CHECK_DELAY_MS = 3000;
/**
 * 30 minutes. A gap of exactly this length is enough for another check.
 */
export const FOREGROUND_CHECK_INTERVAL_MS = 1800000;

/** The app's foreground state, as react-native's `AppState` reports it. */
export interface AppStateSource {
  readonly currentState: string | null;
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

export interface UpdateControllerDeps {
  /**
   * The result of onPrompt goes onto the list that stop() runs, so it must be the function that
   * ends the subscription.
   */
  service: Pick<
    UpdateService,
    'onPrompt' | 'checkPackageUpdate' | 'applyOtaUpdate' | 'openDownloadUrl'
  >;
  facility: Pick<UpdateFacility, 'getState' | 'subscribe' | 'reload'>;
  appState: AppStateSource;
  now: () => number;
  /** Tells the user that an update failed. */
  showFailure: () => void;
  autoCheckOnLaunch: boolean;
}

export interface UpdateView {
  prompt: UpdatePrompt | null;
  offerVisible: boolean;
  progressVisible: boolean;
  /** Whole percent, 0 while the facility reports none. */
  progress: number;
}

/**
 * Objects count as equal only when they are the same object, so a new manifest with the same
 * content is a change. Lists of different length differ, so each rule's empty starting list makes
 * it run on the first pass.
 */
const sameValues = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/**
 * Compared field by field, so a fresh object with the same values is not logged again.
 */
const runningFields = (running: RunningUpdate) => [
  running.updateId,
  running.runtimeVersion,
  running.isEmbeddedLaunch,
  running.isEmergencyLaunch,
  running.emergencyLaunchReason,
];

/**
 * User answers, prompts and facility changes each update the private fields and then call
 * changed(). That runs the rules, which may change the fields again, and publishes a new view once
 * they settle. Code that changes a field the view or a rule reads must end in changed(), or
 * listeners will not hear of it.
 */
export class UpdateController {
  private prompt: UpdatePrompt | null = null;
  private offerVisible = false;
  private progressVisible = false;
  /** A restart on a new update was asked for, or an apply runs. */
  private applying = false;
  /** Waiting for a download that was already running when the user accepted. */
  private waiting = false;
  /** The user accepted or declined an over-the-air offer: the facility's offer stays away. */
  private otaAnswered = false;
  /**
   * Starts at 0, so on a wall clock the first return to the foreground is always due.
   */
  private lastForegroundCheck = 0;

  /**
   * The snapshot that rules and view work from. accept() and restartOnPending() ask the facility
   * afresh instead.
   */
  private facilityState: UpdateFacilityState;
  /**
   * Replaced and never altered in place, so a new object means that some value changed.
   */
  private view: UpdateView;
  private readonly listeners = new ListenerSet();
  /**
   * Also tells whether the controller runs: it is non-empty from start() until stop().
   */
  private stops: (() => void)[] = [];
  // The inputs each rule last saw: a rule acts when one of them changes.
  private offerInputs: unknown[] = [];
  private watchInputs: unknown[] = [];
  private runningInputs: unknown[] = [];
  private evaluating = false;
  /**
   * Set when changed() is called from inside a rule; it asks for another pass in place of
   * recursion.
   */
  private dirty = false;

  constructor(private readonly deps: UpdateControllerDeps) {
    this.facilityState = deps.facility.getState();
    this.view = this.buildView();
  }

  start(): void {
    if (this.stops.length > 0) return;
    const { service, facility, appState, autoCheckOnLaunch } = this.deps;
    // Read again, since the facility may have moved on between construction and start.
    this.facilityState = facility.getState();
    this.stops.push(
      facility.subscribe(() => {
        this.facilityState = facility.getState();
        this.changed();
      }),
    );
    this.stops.push(service.onPrompt((prompt) => this.offer(prompt)));
    if (autoCheckOnLaunch) {
      const timer = setTimeout(() => void this.checkPackage(true), LAUNCH_CHECK_DELAY_MS);
      this.stops.push(() => clearTimeout(timer));
    }
    let previous = appState.currentState;
    const subscription = appState.addEventListener('change', (next) => {
      const cameBack = next === 'active' && previous !== 'active';
      previous = next;
      if (cameBack) this.onForeground();
    });
    this.stops.push(() => subscription.remove());
    // An update that was available before the subscription brings no notification, so the rules
    // run once here.
    this.changed();
  }

  stop(): void {
    // Emptying the list first makes a package check still in flight drop its result, and lets
    // start() work again.
    for (const stop of this.stops.splice(0)) stop();
  }

  subscribe = (listener: () => void): (() => void) => {
    return this.listeners.add(listener);
  };

  getView = (): UpdateView => this.view;

  /**
   * Takes one of four ways: hand a package address over, restart on a pending update, wait for a
   * running download, or have the service download and restart.
   */
  accept = (): void => {
    const prompt = this.prompt;
    if (prompt === null || this.progressVisible) return;
    this.offerVisible = false;
    if (prompt.kind === 'package') {
      this.changed();
      void this.deps.service.openDownloadUrl(prompt.downloadUrl);
      return;
    }
    this.otaAnswered = true;
    const state = this.deps.facility.getState();
    if (state.isUpdatePending) {
      this.restartOnPending();
      this.changed();
      return;
    }
    this.progressVisible = true;
    if (state.isDownloading) {
      this.waiting = true;
      this.changed();
      return;
    }
    // waiting stays false, so the download rule leaves this run to the service and a pending
    // update reported midway causes no extra reload.
    this.applying = true;
    this.changed();
    this.deps.service.applyOtaUpdate().then(
      (restarting) => {
        if (!restarting) this.fail();
      },
      (error: unknown) => this.fail(error),
    );
  };

  decline = (): void => {
    if (this.prompt === null || this.prompt.forceUpdate) return;
    // Declining a package therefore also clears an earlier answer to an over-the-air offer.
    this.otaAnswered = this.prompt.kind === 'ota';
    this.offerVisible = false;
    this.changed();
  };

  private offer(prompt: UpdatePrompt): void {
    this.prompt = prompt;
    this.offerVisible = true;
    this.changed();
  }

  private onForeground(): void {
    const time = this.deps.now();
    if (time - this.lastForegroundCheck < FOREGROUND_CHECK_INTERVAL_MS) return;
    // Stamped before the request, so a check that fails also uses up the interval.
    this.lastForegroundCheck = time;
    void this.checkPackage(false);
  }

  private async checkPackage(everyOffer: boolean): Promise<void> {
    try {
      const found = await this.deps.service.checkPackageUpdate();
      // The controller may have been stopped during the request, so the list is looked at again
      // after the wait.
      if (found && (everyOffer || found.forceUpdate) && this.stops.length > 0) this.offer(found);
    } catch (error) {
      console.warn('[UpdateManager] package check failed:', error);
    }
  }

  private restartOnPending(): void {
    const state = this.deps.facility.getState();
    if (this.applying || state.isRestarting) return;
    // Cleared only by fail(), so repeated reports of the same pending update restart once.
    this.applying = true;
    console.info('[UpdateManager] reloading pending OTA update:', {
      downloadedUpdateId: state.downloadedUpdate?.updateId,
      currentUpdateId: state.currentlyRunning.updateId,
    });
    this.deps.facility.reload().catch((error: unknown) => this.fail(error));
  }

  /** Without an error: an apply that found no new update. */
  private fail(error?: unknown): void {
    if (error !== undefined) console.warn('[UpdateManager] OTA apply failed:', error);
    this.applying = false;
    this.waiting = false;
    this.progressVisible = false;
    this.changed();
    this.deps.showFailure();
  }

  // Runs the rules until nothing they watch changes, then publishes the view.
  private changed(): void {
    // For example, a download ending with nothing pending makes the first pass call fail(), which
    // hides the progress; the second pass sees the changed inputs, finds nothing to do and ends
    // the loop.
    if (this.evaluating) {
      this.dirty = true;
      return;
    }
    this.evaluating = true;
    try {
      do {
        this.dirty = false;
        this.applyRules();
      } while (this.dirty);
    } finally {
      this.evaluating = false;
    }
    this.publish();
  }

  private applyRules(): void {
    const state = this.facilityState;

    const running = runningFields(state.currentlyRunning);
    if (!sameValues(running, this.runningInputs)) {
      this.runningInputs = running;
      const [updateId, runtimeVersion, isEmbeddedLaunch, isEmergencyLaunch, emergencyLaunchReason] =
        running;
      console.info('[UpdateManager] currently running update:', {
        updateId,
        runtimeVersion,
        isEmbeddedLaunch,
        isEmergencyLaunch,
        emergencyLaunchReason,
      });
    }

    const offerInputs = [state.isUpdateAvailable, state.availableUpdate, this.progressVisible];
    if (!sameValues(offerInputs, this.offerInputs)) {
      // Remembered so that the extra pass offer() asks for skips this rule; otherwise the loop
      // would not end.
      this.offerInputs = offerInputs;
      if (state.isUpdateAvailable && !this.progressVisible && !this.otaAnswered) {
        this.offer(buildOtaPrompt(state.availableUpdate?.manifest));
      }
    }

    const watchInputs = [
      this.progressVisible,
      this.waiting,
      state.isUpdatePending,
      state.isDownloading,
      state.downloadError,
    ];
    if (!sameValues(watchInputs, this.watchInputs)) {
      this.watchInputs = watchInputs;
      if (this.progressVisible && this.waiting) {
        // Pending comes first because the facility can report it while isDownloading is still
        // true.
        if (state.isUpdatePending) this.restartOnPending();
        else if (!state.isDownloading) {
          this.fail(
            state.downloadError ?? new Error('OTA download completed without a pending update'),
          );
        }
      }
    }
  }

  /**
   * A downloadProgress of 0.456 gives 46, and a missing one gives 0.
   */
  private buildView(): UpdateView {
    return {
      prompt: this.prompt,
      offerVisible: this.offerVisible,
      progressVisible: this.progressVisible,
      progress: Math.round((this.facilityState.downloadProgress ?? 0) * 100),
    };
  }

  private publish(): void {
    const next = this.buildView();
    const current = this.view;
    // Both objects come from buildView(), so their values line up in the same order.
    if (sameValues(Object.values(next), Object.values(current))) return;
    this.view = next;
    this.listeners.notify();
  }
}
