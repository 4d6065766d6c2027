import { randomBytes } from 'node:crypto';

import { notFound, rawAnswer } from '../http/envelope';
import type { RequestContext } from '../http/context';
import type { DevState, StoredUpload } from '../state';
import type { RouteModule } from './types';

const FILES_PATH = '/api/files';

// Keeps the bytes and gives the path they are served at; the key is unguessable
// because the address is all a reader needs.
export function storeUpload(state: DevState, upload: Omit<StoredUpload, 'key'>): string {
  const key = randomBytes(12).toString('hex');
  state.uploads.set(key, { ...upload, key });
  return `${FILES_PATH}/${key}/${encodeURIComponent(upload.name)}`;
}

// Media are public to whoever holds the address, as a CDN would serve them; single
// byte ranges are answered so that video players can seek.
export const fileRoutes: RouteModule = (routes) => {
  routes.open.get('/files/:key/:name', (ctx) => {
    const upload = ctx.app.state.uploads.get(ctx.params.key);
    if (!upload) throw notFound('文件不存在');
    return serveBytes(ctx, upload);
  });
};

function serveBytes(ctx: RequestContext, upload: StoredUpload) {
  const total = upload.bytes.length;
  const headers = { 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=3600' };
  const range = /^bytes=(\d*)-(\d*)$/.exec(ctx.header('range') ?? '');
  if (!range || (range[1] === '' && range[2] === '')) {
    return rawAnswer(upload.bytes, upload.mimeType, 200, headers);
  }
  // "bytes=-N" asks for the last N bytes.
  let start = range[1] === '' ? Math.max(0, total - Number(range[2])) : Number(range[1]);
  let end = range[1] === '' || range[2] === '' ? total - 1 : Math.min(Number(range[2]), total - 1);
  if (start >= total || start > end) {
    return rawAnswer('', upload.mimeType, 416, { ...headers, 'Content-Range': `bytes */${total}` });
  }
  start = Math.max(0, start);
  end = Math.max(start, end);
  return rawAnswer(upload.bytes.subarray(start, end + 1), upload.mimeType, 206, {
    ...headers,
    'Content-Range': `bytes ${start}-${end}/${total}`,
  });
}
