/*
 * Checks how a picker's asset becomes the upload's asset and when a picked item is refused for its
 * size. Conversion cases cover the fallbacks for name, mime type, dimensions and duration, and the
 * size cases sit on either side of each limit.
 */
import { imagePickerAssetToMediaAsset, oversizeRefusal, type PickerAsset } from './pickerAsset';

describe('a picker asset as the upload takes it', () => {
  // Expected fields are matched as a subset, so a row lists just what its case is about. Durations
  // here use the default native source: 1499 milliseconds give 1 second, 60000 give 60, and a
  // missing one gives 0.
  test.each<[string, PickerAsset, Record<string, unknown>]>([
    [
      'a video without a name or extension, typed webm',
      { uri: 'file:///cache/abc', type: 'video', mimeType: 'video/webm', duration: 1499 },
      { fileName: 'video.webm', mimeType: 'video/webm', duration: 1 },
    ],
    [
      'a video without a name, extension or mime type',
      { uri: 'content://media/video/12', type: 'video' },
      { fileName: 'video.mov', mimeType: 'application/octet-stream', duration: 0 },
    ],
    [
      'a video typed in capitals maps by its lower case',
      { uri: 'file:///x', type: 'video', mimeType: 'VIDEO/X-MSVIDEO', duration: 60000 },
      { fileName: 'video.avi', duration: 60 },
    ],
    [
      'a camera photo named by the last path segment before the query',
      { uri: 'file:///cache/ImagePicker/IMG_01.JPG?x=1#y', width: 4000, height: 3000 },
      { fileName: 'IMG_01.JPG', mimeType: 'image/jpeg', width: 4000, height: 3000 },
    ],
    [
      'a photo whose location has no extension',
      { uri: 'file:///cache/photo', type: 'image' },
      { fileName: 'image.jpg', type: 'image', width: 0, height: 0 },
    ],
    [
      'the given name and size win',
      { uri: 'blob:http://x/1', fileName: 'a.png', mimeType: 'image/png', fileSize: 12 },
      { fileName: 'a.png', mimeType: 'image/png', fileSize: 12, type: undefined },
    ],
  ])('%s', (_case, asset, expected) => {
    expect(imagePickerAssetToMediaAsset(asset)).toMatchObject({ uri: asset.uri, ...expected });
  });

  // The same 2.4 is read in two units. As seconds it rounds to 2; as milliseconds it is far below
  // a second and still gives 1, so a short clip does not end up as 0.
  test('a browser video reports its duration in seconds', () => {
    const asset: PickerAsset = { uri: 'blob:1', type: 'video', duration: 2.4, fileName: 'v.webm' };
    expect(imagePickerAssetToMediaAsset(asset, 'web').duration).toBe(2);
    expect(imagePickerAssetToMediaAsset(asset, 'native').duration).toBe(1);
  });

  // Without a type the asset counts as an image, and the key itself must be absent, not merely
  // undefined.
  test('an image carries no duration', () => {
    expect(imagePickerAssetToMediaAsset({ uri: 'a.jpg', duration: 5000 })).not.toHaveProperty(
      'duration',
    );
  });
});

// The limit itself is allowed: 20971520 bytes (20 × 1024 × 1024) pass and one more is refused. A
// missing or zero size counts as unknown and is let through.
test.each<['image' | 'video' | 'file', unknown, string | undefined]>([
  ['image', 20971520, undefined],
  ['image', 20971521, '图片大小不能超过20MB，请选择较小的图片。'],
  ['image', undefined, undefined],
  ['image', 0, undefined],
  ['video', 52428800, undefined],
  ['video', 52428801, '视频大小不能超过50MB，请选择较小的视频。'],
  ['file', 20971520, undefined],
  ['file', 20971521, '文件大小不能超过20MB'],
])('%s of %p bytes', (kind, size, refusal) => {
  expect(oversizeRefusal(kind, size)).toBe(refusal);
});
