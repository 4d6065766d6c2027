/*
 * Runs a real `MediaSender` against a fake chat screen and scripted uploads and posts, and checks
 * what ends up in the list, the toasts, the posted bodies and the stored records. Most tests build
 * a fresh sender through `setUp`, start a send, and settle the upload either at once or by hand
 * through a deferred promise, which lets them look at the pending entry first. The resend tests
 * fail an upload, then pass the failed entry back to the same sender, because the files to upload
 * again live in that instance. Ids, clock and server answers are fixed, so exact values can be
 * compared.
 */
import type { MediaAsset } from '../../../net/platform/mediaTypes';
import { deferred } from '../../../net/testing/deferred';
import { imageFromAnswer, parseResponse } from '../../../net/uploadAnswer';
import { fakeChatScreen, type FakeChatScreen } from '../testing/fakeChatScreen';
import { MediaSender, SOURCE_GONE, type MediaSendDeps } from './mediaSender';

/**
 * Above 9007199254740991, the largest integer a JavaScript number holds exactly, so the id must
 * stay a string all the way through.
 */
const FRIEND = '9007199254741234';
const KEY = `1-${FRIEND}`;

/**
 * Builds one sender with recording fakes. Overrides are spread last and replace single
 * dependencies; a replaced upload loses the default answer and its progress report. Passing in a
 * screen lets two senders work on the same list, as the reopened screen test needs.
 */
function setUp(
  screen: FakeChatScreen = fakeChatScreen(KEY),
  overrides: Partial<MediaSendDeps> = {},
) {
  const toasts: string[] = [];
  const posted: { localId: string; content: string; type: number }[] = [];
  const saved: Record<string, unknown>[] = [];
  let next = 0;
  // A bigint, because the ids lie beyond exact number range; the first post is answered with
  // 9007199254750001.
  let serverId = 9007199254750000n;
  // Plays the server for private and group posts alike: it logs what was sent and echoes content,
  // type and client id under a new server id. The echoed `localId` is what ties the answer to the
  // pending entry.
  const answer = (body: { localId: string; content: string; type: number }) => {
    posted.push({ localId: body.localId, content: body.content, type: body.type });
    serverId += 1n;
    return {
      id: serverId.toString(),
      seqNo: '12',
      sendTime: 1700000001000,
      status: 0,
      content: body.content,
      type: body.type,
      localId: body.localId,
    };
  };
  const deps: MediaSendDeps = {
    uploadImage: jest.fn(async (_asset, _permanent, onProgress) => {
      onProgress(40);
      return { url: 'https://s/a.jpg', thumbUrl: 'https://s/t.jpg', width: 640, height: 480 };
    }),
    uploadVideo: jest.fn(async (asset) => ({
      videoUrl: 'https://s/v.webm',
      coverUrl: 'https://s/c.png',
      duration: (asset as MediaAsset).duration ?? 0,
    })),
    uploadFile: jest.fn(async (input) => ({
      name: (input as MediaAsset).fileName ?? 'f',
      size: 3,
      url: 'https://s/f',
    })),
    sendPrivate: jest.fn(async (body) => answer(body)),
    sendGroup: jest.fn(async (body) => answer(body)),
    saveOutgoingMessage: jest.fn(async (_key, record) => {
      saved.push(record);
    }),
    // The captured check keeps answering true, so the session counts as unchanged for the whole of
    // every send.
    captureSession: () => () => true,
    // Pads the counter to three digits: the first id is 1700000000000001, the second
    // 1700000000000002.
    nextLocalId: () => `1700000000000${String(++next).padStart(3, '0')}`,
    now: () => 1700000000000,
    toast: (text) => toasts.push(text),
    durationSource: 'native',
    ...overrides,
  };
  return { sender: new MediaSender(screen, deps), screen, deps, toasts, posted, saved };
}

/**
 * Leaves `fileSize` unset, so the size limit plays no part unless a test passes one.
 */
const picture = (fields: Partial<MediaAsset> = {}): MediaAsset => ({
  uri: 'file:///cache/a.jpg',
  fileName: 'a.jpg',
  mimeType: 'image/jpeg',
  width: 640,
  height: 480,
  ...fields,
});

