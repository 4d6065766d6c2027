// Runs the notification behaviours for the life of the root layout. Draws nothing.
import { useEffect } from 'react';

import { localNotificationService } from './notificationServices';
import {
  useNotificationIntegration,
  useNotificationObserver,
  useSyncBadgeCount,
} from './useNotifications';

export function NotificationHost() {
  useEffect(() => {
    localNotificationService.initialize().catch((error: unknown) => {
      console.error('[Notification] Failed to initialize notifications:', error);
    });
  }, []);
  useNotificationIntegration();
  useSyncBadgeCount();
  useNotificationObserver();
  return null;
}
