// The call settings inside the server configuration, read leniently: an unusable
// value falls back instead of failing the call screen.
import { isRecord } from '../exchange';

export const DEFAULT_RTC_MAX_CHANNEL = 9;

export interface IceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

const NO_ICE_SERVERS =
  '[rtc] /system/config 未返回可用的 iceServers,通话将只能在同一局域网内建立。请检查服务端 webrtc.iceServers 配置。';
const NO_TURN_SERVER = '[rtc] iceServers 中没有 TURN 服务器,处于对称 NAT 后的双方将无法建立连接。';

/**
 * Gives trimmed text or a non-empty list of trimmed texts; undefined tells the caller to drop the
 * server. [' turn:a ', 7, ''] becomes ['turn:a'].
 */
function iceUrls(value: unknown): string | string[] | undefined {
  if (typeof value === 'string') return value.trim() === '' ? undefined : value.trim();
  if (!Array.isArray(value)) return undefined;
  const urls = value
    .filter((item): item is string => typeof item === 'string' && item.trim() !== '')
    .map((item) => item.trim());
  return urls.length > 0 ? urls : undefined;
}

export function normalizeIceServers(value: unknown): IceServer[] {
  if (!Array.isArray(value)) return [];
  const servers: IceServer[] = [];
  for (const item of value) {
    if (!isRecord(item)) continue;
    // `??` moves on to url only when urls is null or undefined: a blank urls drops the server even
    // if url holds a usable address.
    const urls = iceUrls(item.urls ?? item.url);
    if (urls === undefined) continue;
    const server: IceServer = { urls };
    // A username or credential that is no string is left off, but the server itself stays in the
    // list.
    if (typeof item.username === 'string') server.username = item.username;
    if (typeof item.credential === 'string') server.credential = item.credential;
    servers.push(server);
  }
  return servers;
}

function warnAboutIceServers(servers: IceServer[]): void {
  if (servers.length === 0) {
    console.warn(NO_ICE_SERVERS);
    return;
  }
  // Lowercasing and the bare prefix accept turn: and turns: in any case, so 'TURNS:t' counts. The
  // test relies on the addresses having been trimmed already.
  const hasTurn = servers.some((server) =>
    (Array.isArray(server.urls) ? server.urls : [server.urls]).some((url) =>
      url.toLowerCase().startsWith('turn'),
    ),
  );
  if (!hasTurn) console.warn(NO_TURN_SERVER);
}

export function normalizeMaxChannel(value: unknown): number {
  // Number('') is 0 and fails the minimum, so blank text falls back to 9; '4' gives 4.
  const size = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isSafeInteger(size) && size >= 2 ? size : DEFAULT_RTC_MAX_CHANNEL;
}

export interface RtcConfig {
  iceServers: IceServer[];
  maxChannel: number;
}

export function readRtcConfig(config: unknown): RtcConfig {
  // A missing or misshapen section becomes {}, which yields no servers, one warning and the
  // default channel limit.
  const webrtc = isRecord(config) && isRecord(config.webrtc) ? config.webrtc : {};
  const iceServers = normalizeIceServers(webrtc.iceServers);
  warnAboutIceServers(iceServers);
  return { iceServers, maxChannel: normalizeMaxChannel(webrtc.maxChannel) };
}