describe('pictures', () => {
  test('a pending entry with progress at once, then the server record over it, stored', async () => {
    // Holds the upload open, so the pending entry can be checked before any server record replaces
    // it.
    const upload = deferred<{ url: string; thumbUrl: string; width: number; height: number }>();
    const progress: number[] = [];
    const { sender, screen, saved } = setUp(fakeChatScreen(KEY), {
      uploadImage: async (_a, _p, onProgress) => {
        onProgress(35);
        // Read from inside the upload, right after the report: the percentage must already be on
        // the list entry, not only at the end.
        progress.push(screen.list[0].uploadProgress ?? -1);
        return upload.promise;
      },
    });
    // Not awaited: the sender merges the entry before its first await, so the list already has it
    // when this call returns.
    const sending = sender.sendImageMessage(picture());
    expect(screen.list).toHaveLength(1);
    expect(screen.list[0]).toMatchObject({
      id: '1700000000000001',
      localId: '1700000000000001',
      type: 1,
      status: -1,
      isMine: true,
      content: '{"originUrl":"file:///cache/a.jpg","thumbUrl":"","width":640,"height":480}',
    });
    expect(screen.readyCalls).toBe(1);
    await Promise.resolve();
    expect(progress).toEqual([35]);
    upload.resolve({
      url: 'https://s/a.jpg',
      thumbUrl: 'https://s/t.jpg',
      width: 640,
      height: 480,
    });
    await sending;
    // Still one entry although the id changed from the client's to the server's: the record is
    // matched by `localId` and replaces the pending one.
    expect(screen.list).toHaveLength(1);
    expect(screen.list[0]).toMatchObject({
      id: '9007199254750001',
      localId: '1700000000000001',
      status: 0,
      seqNo: '12',
      content: '{"url":"https://s/a.jpg","thumbUrl":"https://s/t.jpg","width":640,"height":480}',
    });
    expect(saved).toEqual([
      expect.objectContaining({
        id: '9007199254750001',
        localId: '1700000000000001',
        seqNo: '12',
        type: 1,
      }),
    ]);
  });

  // The limit is inclusive: 20 × 1024 × 1024 = 20971520 bytes passes, one more is refused. An
  // unknown size is let through.
  test.each<[string, number | undefined, boolean]>([
    ['size unknown', undefined, true],
    ['exactly 20 MiB', 20971520, true],
    ['one byte more', 20971521, false],
  ])('%s', async (_case, fileSize, sent) => {
    const { sender, screen, toasts } = setUp();
    await sender.sendImageMessage(picture({ fileSize }));
    expect(screen.list).toHaveLength(sent ? 1 : 0);
    expect(toasts).toEqual(sent ? [] : ['图片大小不能超过20MB，请选择较小的图片。']);
  });

  test('an upload answer that is not JSON: the entry fails, keeps its local content, and says why', async () => {
    const { sender, screen, toasts, posted } = setUp(fakeChatScreen(KEY), {
      // Uses the real answer parsing, so the toast carries its own error text; the async wrapper
      // turns a throw into a rejected upload.
      uploadImage: async () =>
        imageFromAnswer(parseResponse({ status: 502, body: '<html>Bad Gateway</html>' })),
    });
    // With width and height 0 the pending content leaves both fields out, as the expected string
    // shows.
    await sender.sendImageMessage(picture({ width: 0, height: 0 }));
    expect(screen.list[0]).toMatchObject({
      status: -2,
      content: '{"originUrl":"file:///cache/a.jpg","thumbUrl":""}',
    });
    expect(toasts).toEqual(['图片发送失败：上传返回了无法识别的响应']);
    expect(posted).toEqual([]);
  });

  test('a send that outlives its conversation changes nothing there and toasts nothing', async () => {
    const upload = deferred<never>();
    const screen = fakeChatScreen(KEY);
    const { sender, toasts } = setUp(screen, { uploadImage: () => upload.promise });
    const sending = sender.sendImageMessage(picture());
    // Switching conversation makes the captured load check false, so the failure branch neither
    // patches an entry nor toasts.
    screen.open('1-10086');
    upload.reject(new Error('Network request failed'));
    await sending;
    expect(screen.list).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // The part of the key before the dash picks the route: 1 posts to a friend, 2 to a group, and
  // the rest becomes the `groupId`.
  test('in a group the picture is posted to the group', async () => {
    const { sender, deps, screen } = setUp(fakeChatScreen('2-9007199254745001'));
    await sender.sendImageMessage(picture());
    expect(deps.sendPrivate).not.toHaveBeenCalled();
    expect(deps.sendGroup).toHaveBeenCalledWith(
      expect.objectContaining({
        groupId: '9007199254745001',
        type: 1,
        localId: '1700000000000001',
      }),
    );
    expect(screen.list[0]).toMatchObject({ status: 0, id: '9007199254750001' });
  });

  // The sender finds no usable target for the system conversation and returns before taking a
  // client id or adding an entry.
  test('nothing is sent in the system conversation', async () => {
    const { sender, screen } = setUp(fakeChatScreen('3-0'));
    await sender.sendImageMessage(picture());
    expect(screen.list).toEqual([]);
  });
});

describe('resending a failed upload', () => {
  test('regression: the kept picture is uploaded again; no local location is ever posted', async () => {
    let fail = true;
    const uploads: string[] = [];
    const { sender, screen, posted, toasts } = setUp(fakeChatScreen(KEY), {
      uploadImage: async (asset, _permanent, onProgress) => {
        uploads.push((asset as MediaAsset).uri);
        onProgress(60);
        if (fail) throw new Error('Network request failed');
        return { url: 'https://s/a.jpg' };
      },
    });
    await sender.sendImageMessage(picture());
    // The failed attempt leaves the kept file in place, since it is dropped only after a
    // successful post; the resend below depends on that.
    expect(screen.list[0].status).toBe(-2);
    fail = false;
    const progress: (number | undefined)[] = [];
    // Wrapped only after the first attempt, so the log holds the resend alone: 0 from the reset,
    // then 60 from the upload.
    const original = screen.update;
    screen.update = (change) => {
      original(change);
      progress.push(screen.list[0].uploadProgress);
    };
    const record = await sender.repostMedia(screen.list[0], screen.target()!);
    expect(progress).toEqual([0, 60]);
    expect(uploads).toEqual(['file:///cache/a.jpg', 'file:///cache/a.jpg']);
    expect(posted).toEqual([
      { localId: '1700000000000001', content: '{"url":"https://s/a.jpg"}', type: 1 },
    ]);
    // The record comes back to the caller; `repostMedia` does not merge it into the list itself.
    expect(record).toMatchObject({
      id: '9007199254750001',
      localId: '1700000000000001',
      status: 0,
      uploadProgress: undefined,
    });
    expect(toasts).toEqual(['图片发送失败：Network request failed']);
  });

  // Kept files belong to one sender instance, not to the entry, so an entry that outlives its
  // sender cannot be uploaded again.
  test('regression: a file no longer at hand fails the resend and posts nothing', async () => {
    const screen = fakeChatScreen(KEY);
    const first = setUp(screen, {
      uploadFile: async () => Promise.reject(new Error('Network request failed')),
    });
    await first.sender.sendVoiceMessage('file:///cache/rec.m4a', 3);
    const failed = screen.list[0];
    expect(failed).toMatchObject({ status: -2, content: '{"duration":3,"url":""}' });
    // The screen was opened again: a new sender holds no files.
    const again = setUp(screen);
    await expect(again.sender.repostMedia(failed, screen.target()!)).rejects.toThrow(SOURCE_GONE);
    expect(again.posted).toEqual([]);
  });

  test.each<[string, (sender: MediaSender) => Promise<void>, number, string]>([
    [
      'video',
      (sender) => sender.sendVideoMessage({ uri: 'file:///v.mp4', type: 'video', duration: 2000 }),
      4,
      'file:///v.mp4',
    ],
    [
      'file',
      (sender) => sender.sendFileMessage({ name: 'a.pdf', size: 3, uri: 'file:///a.pdf' }),
      2,
      'file:///a.pdf',
    ],
    ['voice clip', (sender) => sender.sendVoiceMessage('file:///rec.m4a', 3), 3, 'file:///rec.m4a'],
  ])(
    'a failed %s is uploaded again from its own file and posted once',
    async (_kind, send, type, uri) => {
      let fail = true;
      const uploaded: string[] = [];
      // Records the location before failing, so failed attempts count too and the list shows
      // exactly how often each file was uploaded.
      const uploadOf = (input: unknown) => {
        uploaded.push((input as { uri: string }).uri);
        if (fail) throw new Error('Network request failed');
      };
      const { sender, screen, posted } = setUp(fakeChatScreen(KEY), {
        uploadVideo: async (input) => {
          uploadOf(input);
          return { videoUrl: 'https://s/v.mp4', duration: 2 };
        },
        uploadFile: async (input) => {
          uploadOf(input);
          return { name: 'a.pdf', size: 3, url: 'https://s/a' };
        },
      });
      await send(sender);
      const failed = screen.list[0];
      expect(failed).toMatchObject({ status: -2, type });
      // Uploads work from here on, so the rejection that follows can only come from the kind
      // check.
      fail = false;
      // An entry of another kind under the same client id has nothing kept.
      await expect(sender.repostMedia({ ...failed, type: 1 }, screen.target()!)).rejects.toThrow(
        SOURCE_GONE,
      );
      // The refused resend never reached the upload, and it left the kept file usable for the
      // proper resend next.
      expect(uploaded).toEqual([uri]);
      const record = await sender.repostMedia(failed, screen.target()!);
      expect(uploaded).toEqual([uri, uri]);
      expect(posted.map((body) => [body.localId, body.type])).toEqual([[failed.localId, type]]);
      expect(record).toMatchObject({ localId: failed.localId, status: 0, type });
    },
  );
});

// The native source gives milliseconds: 1499 becomes 1 whole second, in the upload input and in
// the posted content. The size is exactly 50 × 1024 × 1024 = 52428800 bytes, the largest accepted,
// and the missing file name is built from the MIME type.
test('a video: duration from the picker in whole seconds, then the chat send of type 4', async () => {
  const { sender, screen, deps } = setUp();
  await sender.sendVideoMessage({
    uri: 'file:///v',
    type: 'video',
    mimeType: 'video/webm',
    duration: 1499,
    fileSize: 52428800,
  });
  expect(deps.uploadVideo).toHaveBeenCalledWith(
    expect.objectContaining({ fileName: 'video.webm', duration: 1 }),
    expect.any(Function),
  );
  expect(screen.list[0]).toMatchObject({
    type: 4,
    status: 0,
    content: '{"videoUrl":"https://s/v.webm","coverUrl":"https://s/c.png","duration":1}',
  });
});

test('a video one byte over 50 MiB is refused without an entry', async () => {
  const { sender, screen, toasts } = setUp();
  await sender.sendVideoMessage({ uri: 'file:///v', type: 'video', fileSize: 52428801 });
  expect(screen.list).toEqual([]);
  expect(toasts).toEqual(['视频大小不能超过50MB，请选择较小的视频。']);
});

test('a voice clip of 3 s: pending {3, ""}, uploaded as an m4a clip, posted with its address', async () => {
  const upload = deferred<{ name: string; size: number; url: string }>();
  const { sender, screen, deps, posted } = setUp(fakeChatScreen(KEY), {
    uploadFile: jest.fn(() => upload.promise),
  });
  const sending = sender.sendVoiceMessage('file:///cache/rec.m4a', 3);
  expect(screen.voiceLeft).toBe(1);
  expect(screen.list[0]).toMatchObject({ type: 3, status: -1, content: '{"duration":3,"url":""}' });
  // Voice and file sends report no percentage, so the field must be absent, not 0.
  expect(screen.list[0]).not.toHaveProperty('uploadProgress');
  // Checked with no await before it, so the upload has to start in the same synchronous run that
  // adds the entry. The file name takes its number from the fixed clock.
  expect(deps.uploadFile).toHaveBeenCalledWith(
    expect.objectContaining({
      uri: 'file:///cache/rec.m4a',
      fileName: 'audio_1700000000000.m4a',
      mimeType: 'audio/mp4',
      duration: 3,
    }),
  );
  // Only the address is taken from this answer; the duration posted is the one recorded, 3.
  upload.resolve({ name: 'audio', size: 0, url: 'https://s/rec' });
  await sending;
  expect(posted).toEqual([
    { localId: '1700000000000001', content: '{"duration":3,"url":"https://s/rec"}', type: 3 },
  ]);
});

describe('files', () => {
  test('a failed file keeps an empty address and toasts even after the conversation changed', async () => {
    const upload = deferred<never>();
    const screen = fakeChatScreen(KEY);
    const { sender, toasts } = setUp(screen, { uploadFile: () => upload.promise });
    // Quotes and a line break in the name check that the content is built with proper JSON
    // escaping.
    const name = '季度报告 "终稿"\n.pdf';
    const sending = sender.sendFileMessage({
      name,
      size: 2048,
      uri: 'file:///f.pdf',
      fileName: name,
    });
    expect(screen.list[0].content).toBe(JSON.stringify({ name, size: 2048, url: '' }));
    // Makes the captured load stale while the list stays, so the patched entry can still be seen.
    // A picture would stop here; a file send is marked to report its failure regardless.
    screen.loadGeneration += 1;
    // An empty error message leaves nothing to show, so the toast falls back to the fixed text.
    upload.reject(new Error(''));
    await sending;
    expect(screen.list[0]).toMatchObject({
      status: -2,
      content: JSON.stringify({ name, size: 2048, url: '' }),
    });
    expect(toasts).toEqual(['文件发送失败']);
  });

  test.each<[number, boolean]>([
    [20971520, true],
    [20971521, false],
  ])('a file of %i bytes is sent: %s', async (size, sent) => {
    const { sender, screen, toasts } = setUp();
    await sender.sendFileMessage({ name: 'a.bin', size, uri: 'file:///a.bin' });
    expect(screen.list).toHaveLength(sent ? 1 : 0);
    expect(toasts).toEqual(sent ? [] : ['文件大小不能超过20MB']);
  });

  // A cancelled pick arrives as null and ends before the target or the size is looked at.
  test('a cancelled pick sends nothing', async () => {
    const { sender, screen } = setUp();
    await sender.sendFileMessage(null);
    expect(screen.list).toEqual([]);
  });
});
