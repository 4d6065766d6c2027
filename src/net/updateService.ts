// The update service: over-the-air updates through the platform's facility and
// full packages announced by the release endpoint, each finding as one
// `UpdatePrompt`. The update manager and the settings screen are its callers.
import { OTA_BASE_URL, UPDATE_CHECK_ENABLED } from './config';
import { fetchTransport, type HttpTransport } from './httpTransport';
import { isHttpUrl } from './httpUrl';
import { t } from './i18n';
import { ListenerSet } from './listenerSet';
import { linkOpener, type LinkOpener } from './platform/linking';
import { systemAlert, type SystemAlert } from './platform/systemAlert';
import { updateFacility, type UpdateFacility } from './platform/updateFacility';
import { buildOtaPrompt, type RunningUpdateInfo, type UpdatePrompt } from './updatePrompt';
import { checkRelease } from './updateRelease';

export { buildOtaPrompt, type RunningUpdateInfo, type UpdatePrompt } from './updatePrompt';
export { isNewerVersion } from './updateVersion';

/**
 * "disabled" covers both a switched-off check and a disabled facility, "latest" means that neither
 * source had an offer, and "failed" that one of them threw.
 */
export type ManualCheckResult = 'disabled' | 'failed' | 'latest' | 'update';
export type PromptListener = (prompt: UpdatePrompt) => void;

/**
 * Limits the release request up to the end of reading its body; the facility's own check gets no
 * limit here.
 */
export const RELEASE_CHECK_TIMEOUT_MS = 60000;

/**
 * A part left out falls back to the platform's or the configured one. The constructor uses `??`,
 * so an explicit `false`, `0` or "" is kept.
 */
export interface UpdateServiceOptions {
  facility?: UpdateFacility;
  transport?: HttpTransport;
  links?: LinkOpener;
  alert?: SystemAlert;
  translate?: (key: string) => string;
  checkEnabled?: boolean;
  otaBaseUrl?: string;
  releaseTimeoutMs?: number;
}

/**
 * `toISOString` throws on an invalid date, so such a date is treated as absent.
 */
const validDate = (date: Date | undefined) =>
  date && !Number.isNaN(date.getTime()) ? date : undefined;

/**
 * Keeps no findings between calls: each check asks its sources anew. Only `checkForUpdateManually`
 * tells the listeners; a caller of the other checks gets the prompt returned and must act on it.
 * `applyOtaUpdate` then carries out an "ota" offer, `openDownloadUrl` a "package" one.
 */
export class UpdateService {
  private static instance: UpdateService | undefined;

  static getInstance(): UpdateService {
    UpdateService.instance ??= new UpdateService();
    return UpdateService.instance;
  }

  /**
   * A listener's error ends as a warning, so the manual check still returns "update".
   */
  private readonly listeners = new ListenerSet<Parameters<PromptListener>>({
    onFailure: (error) => console.warn('[updateService] prompt listener failed:', error),
  });
  private readonly facility: UpdateFacility;
  private readonly transport: HttpTransport;
  private readonly links: LinkOpener;
  private readonly alert: SystemAlert;
  private readonly translate: (key: string) => string;
  private readonly checkEnabled: boolean;
  private readonly otaBaseUrl: string;
  private readonly releaseTimeoutMs: number;

  constructor(options: UpdateServiceOptions = {}) {
    this.facility = options.facility ?? updateFacility;
    this.transport = options.transport ?? fetchTransport;
    this.links = options.links ?? linkOpener;
    this.alert = options.alert ?? systemAlert;
    this.translate = options.translate ?? t;
    this.checkEnabled = options.checkEnabled ?? UPDATE_CHECK_ENABLED;
    this.otaBaseUrl = options.otaBaseUrl ?? OTA_BASE_URL;
    this.releaseTimeoutMs = options.releaseTimeoutMs ?? RELEASE_CHECK_TIMEOUT_MS;
  }

  /**
   * The returned function takes the listener off again.
   */
  onPrompt(listener: PromptListener): () => void {
    return this.listeners.add(listener);
  }

  isCheckEnabled(): boolean {
    return this.checkEnabled;
  }

  /**
   * Guards the over-the-air, combined and manual checks. The package check looks at the switch
   * alone, so called directly it works with a disabled facility.
   */
  isAvailable(): boolean {
    return this.checkEnabled && this.facility.isEnabled;
  }

