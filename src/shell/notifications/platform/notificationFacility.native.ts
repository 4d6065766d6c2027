// The phone's local notifications over expo-notifications. No remote push service
// is registered: the app raises every notification itself.
import * as Notifications from 'expo-notifications';

import type { NotificationFacility, NotificationResponse } from './types';

function responseOf(response: Notifications.NotificationResponse): NotificationResponse {
  // This is the record that present put into content.data, so a tap hands back what the service
  // attached.
  return { data: response.notification.request.content.data };
}

export const notificationFacility = {
  installForegroundPresentation() {
    // Expo asks this handler about a notification that arrives while the app is in the foreground;
    // without one, it would not be presented there.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },
  async setChannel(channel) {
    // Channels exist on Android alone. Once a channel is created, Android keeps its vibration and
    // importance, so changed settings take effect only under a new id or after a reinstall.
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.HIGH,
      vibrationPattern: channel.vibrationPattern,
      enableVibrate: channel.enableVibrate,
      enableLights: channel.enableLights,
      showBadge: channel.showBadge,
    });
  },
  getPermissions: () => Notifications.getPermissionsAsync(),
  requestPermissions: () => Notifications.requestPermissionsAsync(),
  // A trigger that holds just a channelId means show now, on that channel. The promise gives the
  // notification's identifier, which showNotification returns.
  present: (content, channelId) =>
    Notifications.scheduleNotificationAsync({
      content: {
        title: content.title,
        body: content.body,
        data: content.data,
        sound: content.sound,
        ...(content.badge !== undefined ? { badge: content.badge } : {}),
      },
      trigger: { channelId },
    }),
  async setBadgeCount(count) {
    await Notifications.setBadgeCountAsync(count);
  },
  async getLastResponse() {
    // Read synchronously; the async method turns a throw into a rejection, which the observer's
    // catch handles.
    const response = Notifications.getLastNotificationResponse();
    return response ? responseOf(response) : null;
  },
  addResponseListener(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(responseOf(response)),
    );
    return () => subscription.remove();
  },
} satisfies NotificationFacility;
