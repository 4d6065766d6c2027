import type { App } from '../app';
import type { Id } from '../ids';
import type { Actor } from './deliver';
import { activeMemberIds, groupRecord } from './groups';
import { publishGroup, storeGroupMessage } from './messages';
import { notifyGroup } from './notices';
import { TIP_TEXT, tipContent } from './tips';
import type { GroupState } from './types';
import { jsonText } from './wire';

export const GROUP_NEW = 90;
export const GROUP_DELETE = 91;
export const GROUP_TOP_MESSAGE = 92;
export const GROUP_DND = 93;
export const GROUP_TOP = 94;
export const GROUP_ALL_MUTED = 95;
export const GROUP_MEMBER_MUTED = 96;

// Each user gets the group record as that user sees it; the actor's own device already
// has the answer.
export function sendGroupRecord(app: App, group: GroupState, userIds: Iterable<Id>, actor?: Actor) {
  for (const userId of userIds) {
    const content = jsonText(groupRecord(app, group, userId));
    const own = actor?.userId === userId;
    void notifyGroup(
      app,
      GROUP_NEW,
      { sendId: actor?.userId ?? group.ownerId, groupId: group.id },
      { recipients: own ? [] : [userId], actor: own ? actor : undefined, content },
    );
  }
}

// A group code with the same body for everyone named (and the actor's other devices).
export function sendGroupCode(
  app: App,
  group: GroupState,
  code: number,
  content: string,
  recipients: Iterable<Id>,
  actor?: Actor,
): void {
  void notifyGroup(
    app,
    code,
    { sendId: actor?.userId ?? group.ownerId, groupId: group.id },
    { recipients, actor, content },
  );
}

// A tip line in the group's history, written by the server for every member's device.
export function groupTip(app: App, group: GroupState, actorId: Id, key: string, params: string[]) {
  const tip = storeGroupMessage(app.state, group.id, {
    sendId: actorId,
    type: TIP_TEXT,
    content: tipContent(key, params),
    sendTime: app.now(),
  });
  void publishGroup(app, tip, activeMemberIds(group));
  return tip;
}
