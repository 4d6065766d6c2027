// The IM socket's frames: one JSON object {cmd, data} per text message.
import { parseJsonSafely } from '../json';

export interface SocketFrame {
  cmd: number;
  data: unknown;
}

export const CMD_LOGIN = 0;
export const CMD_HEARTBEAT = 1;
export const CMD_FORCED_LOGOUT = 2;

// Undefined for anything that is not a text holding an object with a numeric
// cmd; a cmd sent as text counts as missing.
export function parseFrame(message: unknown): SocketFrame | undefined {
  if (typeof message !== 'string') return undefined;
  let value: unknown;
  try {
    value = parseJsonSafely(message);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  if (typeof (value as { cmd?: unknown }).cmd !== 'number') return undefined;
  return value as SocketFrame;
}

export function writeFrame(cmd: number, data: unknown): string {
  return JSON.stringify({ cmd, data });
}
