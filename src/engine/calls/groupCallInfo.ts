// Whether a call runs in a group (`isChating`) and who is in it (`userInfos`).
import { rtcService } from '../../net/services/rtcService';

export function loadGroupCallInfo(groupId: string): Promise<unknown> {
  return rtcService.group.info(groupId);
}
