import type { App } from '../app';
import type { Id } from '../ids';
import { inboxOf } from './deliver';
import { afterOfflinePull } from './faults';
import { isVisibleTo, messageFor } from './messages';
import type { Wire } from './wire';

// Everything kept for the user after the cursor, oldest first and unpaged: messages as
// they stand now (a recalled one arrives as its tip), notices as they were pushed.
// Messages deleted for the user are left out; their deletion notice is in the list.
export function offlineItems(
  app: App,
  userId: Id,
  channel: 'private' | 'group',
  minId: Id,
): Wire[] {
  const items: Wire[] = [];
  for (const entry of inboxOf(app, userId)[channel]) {
    if (entry.id <= minId) continue;
    if (entry.message) {
      if (isVisibleTo(entry.message, userId)) items.push(messageFor(app, entry.message, userId));
    } else if (entry.data) {
      items.push(entry.data);
    }
  }
  if (channel === 'private') afterOfflinePull(app, userId);
  return items;
}
