import { businessError } from '../http/envelope';
import type { SignedInContext } from '../http/context';
import { readImageSize } from '../media/image-size';
import { solidPng } from '../media/png';
import { servedMediaType } from '../media/sniff';
import type { RouteModule } from './types';
import { storeUpload } from './files';

// Uploads keep everything in memory: `isPermanent` changes nothing here, and the
// thumbnail is the original picture (no image library on this server).

async function uploadedFile(ctx: SignedInContext) {
  const file = await ctx.formFile('file');
  if (!file) throw businessError('未找到上传的文件');
  if (file.bytes.length === 0) throw businessError('上传的文件为空');
  const name = file.name || 'file';
  const mimeType = servedMediaType(file.bytes, file.mimeType || 'application/octet-stream');
  ctx.app.log(`[upload] user=${ctx.userId} bytes=${file.bytes.length} type=${mimeType}`);
  return { name, mimeType, bytes: file.bytes };
}

export const uploadRoutes: RouteModule = (routes) => {
  routes.post('/image/upload', async (ctx) => {
    const file = await uploadedFile(ctx);
    const url = ctx.absoluteUrl(storeUpload(ctx.app.state, file));
    const { width, height } = readImageSize(file.bytes);
    return { originUrl: url, thumbUrl: url, width, height };
  });

  routes.post('/video/upload', async (ctx) => {
    const file = await uploadedFile(ctx);
    const videoUrl = ctx.absoluteUrl(storeUpload(ctx.app.state, file));
    // No decoder here: the cover is a plain dark frame of a common video size.
    const cover = {
      name: 'cover.png',
      mimeType: 'image/png',
      bytes: solidPng(320, 180, [48, 48, 48]),
    };
    const coverUrl = ctx.absoluteUrl(storeUpload(ctx.app.state, cover));
    return { videoUrl, coverUrl };
  });

  routes.post('/file/upload', async (ctx) => {
    const file = await uploadedFile(ctx);
    return ctx.absoluteUrl(storeUpload(ctx.app.state, file));
  });
};
