/*
 * Collects a request body into one buffer and fails with 413 once it exceeds the caller's byte
 * limit.
 */
import type { IncomingMessage } from 'node:http';

import { ApiFailure } from './envelope';

export const JSON_BODY_LIMIT = 2 * 1024 * 1024;
// Above the client's own upload limits (20 MB images and files, 50 MB videos).
export const UPLOAD_BODY_LIMIT = 64 * 1024 * 1024;

export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  // Refuses before reading anything. A missing header gives NaN and skips this check, leaving the
  // running count below to enforce the limit.
  if (Number.isFinite(declared) && declared > limit) throw tooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > limit) throw tooLarge();
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

function tooLarge(): ApiFailure {
  return new ApiFailure(413, 413, '请求内容过大');
}
