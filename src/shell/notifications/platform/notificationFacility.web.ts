// The browser build: the page's Notification API where the browser has one
// (there are no channels and no cold start from a notification), the Badging API
// where it has that; otherwise permission is never granted and nothing is shown.
import { ListenerSet } from '../../../net/listenerSet';
import type { NotificationFacility, NotificationResponse, PermissionAnswer } from './types';

const listeners = new ListenerSet<[NotificationResponse]>();
/**
 * The click handled last since this page loaded; it starts as null on each load, so a fresh page
 * reports no earlier tap.
 */
let lastResponse: NotificationResponse | null = null;
let shown = 0;

function api(): typeof Notification | undefined {
  // typeof is used because naming a missing global directly would throw a ReferenceError.
  return typeof Notification === 'function' ? Notification : undefined;
}

function answerOf(permission: NotificationPermission | undefined): PermissionAnswer {
  if (permission === undefined) return { granted: false, status: 'unavailable' };
  // The browser says 'default' while the user has not decided, which becomes 'undetermined' with
  // granted false; 'granted' and 'denied' keep their names.
  const status = permission === 'default' ? 'undetermined' : permission;
  return { granted: permission === 'granted', status };
}

interface BadgingNavigator {
  setAppBadge?(count: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

export const notificationFacility = {
  installForegroundPresentation: () => {},
  setChannel: async () => {},
  getPermissions: async () => answerOf(api()?.permission),
  async requestPermissions() {
    const NotificationApi = api();
    return answerOf(NotificationApi ? await NotificationApi.requestPermission() : undefined);
  },
  async present(content) {
    const NotificationApi = api();
    if (!NotificationApi) throw new Error('Notifications are not available in this browser');
    shown += 1;
    // The browser replaces a notification that has the same tag, so web-1 and web-2 stay side by
    // side where a shared tag would keep just the newest.
    const id = `web-${shown}`;
    const notification = new NotificationApi(content.title, {
      body: content.body,
      data: content.data,
      silent: content.sound === false,
      tag: id,
    });
    notification.onclick = () => {
      globalThis.focus?.();
      // Stored before the listeners run, so getLastResponse already gives this click if one of
      // them asks, or if an observer starts later.
      lastResponse = { data: content.data };
      listeners.notify(lastResponse);
      notification.close();
    };
    return id;
  },
  async setBadgeCount(count) {
    // Both the navigator and its badge methods may be missing; the empty object and the optional
    // calls then make this do nothing.
    const badging = (globalThis.navigator ?? {}) as BadgingNavigator;
    // A count of 0 takes the badge away instead of showing a zero.
    if (count > 0) await badging.setAppBadge?.(count);
    else await badging.clearAppBadge?.();
  },
  getLastResponse: async () => lastResponse,
  addResponseListener(listener) {
    return listeners.add(listener);
  },
} satisfies NotificationFacility;
