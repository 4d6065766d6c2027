// Node variant (tests and tooling): a real multipart POST over node:http that
// reports progress as the bytes go out. There is nothing to pick from here.
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import { fileURLToPath } from 'node:url';

import {
  DEFAULT_FIELD_NAME,
  DEFAULT_MIME_TYPE,
  partFileName,
  type PlatformCapabilities,
  type UploadMediaAnswer,
  type UploadMediaRequest,
} from './mediaTypes';

/**
 * The size of one write, and so the step between two progress reports.
 */
const CHUNK_BYTES = 64 * 1024;

function notAvailable(name: string): Promise<never> {
  return Promise.reject(new Error(`${name} is not available in Node`));
}

/**
 * A Blob wins over the location. Otherwise the location may be a file: address, which is converted
 * to a path, or a plain path, which is read as it is.
 */
async function fileBytes(uri: string, file: unknown): Promise<Buffer> {
  if (file instanceof Blob) return Buffer.from(await file.arrayBuffer());
  if (!uri) throw new Error('No file to upload');
  return readFile(/^file:/i.test(uri) ? fileURLToPath(uri) : uri);
}

// Quotes and line breaks in a part header would let a file name rewrite the form.
function headerText(value: string): string {
  // For example, `a"b` becomes `a%22b`, which form parsers turn back into the quote.
  return value.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/**
 * Frames the bytes as a form with a single part. The pieces stay separate, so the file is not
 * copied again and their lengths can be summed. The random boundary makes a clash with the file's
 * content practically impossible.
 */
function multipart(fieldName: string, fileName: string, mimeType: string, bytes: Buffer) {
  const boundary = `----im-upload-${randomBytes(12).toString('hex')}`;
  const head = Buffer.from(
    `--${boundary}\r\n` +
      `Content-Disposition: form-data; name="${headerText(fieldName)}"; filename="${headerText(fileName)}"\r\n` +
      `Content-Type: ${mimeType.replace(/[\r\n]/g, '')}\r\n\r\n`,
  );
  // The leading line break belongs to the delimiter, not to the file, so the received size equals
  // the size sent.
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return { boundary, parts: [head, bytes, tail] };
}

/**
 * Resolves once the chunk has been handled, so the caller's next write waits instead of piling up
 * the whole body in the request's buffer.
 */
function write(request: http.ClientRequest, chunk: Buffer): Promise<void> {
  return new Promise((resolve, reject) => {
    request.write(chunk, (error) => (error ? reject(error) : resolve()));
  });
}

async function uploadMedia(request: UploadMediaRequest): Promise<UploadMediaAnswer> {
  // The whole file is read before the request opens, so an unreadable file rejects without
  // contacting the server.
  const bytes = await fileBytes(request.uri, request.file);
  const mimeType = request.mimeType || request.file?.type || DEFAULT_MIME_TYPE;
  const fileName = partFileName(request.fileName || request.file?.name, request.uri);
  const form = multipart(request.fieldName ?? DEFAULT_FIELD_NAME, fileName, mimeType, bytes);
  // Counted in bytes over head, file and tail, since Content-Length must match exactly what is
  // written.
  const total = form.parts.reduce((sum, part) => sum + part.length, 0);
  const client = /^https:/i.test(request.uploadUrl) ? https : http;

  return new Promise((resolve, reject) => {
    let answered = false;
    const outgoing = client.request(
      request.uploadUrl,
      {
        method: 'POST',
        headers: {
          ...request.headers,
          'Content-Type': `multipart/form-data; boundary=${form.boundary}`,
          'Content-Length': String(total),
        },
      },
      (response) => {
        // Set as soon as the response headers arrive; from then on the response decides the
        // outcome, not the sending side.
        answered = true;
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Any status resolves, error statuses included; judging it is left to the caller.
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        // Needed separately, because `fail` no longer rejects once an answer has begun.
        response.on('error', reject);
      },
    );
    // A server may answer (say, "too large") before it has read everything.
    const fail = (error: unknown) => {
      // After an early answer the server may close the connection and the remaining writes fail;
      // rejecting then would lose the answer.
      if (!answered) reject(error);
    };
    outgoing.on('error', fail);

    (async () => {
      let sent = 0;
      for (const part of form.parts) {
        // An empty part is skipped here, so an empty file sends just head and tail.
        for (let at = 0; at < part.length; at += CHUNK_BYTES) {
          const chunk = part.subarray(at, at + CHUNK_BYTES);
          await write(outgoing, chunk);
          sent += chunk.length;
          // The percentage includes the form's framing, so it reaches 100 with the tail, not with
          // the file's last byte.
          request.onProgress?.((sent / total) * 100);
        }
      }
      outgoing.end();
    })().catch((error) => {
      // Rejects with the original error before destroying the request; an error raised by the
      // destroy then finds the promise already settled.
      fail(error);
      outgoing.destroy();
    });
  });
}

export const platformCapabilities = {
  pickMedia: () => notAvailable('pickMedia'),
  pickFile: () => notAvailable('pickFile'),
  uploadMedia,
  writeClipboard: () => notAvailable('writeClipboard'),
} satisfies PlatformCapabilities;
