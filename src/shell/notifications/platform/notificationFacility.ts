// Node variant (tests and tooling): there is no notification facility, so
// permission is never granted, nothing is shown and no tap ever arrives.
import type { NotificationFacility } from './types';

export const notificationFacility = {
  installForegroundPresentation: () => {},
  setChannel: async () => {},
  getPermissions: async () => ({ granted: false, status: 'unavailable' }),
  requestPermissions: async () => ({ granted: false, status: 'unavailable' }),
  present: async () => {
    throw new Error('Notifications are not available here');
  },
  setBadgeCount: async () => {},
  getLastResponse: async () => null,
  addResponseListener: () => () => {},
} satisfies NotificationFacility;
