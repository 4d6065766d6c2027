// Compiled-in service configuration. The two hosts can be set at build time
// (EXPO_PUBLIC_* variables are inlined by Expo), so tests and the demo can
// point the same code at the local backend.

function originOf(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return (trimmed || fallback).replace(/\/+$/, '');
}

const SERVICE_ORIGIN = originOf(process.env.EXPO_PUBLIC_SERVICE_URL, 'https://im.example.com');

export const API_BASE_URL = `${SERVICE_ORIGIN}/api`;
export const WS_URL = `${SERVICE_ORIGIN.replace(/^http/i, 'ws')}/im`;
// The page titled "用户协议" lives at privacy.html and "隐私政策" at user.html:
// that is how the server names its files.
export const SERVICE_AGREEMENT_URL = `${SERVICE_ORIGIN}/protocol/privacy.html`;
export const PRIVACY_POLICY_URL = `${SERVICE_ORIGIN}/protocol/user.html`;
export const UPDATE_CHECK_ENABLED = true;
export const OTA_BASE_URL = originOf(
  process.env.EXPO_PUBLIC_UPDATE_URL,
  'https://update.example.com',
);
export const DEFAULT_LOCALE = 'zh';
export const DEFAULT_REQUEST_TIMEOUT_MS = 60000;
export const DEFAULT_HEARTBEAT_INTERVAL_MS = 20000;
export const DEFAULT_HEARTBEAT_ACK_TIMEOUT_MS = 10000;
export const DEFAULT_RECONNECT_BASE_DELAY_MS = 1000;
export const DEFAULT_RECONNECT_MAX_DELAY_MS = 30000;
export const DEFAULT_RECONNECT_JITTER = 0.2;