  getCurrentVersion(): string {
    // `||` and not `??`, so an empty version falls back just as null does.
    return this.facility.nativeAppVersion || '1.0.0';
  }

  getRuntimeVersion(): string {
    // This value is compared with the release's `runtimeVersion`. With none reported and a native
    // version of 1.4.0, a release for 1.4.0 is no offer.
    return this.facility.currentlyRunning.runtimeVersion || this.getCurrentVersion();
  }

  getChannel(): string {
    return this.facility.currentlyRunning.channel || 'production';
  }

  getRunningInfo(): RunningUpdateInfo {
    const running = this.facility.currentlyRunning;
    return {
      enabled: this.facility.isEnabled,
      runtimeVersion: this.getRuntimeVersion(),
      channel: this.getChannel(),
      ...(running.updateId ? { updateId: running.updateId } : {}),
      isEmbeddedLaunch: running.isEmbeddedLaunch,
      createdAt: validDate(running.createdAt)?.toISOString() ?? null,
    };
  }

  async checkOtaUpdate(): Promise<UpdatePrompt | null> {
    if (!this.isAvailable()) return null;
    const result = await this.facility.checkForUpdate();
    return result.isAvailable ? buildOtaPrompt(result.manifest) : null;
  }

  /** Fails on a bad answer, a network failure or after the time-out. */
  async checkPackageUpdate(): Promise<UpdatePrompt | null> {
    if (!this.checkEnabled) return null;
    return checkRelease({
      otaBaseUrl: this.otaBaseUrl,
      channel: this.getChannel(),
      runtimeVersion: this.getRuntimeVersion(),
      transport: this.transport,
      timeoutMs: this.releaseTimeoutMs,
    });
  }

  async checkForUpdate(): Promise<UpdatePrompt | null> {
    if (!this.isAvailable()) return null;
    // The order matters: `??` starts the release check only after the facility found nothing, and
    // an error from the facility skips it altogether.
    return (await this.checkOtaUpdate()) ?? (await this.checkPackageUpdate());
  }

  async checkForUpdateManually(): Promise<ManualCheckResult> {
    if (!this.isAvailable()) return 'disabled';
    let prompt: UpdatePrompt | null;
    // Covers the check alone, so a failed check is reported as a result and does not reject.
    try {
      prompt = await this.checkForUpdate();
    } catch (error) {
      console.warn('[updateService] check failed:', error);
      return 'failed';
    }
    if (prompt === null) return 'latest';
    this.listeners.notify(prompt);
    return 'update';
  }

  /** True when a new update was downloaded and the app restarts on it. */
  async applyOtaUpdate(): Promise<boolean> {
    const result = await this.facility.fetchUpdate();
    // The manifest's shape is not known here, so the id stays `unknown` and is logged only when it
    // proves to be text.
    const id = (result.manifest as { id?: unknown } | undefined)?.id;
    console.info('[updateService] OTA fetch result:', {
      isNew: result.isNew,
      isRollBackToEmbedded: result.isRollBackToEmbedded,
      updateId: result.isNew && typeof id === 'string' ? id : undefined,
    });
    if (!result.isNew) return false;
    // Awaited so that a failed restart rejects to the caller instead of being reported as `true`.
    await this.facility.reload();
    return true;
  }

  /** True when the system opened the address; alerts otherwise and never fails. */
  async openDownloadUrl(url?: string): Promise<boolean> {
    // Only web addresses go to the system: the address comes from a remote answer.
    if (!url || !isHttpUrl(url)) {
      this.alert(this.translate('upgrade.error'), this.translate('upgrade.noApkUrl'));
      return false;
    }
    try {
      // Both calls are awaited inside the `try`; without that, a rejection would bypass the
      // `catch`. An answer of `false` and an error both go on to the alert below.
      if (await this.links.canOpenURL(url)) {
        await this.links.openURL(url);
        return true;
      }
    } catch (error) {
      console.warn('[updateService] open url failed:', error);
    }
    this.alert(this.translate('upgrade.error'), this.translate('upgrade.cannotOpenStore'));
    return false;
  }
}

/**
 * Built while the module loads, so settings the constructor reads must be in place before the
 * first import.
 */
export const updateService = UpdateService.getInstance();
