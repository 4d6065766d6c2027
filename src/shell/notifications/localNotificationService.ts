// The app's side of the platform's local notifications: its channel, the
// permission, showing a notification and the badge. Every operation reports its
// own failures to the console and completes normally.
import type {
  NotificationChannelSettings,
  NotificationFacility,
  PermissionAnswer,
} from './platform/types';

/**
 * Serves both as the id of MESSAGE_CHANNEL and as the channel passed to present, so a notification
 * goes to the channel that was set up for it.
 */
export const NOTIFICATION_CHANNEL_ID = 'im-messages';

export const MESSAGE_CHANNEL: NotificationChannelSettings = {
  id: NOTIFICATION_CHANNEL_ID,
  name: '消息通知',
  importance: 'high',
  vibrationPattern: [0, 250, 250, 250],
  enableVibrate: true,
  enableLights: true,
  showBadge: true,
};

/** The record every notification of the app carries, handed back on a tap. */
export interface NotificationData {
  route: 'chat';
  sessionId: string;
  sessionType: number;
}

export interface ShowNotificationRequest {
  title: string;
  body: string;
  data?: NotificationData;
  /**
   * An explicit false silences the notification; true or a missing value becomes 'default'.
   */
  sound?: boolean;
  /**
   * Left out of the content altogether when undefined, while 0 is passed on as a real count.
   */
  badge?: number;
}

const isGranted = (answer: PermissionAnswer) =>
  answer.granted === true || answer.status === 'granted';

export class LocalNotificationService {
  /**
   * The answer noted last, which requestPermissions returns. showNotification asks the platform
   * afresh instead, since the user can change the permission in the system settings meanwhile.
   */
  private permissionGranted = false;
  // A refusal is logged once until permission is granted again, not once per message.
  private refusalLogged = false;
  private badgeCount = 0;
  private initializing: Promise<boolean> | null = null;

  constructor(private readonly facility: NotificationFacility) {
    try {
      facility.installForegroundPresentation();
    } catch (error) {
      console.error('[Notification] Failed to install the foreground handler:', error);
    }
  }

  initialize(): Promise<boolean> {
    // Calls that overlap share one run, so they do not each ask for the permission; a call after
    // the run has settled starts a new one.
    if (this.initializing) return this.initializing;
    const run = (async () => {
      await this.setupNotificationChannel();
      return this.requestPermissions();
    })();
    this.initializing = run;
    // Both steps catch their own errors, so run does not reject and nothing goes unhandled here.
    // The comparison lets a run clear its own entry and no other.
    void run.finally(() => {
      if (this.initializing === run) this.initializing = null;
    });
    return run;
  }

  async setupNotificationChannel(): Promise<void> {
    try {
      await this.facility.setChannel(MESSAGE_CHANNEL);
    } catch (error) {
      console.error('[Notification] Failed to create Android channel:', error);
    }
  }

  async requestPermissions(): Promise<boolean> {
    try {
      let answer = await this.facility.getPermissions();
      if (!isGranted(answer)) answer = await this.facility.requestPermissions();
      this.notePermission(isGranted(answer), '[Notification] Permission denied');
      return this.permissionGranted;
    } catch (error) {
      console.error('[Notification] Failed to request permissions:', error);
      return false;
    }
  }

  async showNotification(request: ShowNotificationRequest): Promise<string | null> {
    try {
      // The channel must exist, and the permission question is asked once at start.
      if (this.initializing) await this.initializing;
      // Repeated for each notification in case the channel was not made at start; a failure is
      // logged inside and the showing goes on.
      await this.setupNotificationChannel();
      let granted = isGranted(await this.facility.getPermissions());
      if (!granted) granted = isGranted(await this.facility.requestPermissions());
      this.notePermission(granted, '[Notification] Cannot show notification without permission');
      if (!granted) return null;
      // The await keeps a rejection from present inside this try, so the caller gets null instead
      // of an error.
      return await this.facility.present(
        {
          title: request.title,
          body: request.body,
          data: { ...request.data },
          sound: request.sound === false ? false : 'default',
          ...(request.badge !== undefined ? { badge: request.badge } : {}),
        },
        NOTIFICATION_CHANNEL_ID,
      );
    } catch (error) {
      console.error('[Notification] Failed to show notification:', error);
      return null;
    }
  }

  /**
   * Both callers share one flag: after a refusal logged by requestPermissions, those in
   * showNotification stay silent until a grant resets it.
   */
  private notePermission(granted: boolean, refusal: string): void {
    this.permissionGranted = granted;
    if (granted) this.refusalLogged = false;
    else if (!this.refusalLogged) {
      this.refusalLogged = true;
      console.warn(refusal);
    }
  }

  async setBadgeCount(count: number): Promise<void> {
    try {
      // The badge is a whole number and not negative: 3.7 becomes 3, -2 becomes 0, and NaN or
      // Infinity becomes 0.
      this.badgeCount = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
      await this.facility.setBadgeCount(this.badgeCount);
    } catch (error) {
      console.error('[Notification] Failed to set badge count:', error);
    }
  }
}
