/*
 * Drives ChatMedia through picking, uploading, posting, resending, previewing, saving and playing,
 * with the screen, network, pickers and photo library replaced by fakes. setUp wires one ChatMedia
 * to a fake screen and returns the arrays in which toasts, posted bodies and opened addresses are
 * collected. A test triggers an action, lets pending promises run with settle, then compares the
 * screen's list and those arrays. Uploads that must be seen midway are held open by deferred
 * promises, so the order of resolving and settling matters.
 */
import type { ChatMessage } from '../../../engine/model/messageTypes';
import type { MediaAsset } from '../../../net/platform/mediaTypes';
import { deferred } from '../../../net/testing/deferred';
import { imageFromAnswer, parseResponse } from '../../../net/uploadAnswer';
import { resolveAssetUrlOnBase } from '../../../ui/assetUrl';
import { ChatComposer } from '../composer/chatComposer';
import { resendMessage, RESENT, type SendDeps } from '../composer/sendText';
import { fakeChatScreen } from '../testing/fakeChatScreen';
import { fakeMediaLibrary } from '../testing/fakeMediaLibrary';
import { chatMessage } from '../testing/messages';
import { ChatMedia, type ChatMediaDeps } from './chatMedia';
import { MediaSaver } from '../shared/media/mediaSaver';
import { SOURCE_GONE } from './mediaSender';
import { NOT_SAVABLE, saveChatMedia } from '../shared/media/saveChatMedia';

/**
 * Larger than Number.MAX_SAFE_INTEGER, so ids in these tests have to stay strings to be exact.
 */
const FRIEND = '9007199254741234';
const resolve = (value: string) => resolveAssetUrlOnBase('https://im.example.com/api', value);

/** The screen as the extension sees it: its list goes through the one merge rule. */
function fakeScreen(convKey = `1-${FRIEND}`, initial: ChatMessage[] = []) {
  return { screen: fakeChatScreen(convKey, initial) };
}

/**
 * Builds a fresh world for each call. Overrides are spread last within send and pickers, so a test
 * replaces single functions and keeps the remaining defaults. Passing an existing screen gives it
 * a second ChatMedia, which is how reopening a chat is played out.
 */
