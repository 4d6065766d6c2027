// What a tap on a notification opens: the chat of the notified conversation.
import { isRecord } from '../../engine/model/readers';
import type { NotificationFacility } from './platform/types';

export interface ChatRouteHref {
  pathname: '/chat/[convKey]';
  params: { convKey: string };
}

export interface NotificationNavigator {
  push(href: ChatRouteHref): void;
}

// A non-empty text, or a non-zero number, as the text that goes into the key.
function keyPart(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return String(value);
  return undefined;
}

export function handleNotificationNavigation(data: unknown, navigator: NotificationNavigator) {
  console.log('[Notification] Navigating to:', data);
  const record = isRecord(data) ? data : {};
  if (record.route !== 'chat') {
    console.warn('[Notification] Unknown route:', record.route);
    return;
  }
  const sessionId = keyPart(record.sessionId);
  const sessionType = keyPart(record.sessionType);
  if (sessionId === undefined || sessionType === undefined) return;
  // The key goes in as one path segment, whatever characters it holds.
  navigator.push({
    pathname: '/chat/[convKey]',
    params: { convKey: `${sessionType}-${sessionId}` },
  });
}

/**
 * Routes the tap that started the app (or last brought it forward), then every
 * later tap. Returns the stop function.
 */
export function observeNotificationResponses(
  facility: Pick<NotificationFacility, 'getLastResponse' | 'addResponseListener'>,
  navigator: NotificationNavigator,
): () => void {
  let observing = true;
  facility
    .getLastResponse()
    .then((response) => {
      if (observing && response && response.data != null) {
        handleNotificationNavigation(response.data, navigator);
      }
    })
    .catch((error: unknown) => {
      console.error('[Notification] Failed to get last notification response:', error);
    });
  const remove = facility.addResponseListener((response) => {
    if (response.data == null) return;
    try {
      handleNotificationNavigation(response.data, navigator);
    } catch (error) {
      console.error('[Notification] Failed to open the notified chat:', error);
    }
  });
  return () => {
    observing = false;
    remove();
  };
}
