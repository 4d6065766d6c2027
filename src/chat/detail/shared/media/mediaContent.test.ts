/*
 * Pins the exact JSON text that the content builders write for pending and posted messages, then
 * sends content back through the readers. The first table compares raw strings, the round trips
 * check that written values survive parsing, and the last group feeds the readers malformed or
 * partial content. No case shares state with another, so their order does not matter.
 */
import {
  downloadAddress,
  fileContent,
  imageFullAddress,
  parseImageContent,
  parseVideoContent,
  pendingImageContent,
  pendingVideoContent,
  postedImageContent,
  postedVideoContent,
} from './mediaContent';
import { buildAudioContent, parseAudioContent } from '../../../../engine/model/audio';

describe('contents as written, key by key in order', () => {
  // Comparing strings rather than parsed objects makes key order and left-out keys count. Only
  // undefined drops a key: an empty thumbUrl stays, a size of 0 or NaN disappears, and a duration
  // of 0 is still written.
  test.each<[string, string, string]>([
    [
      'pending image',
      pendingImageContent('file:///cache/a.jpg', 1080, 720),
      '{"originUrl":"file:///cache/a.jpg","thumbUrl":"","width":1080,"height":720}',
    ],
    [
      'pending image of unknown or zero size leaves the size out',
      pendingImageContent('blob:x', 0, Number.NaN),
      '{"originUrl":"blob:x","thumbUrl":""}',
    ],
    [
      'posted image',
      postedImageContent({
        url: 'https://s/a.jpg',
        thumbUrl: 'https://s/t.jpg',
        width: 3,
        height: 4,
      }),
      '{"url":"https://s/a.jpg","thumbUrl":"https://s/t.jpg","width":3,"height":4}',
    ],
    [
      'posted image without thumbnail or size',
      postedImageContent({ url: 'https://s/a.jpg' }),
      '{"url":"https://s/a.jpg"}',
    ],
    [
      'pending video',
      pendingVideoContent('file:///v.mp4', 7),
      '{"videoUrl":"file:///v.mp4","coverUrl":"","duration":7}',
    ],
    [
      'posted video',
      postedVideoContent({ videoUrl: 'https://s/v.mp4', coverUrl: 'https://s/c.png', duration: 0 }),
      '{"videoUrl":"https://s/v.mp4","coverUrl":"https://s/c.png","duration":0}',
    ],
    [
      'file with a name that carries quotes and a line break',
      fileContent({ name: '报告 "终稿"\n.pdf', size: 2048, url: '' }),
      '{"name":"报告 \\"终稿\\"\\n.pdf","size":2048,"url":""}',
    ],
    ['voice', buildAudioContent(3, ''), '{"duration":3,"url":""}'],
  ])('%s', (_case, written, expected) => {
    expect(written).toBe(expected);
  });
});

test('round trips: what is written reads back the same', () => {
  const image = postedImageContent({
    url: 'https://s/a.jpg',
    thumbUrl: 'https://s/t',
    width: 9,
    height: 5,
  });
  // Posted content carries no originUrl, so the reader falls through to url, which still wins over
  // the thumbnail.
  expect(imageFullAddress(image)).toBe('https://s/a.jpg');
  expect(
    parseVideoContent(
      postedVideoContent({ videoUrl: 'https://v', coverUrl: 'https://c', duration: 12 }),
    ),
  ).toEqual({
    videoUrl: 'https://v',
    coverUrl: 'https://c',
    duration: 12,
  });
  // Quotes and a CRLF would break hand-built JSON; this holds because the builder goes through
  // JSON.stringify.
  const name = 'a "b"\r\n.txt';
  expect(JSON.parse(fileContent({ name, size: 10, url: 'https://f' }))).toEqual({
    name,
    size: 10,
    url: 'https://f',
  });
  expect(parseAudioContent(buildAudioContent(3, 'https://a.m4a'))).toEqual({
    duration: 3,
    url: 'https://a.m4a',
  });
});

describe('readers take any content without throwing', () => {
  // Some of these parse as valid JSON but are not objects, such as an array, null and 42, so
  // catching parse errors alone would not be enough.
  test.each(['', 'not json', '[1,2]', 'null', '"text"', '{"originUrl":', '42'])(
    'malformed %j',
    (content) => {
      expect(parseImageContent(content)).toBeUndefined();
      expect(imageFullAddress(content)).toBeUndefined();
      expect(parseVideoContent(content)).toBeUndefined();
      // The file and voice readers answer with empty defaults where the image and video readers
      // answer undefined.
      expect(downloadAddress(content)).toBe('');
      expect(parseAudioContent(content)).toEqual({ duration: 0, url: '' });
    },
  );

  // A blank or non-text value counts as absent: the single space in originUrl gives way to "u",
  // and the number 5 leaves nothing to show.
  test.each<[string, string | undefined]>([
    ['{"originUrl":"o","url":"u","thumbUrl":"t"}', 'o'],
    ['{"originUrl":" ","url":"u","thumbUrl":"t"}', 'u'],
    ['{"thumbUrl":"t"}', 't'],
    ['{"originUrl":5}', undefined],
  ])('the full picture of %s', (content, expected) => {
    expect(imageFullAddress(content)).toBe(expected);
  });

  // Here any string url wins, even an empty one; videoUrl is consulted only when url is missing or
  // not a string, as with 7.
  test.each<[string, string]>([
    ['{"url":"https://f","videoUrl":"https://v"}', 'https://f'],
    ['{"videoUrl":"https://v"}', 'https://v'],
    ['{"url":7,"videoUrl":"https://v"}', 'https://v'],
    ['{"url":""}', ''],
  ])('the file action address of %s', (content, expected) => {
    expect(downloadAddress(content)).toBe(expected);
  });

  test('a negative video duration is unknown (0), a fraction rounds', () => {
    expect(parseVideoContent('{"videoUrl":"v","duration":-3}')?.duration).toBe(0);
    expect(parseVideoContent('{"videoUrl":"v","duration":2.6}')?.duration).toBe(3);
  });
});
