// The platform's over-the-air update facility and the application information,
// as the update service and the update manager use them.

/** The bundle that runs now. */
export interface RunningUpdate {
  updateId?: string;
  runtimeVersion?: string;
  channel?: string;
  createdAt?: Date;
  isEmbeddedLaunch: boolean;
  isEmergencyLaunch: boolean;
  emergencyLaunchReason: string | null;
}

/** An update the facility knows of; `manifest` as its server described it. */
export interface KnownUpdate {
  updateId?: string;
  manifest?: unknown;
}

/** The facility's observable state; a new object after each change. */
export interface UpdateFacilityState {
  currentlyRunning: RunningUpdate;
  isUpdateAvailable: boolean;
  availableUpdate?: KnownUpdate;
  /** A downloaded update waits to run after a restart. */
  isUpdatePending: boolean;
  downloadedUpdate?: KnownUpdate;
  isDownloading: boolean;
  /** 0 to 1. */
  downloadProgress?: number;
  downloadError?: Error;
  isRestarting: boolean;
}

export interface UpdateCheckResult {
  isAvailable: boolean;
  manifest?: unknown;
}

export interface UpdateFetchResult {
  isNew: boolean;
  isRollBackToEmbedded: boolean;
  manifest?: unknown;
}

export interface UpdateFacility {
  /** False in development builds and where the platform has no facility. */
  readonly isEnabled: boolean;
  /** The installed package's version text, when the platform reports one. */
  readonly nativeAppVersion: string | null;
  readonly currentlyRunning: RunningUpdate;
  checkForUpdate(): Promise<UpdateCheckResult>;
  fetchUpdate(): Promise<UpdateFetchResult>;
  /** Restarts the app on the newest downloaded update. */
  reload(): Promise<void>;
  getState(): UpdateFacilityState;
  /** Calls the listener after each change of the state; gives back the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
