// Shape checks for the answers callers read: a wrong shape fails as an unusable
// answer instead of surfacing later as a crash in the caller.
import { ApiError } from '../apiError';
import { API_BASE_URL } from '../config';
import { isRecord } from '../exchange';
import type { WireRecord } from './types';

function unusable(method: string, path: string, data: unknown, expected: string): ApiError {
  return new ApiError({
    kind: 'parse',
    message: 'Invalid server response',
    data,
    url: `${API_BASE_URL}${path}`,
    method,
    cause: new Error(`${method} ${path}: expected ${expected}`),
  });
}

export function listAnswer(data: unknown, method: string, path: string): unknown[] {
  if (!Array.isArray(data)) throw unusable(method, path, data, 'a list');
  return data;
}

export function recordAnswer(data: unknown, method: string, path: string): WireRecord {
  if (!isRecord(data)) throw unusable(method, path, data, 'a record');
  return data;
}

// For the lists where anything else simply means "none".
export function listOrEmpty(data: unknown): unknown[] {
  return Array.isArray(data) ? data : [];
}
