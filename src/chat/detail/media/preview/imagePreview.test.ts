/*
 * Checks which messages become pages of the image preview, where it opens and what key it gets.
 * Small message lists go through buildImagePreview with a stand-alone resolver and a fixed opening
 * time, so the results are exact.
 */
import type { ChatMessage } from '../../../../engine/model/messageTypes';
import { chatMessage } from '../../testing/messages';
import { buildImagePreview } from './imagePreview';

const resolve = (value: string) =>
  value.startsWith('http') || value.startsWith('blob:') ? value : `https://api/${value}`;
/**
 * Both times are built from local parts, so the day boundary holds in whatever time zone the tests
 * run. They are about nine hours apart, which shows that the calendar day counts and not a span of
 * 24 hours.
 */
const today = new Date(2026, 4, 20, 9, 0).getTime();
const yesterday = new Date(2026, 4, 19, 23, 59).getTime();

const image = (localId: string, fields: Partial<ChatMessage> = {}) =>
  chatMessage({
    localId,
    type: 1,
    sendTime: today,
    content: `{"url":"files/${localId}.png"}`,
    ...fields,
  });

test('the third of five pictures of today opens at 3 / 5; yesterday and unaddressed ones are left out', () => {
  const list = [
    image('y', { sendTime: yesterday }),
    image('a'),
    chatMessage({ localId: 't', sendTime: today }),
    image('b', { content: '{"thumbUrl":"files/b-thumb.png"}' }),
    image('none', { content: '{"width":3}' }),
    image('c', { content: '{"originUrl":"blob:c","url":"files/c.png"}', status: -1 }),
    image('d'),
    image('e'),
  ];
  // The tapped entry is sixth in the list, but y, t and none are dropped, leaving a, b, c, d, e
  // and index 2. Picture c also shows that originUrl wins over url and that its unsent status
  // makes it local.
  const preview = buildImagePreview(list, list[5], 1234, resolve);
  expect(preview?.key).toBe('c-1234');
  expect(preview?.index).toBe(2);
  expect(preview?.images).toEqual([
    { messageLocalId: 'a', uri: 'https://api/files/a.png', local: false },
    { messageLocalId: 'b', uri: 'https://api/files/b-thumb.png', local: false },
    { messageLocalId: 'c', uri: 'blob:c', local: true },
    { messageLocalId: 'd', uri: 'https://api/files/d.png', local: false },
    { messageLocalId: 'e', uri: 'https://api/files/e.png', local: false },
  ]);
});

// The two rows end at different points: without an address the tapped picture never joins the
// pages and is not found among them, while a bad time yields no day to compare with before the
// list is walked.
test.each<[string, Partial<ChatMessage>]>([
  ['a picture without any address', { content: '{}' }],
  ['a send time that is no date', { sendTime: Number.NaN }],
])('tapping %s opens nothing', (_case, fields) => {
  const tapped = image('x', fields);
  expect(buildImagePreview([image('a'), tapped], tapped, 1, resolve)).toBeUndefined();
});

test('recalled and deleted pictures are never pages', () => {
  const list = [image('a', { status: 2 }), image('b', { deleted: true }), image('c')];
  expect(buildImagePreview(list, list[2], 1, resolve)?.images.map((i) => i.messageLocalId)).toEqual(
    ['c'],
  );
});

// The pages and index are equal both times; the opening time alone changes the key, from b-1 to
// b-2, so a second opening can be told from the first.
test('each opening starts at its own picture', () => {
  const list = [image('a'), image('b')];
  expect(buildImagePreview(list, list[1], 1, resolve)).toMatchObject({ index: 1, key: 'b-1' });
  expect(buildImagePreview(list, list[1], 2, resolve)).toMatchObject({ index: 1, key: 'b-2' });
});
