// Decides whether a new message notifies, following the app's foreground and
// background state, and hands the badge count on.
import type { MessageRecord } from '../../engine/storage/records';
import type { ConversationViewModel } from '../../engine/stores';
import type { LocalNotificationService } from './localNotificationService';
import { notificationDataFor } from './notificationTexts';

export interface AppStateSource {
  currentState: string | null | undefined;
  addEventListener(type: 'change', listener: (state: string) => void): unknown;
}

export interface NewMessageNotice {
  message: MessageRecord;
  conversation: ConversationViewModel | undefined;
  senderName: string;
  preview: string;
}

export class NotificationDispatcher {
  private appState: string;

  constructor(
    private readonly service: Pick<LocalNotificationService, 'showNotification' | 'setBadgeCount'>,
    appState: AppStateSource,
  ) {
    this.appState = appState.currentState ?? 'unknown';
    // Followed for the life of the process.
    appState.addEventListener('change', (state) => {
      this.appState = state;
    });
  }

  isBackground(): boolean {
    return this.appState === 'background' || this.appState === 'inactive';
  }

  isForeground(): boolean {
    return this.appState === 'active';
  }

  // Nothing records which chat is on screen, so a message for it notifies as well.
  shouldShowNotification(_convKey: string, conversation: ConversationViewModel | undefined) {
    if (conversation?.muted) return false;
    return this.isBackground() || this.isForeground();
  }

  async handleNewMessage({ message, conversation, senderName, preview }: NewMessageNotice) {
    const convKey = typeof message.convKey === 'string' ? message.convKey : '';
    if (!this.shouldShowNotification(convKey, conversation)) return;
    await this.service.showNotification({
      title: senderName,
      body: preview,
      data: notificationDataFor(convKey),
      sound: true,
    });
  }

  updateBadge(count: number): Promise<void> {
    return this.service.setBadgeCount(count);
  }
}
