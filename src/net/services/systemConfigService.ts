import { get } from '../request';
import { readRtcConfig, type RtcConfig } from './rtcConfig';

export const systemConfigService = {
  // Fails only when the request fails; unusable settings fall back.
  async rtc(): Promise<RtcConfig> {
    return readRtcConfig(await get('/system/config'));
  },
};
