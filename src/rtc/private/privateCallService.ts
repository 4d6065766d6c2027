// The REST operations a one-to-one call sends; the app's are `rtcService.private`.
import type { rtcService } from '../../net/services';

export type PrivateCallService = typeof rtcService.private;
