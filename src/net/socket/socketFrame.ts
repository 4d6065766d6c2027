// The IM socket's frames: one JSON object {cmd, data} per text message.
import { parseJsonSafely } from '../json';

export interface SocketFrame {
  cmd: number;
  data: unknown;
}

export const CMD_LOGIN = 0;
export const CMD_HEARTBEAT = 1;
export const CMD_FORCED_LOGOUT = 2;

/** The frame, or why the message is none: never a word of what it holds. */
export type FrameReading = { frame: SocketFrame } | { refused: string };

// A frame is a text holding an object with a numeric cmd; a cmd sent as text counts
// as missing.
export function readFrame(message: unknown): FrameReading {
  if (typeof message !== 'string') return { refused: 'not a text message' };
  if (message.trim() === '') return { refused: 'empty text' };
  let value: unknown;
  try {
    value = parseJsonSafely(message);
  } catch {
    return { refused: 'invalid JSON' };
  }
  if (value === null) return { refused: 'null' };
  if (Array.isArray(value)) return { refused: 'an array' };
  if (typeof value !== 'object') return { refused: `a ${typeof value}` };
  if (typeof (value as { cmd?: unknown }).cmd !== 'number') return { refused: 'no numeric cmd' };
  return { frame: value as SocketFrame };
}

export function writeFrame(cmd: number, data: unknown): string {
  return JSON.stringify({ cmd, data });
}
