// The two ends of one REST exchange: the headers sent on every attempt, and
// the answer read back as the backend's envelope.
import { ApiError } from './apiError';
import { DEFAULT_LOCALE } from './config';
import { getRuntimeDeviceId } from './deviceId';
import type { HttpTransportResponse } from './httpTransport';
import { parseJsonSafely } from './json';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Client headers replace caller headers of the same name, whatever its case.
function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === lower) delete headers[key];
  headers[name] = value;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

export function buildHeaders(
  callerHeaders: Record<string, string> | undefined,
  accessToken: string | undefined,
  jsonBody: boolean,
): Record<string, string> {
  const headers: Record<string, string> = { ...callerHeaders };
  if (accessToken) setHeader(headers, 'accessToken', accessToken);
  setHeader(headers, 'devId', getRuntimeDeviceId());
  setHeader(headers, 'Accept-Language', DEFAULT_LOCALE);
  setHeader(headers, 'X-Locale', DEFAULT_LOCALE);
  if (jsonBody && !hasHeader(headers, 'Content-Type')) headers['Content-Type'] = 'application/json';
  return headers;
}

export interface Answer {
  status: number;
  // The whole parsed body.
  answer: unknown;
  code: number | undefined;
  message: string;
  data: unknown;
}

export async function readAnswer(
  response: HttpTransportResponse,
  url: string,
  method: string,
): Promise<Answer> {
  const { status, statusText } = response;
  let answer: unknown;
  try {
    const text = await response.text();
    // An empty 401 is the server saying the token has expired.
    answer =
      status === 401 && text.trim() === ''
        ? { code: 401, message: statusText || 'Authentication required' }
        : parseJsonSafely(text);
  } catch (cause) {
    throw new ApiError({
      kind: 'parse',
      message: 'Invalid server response',
      status,
      url,
      method,
      cause,
    });
  }
  // Only a JSON object is an envelope; anything else has no code, message or data.
  const envelope = isRecord(answer) ? answer : undefined;
  const code = typeof envelope?.code === 'number' ? envelope.code : undefined;
  const message =
    typeof envelope?.message === 'string' && envelope.message !== ''
      ? envelope.message
      : statusText || 'Request failed';
  return { status, answer, code, message, data: envelope?.data };
}
