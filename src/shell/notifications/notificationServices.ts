// The app's one notification service and dispatcher, made when first loaded.
import { AppState } from 'react-native';

import { LocalNotificationService } from './localNotificationService';
import { NotificationDispatcher } from './notificationDispatcher';
import { notificationFacility } from './platform/notificationFacility';

export const localNotificationService = new LocalNotificationService(notificationFacility);
export const notificationDispatcher = new NotificationDispatcher(
  localNotificationService,
  AppState,
);
