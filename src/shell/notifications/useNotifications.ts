// The notification behaviours the root layout mounts once, for the whole process.
import { useRootNavigationState, useRouter } from 'expo-router';
import { useEffect } from 'react';

import { conversationStore } from '../../engine/stores';
import { imRuntime } from '../engines/runtimeBinding';
import { createMessageBridge, syncBadgeCount } from './messageBridge';
import { observeNotificationResponses } from './notificationNavigation';
import { notificationDispatcher } from './notificationServices';
import { notificationFacility } from './platform/notificationFacility';

export function useNotificationIntegration(): void {
  useEffect(() => {
    // Conversations are passed as a function, so a call reads the store's data at that moment and
    // not the data from the mount.
    const bridge = createMessageBridge({
      dispatcher: notificationDispatcher,
      conversations: () => conversationStore.getSnapshot().data,
    });
    return imRuntime.subscribe((event) => {
      // The subscription does not wait for the bridge's promise, so a rejection is caught here;
      // otherwise it would go unhandled.
      bridge(event).catch((error: unknown) => {
        console.error('[Notification] Failed to handle a runtime event:', error);
      });
    });
  }, []);
}

export function useSyncBadgeCount(): void {
  // The arrow hands React whatever syncBadgeCount returns, which makes it the cleanup on unmount.
  useEffect(() => syncBadgeCount(conversationStore, notificationDispatcher), []);
}

export function useNotificationObserver(): void {
  const router = useRouter();
  // A tap that started the app waits for the navigator before it opens the chat.
  const navigatorReady = !!useRootNavigationState()?.key;
  // Until the navigator has a key nothing is observed. When the key appears the effect runs again
  // and subscribes; a changed router also resubscribes, after the old cleanup.
  useEffect(() => {
    if (!navigatorReady) return;
    return observeNotificationResponses(notificationFacility, router);
  }, [router, navigatorReady]);
}