function setUp(
  world = fakeScreen(),
  overrides: {
    send?: Partial<ChatMediaDeps['send']>;
    pickers?: Partial<ChatMediaDeps['pickers']>;
  } = {},
) {
  const toasts: string[] = [];
  const posted: string[] = [];
  const opened: string[] = [];
  let next = 0;
  // A bigint, because adding 1 to a number of this size can be lost to rounding. It is raised
  // before use, so the first answer carries id 9007199254750001.
  let serverId = 9007199254750000n;
  // Plays the server for private and group sends alike: it records the content and echoes the body
  // with an id, seqNo and status 0. The kept localId lets the answer replace the pending entry
  // instead of adding another.
  const answer = (body: { localId: string; content: string; type: number }) => {
    posted.push(body.content);
    serverId += 1n;
    return { ...body, id: serverId.toString(), seqNo: '40', sendTime: 1700000005000, status: 0 };
  };
  const toast = (text: string) => void toasts.push(text);
  const deps: ChatMediaDeps = {
    send: {
      uploadImage: async (_input, _permanent, onProgress) => {
        onProgress(40);
        return { url: 'https://s/a.png', thumbUrl: 'https://s/a.png', width: 400, height: 300 };
      },
      uploadVideo: async () => ({ videoUrl: 'https://s/v.webm', duration: 4 }),
      uploadFile: async () => ({ name: 'f', size: 1, url: 'https://s/f' }),
      sendPrivate: async (body) => answer(body),
      sendGroup: async (body) => answer(body),
      saveOutgoingMessage: async () => undefined,
      // The returned check always says the session is still current, so no send here is dropped
      // for a changed login.
      captureSession: () => () => true,
      // Pads the counter to three digits, so the first id is 1700000000000001 and the ids stay
      // distinct although now() stands still.
      nextLocalId: () => `1700000000000${String(++next).padStart(3, '0')}`,
      now: () => 1700000000000,
      toast,
      durationSource: 'native',
      ...overrides.send,
    },
    pickers: {
      pickMedia: async () => null,
      pickFile: async () => null,
      camera: {
        requestCameraPermission: async () => ({ granted: true, canAskAgain: true }),
        takePhoto: async () => null,
        recordVideo: async () => null,
        pickVideo: async () => null,
      },
      durationSource: 'native',
      confirm: () => undefined,
      toast,
      ...overrides.pickers,
    },
    openFile: { resolve, openURL: async (url) => void opened.push(url), toast },
    now: () => 1234,
  };
  // Only the photo library is fake. Saving runs through the real saveChatMedia, so its decision on
  // which addresses may be saved is under test as well.
  const photos = fakeMediaLibrary();
  const saver = new MediaSaver({
    save: (address, kind, options) => saveChatMedia(photos, address, kind, options),
    resolve,
    toast,
  });
  const media = new ChatMedia(world.screen, deps, saver);
  return { ...world, media, deps, toasts, posted, opened, photos };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so a chain gets as far as it
 * can before the next expectation, stopping at any deferred still open.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

const picture = (name: string): MediaAsset => ({
  uri: `blob:http://app/${name}`,
  fileName: `${name}.png`,
  mimeType: 'image/png',
  width: 400,
  height: 300,
});

test('an album pick: each picture is one entry from pending with its progress to the server record, one after another', async () => {
  // One gate per picture, so the test decides when each upload ends and can look at the list in
  // between.
  const uploads = [deferred<void>(), deferred<void>()];
  let call = 0;
  const { media, screen, posted } = setUp(fakeScreen(), {
    pickers: { pickMedia: async () => [picture('one'), picture('two')] },
    send: {
      uploadImage: async (input, _permanent, onProgress) => {
        // Takes its number before waiting, so the first upload waits on gate 0 and the second on
        // gate 1.
        const at = call++;
        onProgress(35);
        await uploads[at].promise;
        return { url: `https://s/${(input as MediaAsset).fileName}`, width: 400, height: 300 };
      },
    },
  });
  // Not awaited yet: the pick finishes only after both uploads, and awaiting here would hang on
  // the closed gates.
  const picking = media.runTool('album');
  await settle();
  // Two pictures were picked but only one entry exists, which shows that the second is not started
  // until the first is through.
  expect(screen.list).toHaveLength(1);
  expect(screen.list[0]).toMatchObject({ status: -1, uploadProgress: 35, type: 1 });
  expect(screen.readyCalls).toBe(1);
  uploads[0].resolve();
  await settle();
  expect(screen.list).toHaveLength(2);
  // The same row has turned from pending (-1) into the server's record, and its progress is gone;
  // the second picture now appears behind it.
  expect(screen.list[0]).toMatchObject({ id: '9007199254750001', status: 0, seqNo: '40' });
  expect(screen.list[0].uploadProgress).toBeUndefined();
  expect(screen.list[1]).toMatchObject({ status: -1, uploadProgress: 35 });
  uploads[1].resolve();
  await picking;
  expect(posted).toEqual([
    '{"url":"https://s/one.png","width":400,"height":300}',
    '{"url":"https://s/two.png","width":400,"height":300}',
  ]);
  expect(screen.list.map((m) => m.status)).toEqual([0, 0]);
});

describe('resending a failed upload from the screen', () => {
  // The dependencies of a resend from the screen. Both rest sends reject, so a resend that took
  // the text path would fail; success can come only through resendMedia, which is the media object
  // of the given world.
  function resendDeps(world: ReturnType<typeof setUp>, toasts: string[]): SendDeps {
    const composer = new ChatComposer({
      loadDraft: async () => undefined,
      saveDraft: async () => 1,
      deleteDraft: async () => true,
      addRecentEmoji: async () => undefined,
    });
    return {
      composer,
      timeline: {
        mergeMessages: (batch, options) => world.screen.merge(batch, options?.scrollToEnd),
        markReady: () => world.screen.setLoadReady(),
        currentLoadGeneration: () => world.screen.loadGeneration,
        getSnapshot: () => ({ messages: world.screen.list }) as never,
      },
      rest: {
        sendPrivate: async () => Promise.reject(new Error('')),
        sendGroup: async () => Promise.reject(new Error('')),
      },
      runtime: {
        saveOutgoingMessage: async () => undefined,
        captureSessionGeneration: () => 1,
        isSessionCurrent: () => true,
      },
      target: () => world.screen.shown,
      restriction: () => undefined,
      resendMedia: world.media.resend,
      toast: (text) => void toasts.push(text),
      nextLocalId: () => 'x',
      now: () => 1,
    };
  }

  test('regression: the kept picture is uploaded again and its server address posted; what was sent before stays', async () => {
    const earlier = chatMessage({
      id: '9007199254740999',
      localId: '1699999999000001',
      seqNo: '39',
      content: '出发了',
      sendTime: 1,
    });
    // Read at each upload, so changing it later gives the second attempt a different answer. The
    // first one is an HTML page with status 200, which must count as a failed upload.
    let answerBody = '<html>Bad Gateway</html>';
    // The sizes are zero and the later answer names none, so the content posted at the end has no
    // width or height.
    const world = setUp(fakeScreen(`1-${FRIEND}`, [earlier]), {
      pickers: { pickMedia: async () => [{ ...picture('lake'), width: 0, height: 0 }] },
      send: {
        uploadImage: async (_input, _permanent, onProgress) => {
          onProgress(20);
          return imageFromAnswer(parseResponse({ status: 200, body: answerBody }));
        },
      },
    });
    await world.media.runTool('album');
    // Index 1, because the earlier message stays in front of the failed picture.
    const failed = world.screen.list[1];
    // The failed entry (-2) still names the local file as its originUrl. That address must not
    // reach the server, hence the check that nothing was posted.
    expect(failed).toMatchObject({
      status: -2,
      content: '{"originUrl":"blob:http://app/lake","thumbUrl":""}',
    });
    expect(world.toasts).toEqual(['图片发送失败：上传返回了无法识别的响应']);
    expect(world.posted).toEqual([]);

    answerBody = JSON.stringify({
      code: 200,
      data: { originUrl: 'https://s/lake.png', thumbUrl: 'https://s/lake-t.png' },
    });
    const toasts: string[] = [];
    await resendMessage(resendDeps(world, toasts), failed);
    expect(world.posted).toEqual([
      '{"url":"https://s/lake.png","thumbUrl":"https://s/lake-t.png"}',
    ]);
    expect(toasts).toEqual([RESENT]);
    // The resend keeps the localId and so updates the entry in place. The id ends in 0001 because
    // the failed attempt never reached the fake server's counter.
    expect(world.screen.list).toEqual([
      earlier,
      expect.objectContaining({ localId: failed.localId, status: 0, id: '9007199254750001' }),
    ]);
  });

  test('regression: a picture no longer at hand fails the resend with a toast and posts nothing', async () => {
    const first = setUp(fakeScreen(), {
      pickers: { pickMedia: async () => [picture('gone')] },
      send: { uploadImage: async () => Promise.reject(new Error('Network request failed')) },
    });
    await first.media.runTool('album');
    const failed = first.screen.list[0];
    // The screen was opened again: its media hold no picked files.
    const again = setUp({ screen: first.screen });
    const toasts: string[] = [];
    // The second ChatMedia has not picked this file itself, so the resend stops before any upload,
    // although the entry still carries its blob address.
    await resendMessage(resendDeps(again, toasts), failed);
    expect(toasts).toEqual([SOURCE_GONE]);
    expect(again.posted).toEqual([]);
    expect(first.screen.list[0]).toMatchObject({ status: -2, localId: failed.localId });
  });
});

test('regression: the preview saves the own unsent picture from its file, a received one only from a web address', async () => {
  // The three pictures lie a millisecond apart, in the order in which the preview lists them.
  const today = new Date(2026, 4, 20, 10).getTime();
  const own = chatMessage({
    type: 1,
    status: -2,
    sendTime: today,
    content: '{"originUrl":"blob:http://app/own","thumbUrl":""}',
  });
  const crafted = chatMessage({
    type: 1,
    isMine: false,
    sendTime: today + 1,
    content: '{"originUrl":"file:///data/data/app/databases/im.db"}',
  });
  const fine = chatMessage({
    type: 1,
    isMine: false,
    sendTime: today + 2,
    content: '{"url":"files/k/lake.png"}',
  });
  const { media, screen, photos, toasts } = setUp();
  // Sets the displayed rows directly, so the preview is built from exactly these three messages.
  screen.displayed = () => [own, crafted, fine];
  media.openImage(crafted);
  const preview = media.viewing.state.getSnapshot().imagePreview!;
  // The preview lists the file address unchanged; it is refused only at saving. The relative
  // address has already been resolved to a web one.
  expect(preview.images.map((image) => image.uri)).toEqual([
    'blob:http://app/own',
    'file:///data/data/app/databases/im.db',
    'https://im.example.com/api/files/k/lake.png',
  ]);
  expect(preview.index).toBe(1);
  // Each save settles before the next begins, so the toasts line up with the pictures in order.
  for (const image of preview.images) {
    media.saveImage(image);
    await settle();
  }
  // Three saves leave two additions. The own picture goes in by its blob address, the received web
  // picture as a cache file, and the received file address adds nothing but the NOT_SAVABLE toast.
  expect(photos.added).toEqual([
    'blob:http://app/own',
    expect.stringMatching(/^file:\/\/\/cache\/chat-\d+-[0-9a-z]+\.png$/),
  ]);
  expect(toasts).toEqual(['图片已保存到相册', NOT_SAVABLE, '图片已保存到相册']);
});

test('a finished recording leaves voice mode, closes the panel and shows the clip sending; taps play one clip at a time', async () => {
  const upload = deferred<{ name: string; size: number; url: string }>();
  const { media, screen, posted } = setUp(fakeScreen(), {
    send: { uploadFile: () => upload.promise },
  });
  // The entry appears at once with an empty url, while the upload is still held open; the address
  // is filled in for the post after it resolves.
  media.sendVoice('blob:http://app/rec', 3);
  expect(screen.calls).toEqual(['leaveVoice', 'closePanel']);
  expect(screen.list[0]).toMatchObject({ type: 3, status: -1, content: '{"duration":3,"url":""}' });
  upload.resolve({ name: 'audio', size: 9, url: 'https://s/rec.m4a' });
  await settle();
  expect(posted).toEqual(['{"duration":3,"url":"https://s/rec.m4a"}']);

  const clip = screen.list[0];
  const playing = () => media.viewing.state.getSnapshot().playingAudioUrl;
  media.toggleVoice(clip, 'https://s/rec.m4a');
  // Playback is tracked by address: another address takes over from the current one, even for the
  // same clip, and the same address again stops it. finishVoice clears it like a second tap.
  expect(playing()).toBe('https://s/rec.m4a');
  media.toggleVoice(clip, 'https://s/other.m4a');
  expect(playing()).toBe('https://s/other.m4a');
  media.toggleVoice(clip, 'https://s/other.m4a');
  expect(playing()).toBeNull();
  media.toggleVoice(clip, 'https://s/rec.m4a');
  media.finishVoice();
  expect(playing()).toBeNull();
});

test('a video opens the player with its resolved address and saves as a video; a file opens only as a web address', async () => {
  const { media, opened, toasts, photos } = setUp();
  const video = chatMessage({
    type: 4,
    isMine: false,
    content: '{"videoUrl":"files/k/clip.webm","coverUrl":"","duration":4}',
  });
  media.openVideo(video);
  expect(media.viewing.state.getSnapshot().video).toEqual({
    url: 'https://im.example.com/api/files/k/clip.webm',
    local: false,
  });
  // Takes no argument: it saves the video that is open, so it has to run before closeVideo clears
  // that state.
  media.saveVideo();
  await settle();
  expect(photos.added).toEqual([expect.stringMatching(/\.webm$/)]);
  expect(toasts).toEqual(['视频已保存到相册']);
  media.closeVideo();
  expect(media.viewing.state.getSnapshot().video).toBeUndefined();

  // Only the first address, a relative one, resolves to the web and opens. The other two carry
  // schemes of their own, and each ends in a toast.
  for (const url of ['files/k/a.pdf', 'intent://scan/#Intent;end', 'file:///etc/passwd']) {
    media.openFile(chatMessage({ type: 2, isMine: false, content: JSON.stringify({ url }) }));
  }
  await settle();
  expect(opened).toEqual(['https://im.example.com/api/files/k/a.pdf']);
  // Skips the first toast, which came from saving the video above.
  expect(toasts.slice(1)).toEqual(['文件地址不可用', '文件地址不可用']);
});
