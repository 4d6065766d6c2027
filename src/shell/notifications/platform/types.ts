// The platform's local notification facility, as narrow as the shell uses it.

export interface PermissionAnswer {
  granted?: boolean;
  status?: string;
}

export interface NotificationChannelSettings {
  id: string;
  name: string;
  importance: 'high';
  vibrationPattern: number[];
  enableVibrate: boolean;
  enableLights: boolean;
  showBadge: boolean;
}

export interface NotificationContent {
  title: string;
  body: string;
  data: Record<string, unknown>;
  /** "default" plays the default sound; false is silent. */
  sound: 'default' | false;
  badge?: number;
}

/** A tap on (or another answer to) a notification: the data the notification carried. */
export interface NotificationResponse {
  data: unknown;
}

export interface NotificationFacility {
  /** Notifications that arrive in the foreground still show, sound and badge. */
  installForegroundPresentation(): void;
  setChannel(channel: NotificationChannelSettings): Promise<void>;
  getPermissions(): Promise<PermissionAnswer>;
  requestPermissions(): Promise<PermissionAnswer>;
  /** Shows at once on the channel; resolves to the platform's identifier. */
  present(content: NotificationContent, channelId: string): Promise<string>;
  setBadgeCount(count: number): Promise<void>;
  /** The tap that started the app or last brought it forward, if any. */
  getLastResponse(): Promise<NotificationResponse | null>;
  /** Returns the remover. */
  addResponseListener(listener: (response: NotificationResponse) => void): () => void;
}
