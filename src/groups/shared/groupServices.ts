// The service calls every group page makes, bound once for the app.
import type { JsonRecord } from '../../engine/model/readers';
import { groupsService, userService } from '../../net/services';

export const groupPageRequests = {
  findGroup: (groupId: string) => groupsService.find(groupId) as Promise<JsonRecord>,
  members: (groupId: string) => groupsService.members(groupId, 0),
  self: () => userService.self() as Promise<unknown>,
};
