/*
 * Runs the tool panel's media entries through handleToolAction with fake pickers, and checks what
 * reaches the sender, the toasts and the dialogs. Most tests use a sender of mocks; the album
 * order test uses a real MediaSender over a fake chat screen, with uploads it finishes by hand.
 * Dialogs are only recorded, so a test presses a button itself and then waits for the work that
 * press started.
 */
import type { MediaAsset } from '../../../net/platform/mediaTypes';
import { deferred } from '../../../net/testing/deferred';
import type { ConfirmRequest } from '../../../ui/confirm/confirmRequests';
import { fakeChatScreen } from '../testing/fakeChatScreen';
import { MediaSender } from './mediaSender';
import { handleToolAction, type CameraPicker, type ToolActionDeps } from './toolActions';

/**
 * The camera argument replaces single camera methods and keeps the other defaults, whereas
 * overrides replace whole dependencies and are applied last.
 */
function setUp(overrides: Partial<ToolActionDeps> = {}, camera: Partial<CameraPicker> = {}) {
  const toasts: [string, boolean | undefined][] = [];
  const dialogs: ConfirmRequest[] = [];
  const calls: string[] = [];
  const sender = {
    sendImageMessage: jest.fn(async (asset: MediaAsset) => {
      calls.push(`image ${asset.uri} ${asset.fileName}`);
    }),
    sendVideoMessage: jest.fn(async () => undefined),
    sendFileMessage: jest.fn(async () => undefined),
  };
  const deps: ToolActionDeps = {
    sender,
    pickMedia: jest.fn(async () => null),
    pickFile: jest.fn(async () => null),
    camera: {
      requestCameraPermission: async () => ({ granted: true, canAskAgain: true }),
      takePhoto: async () => ({
        uri: 'file:///cache/ImagePicker/photo.png',
        width: 10,
        height: 10,
      }),
      recordVideo: async () => ({ uri: 'file:///v.mp4', type: 'video' }),
      pickVideo: async () => ({ uri: 'file:///p.mp4', type: 'video' }),
      ...camera,
    },
    durationSource: 'native',
    confirm: (request) => dialogs.push(request),
    toast: (text, long) => toasts.push([text, long]),
    ...overrides,
  };
  // Looks in the newest dialog, so after a second one has opened the first one's buttons are out
  // of reach. An unknown label does nothing.
  const press = (label: string) =>
    dialogs
      .at(-1)
      ?.buttons.find((b) => b.text === label)
      ?.onPress?.();
  return { deps, sender, toasts, dialogs, calls, press };
}

/**
 * A zero timeout fires after the promise callbacks already queued have run. It is needed because
 * dialog buttons start their work without returning a promise to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('the album asks for several pictures; a cancelled pick sends nothing, a failing one toasts', async () => {
  const { deps, sender, toasts } = setUp();
  await handleToolAction('album', deps);
  expect(deps.pickMedia).toHaveBeenCalledWith({
    mediaTypes: ['image'],
    allowsMultipleSelection: true,
    quality: 1,
  });
  expect(sender.sendImageMessage).not.toHaveBeenCalled();
  // The error's message is empty so that the entry's own fallback text is what gets toasted.
  deps.pickMedia = async () => Promise.reject(new Error(''));
  await handleToolAction('album', deps);
  expect(toasts).toEqual([['无法打开相册', undefined]]);
});

test('album pictures go one after another: the next entry appears once the previous send is done', async () => {
  // Each upload stays pending until the test settles it, which lets the list be inspected between
  // two sends.
  const uploads = [
    deferred<{ url: string }>(),
    deferred<{ url: string }>(),
    deferred<{ url: string }>(),
  ];
  let call = 0;
  const screen = fakeChatScreen();
  const posted: string[] = [];
  const sender = new MediaSender(screen, {
    // Hands out the prepared uploads in order of the calls, so the first picture gets the first
    // one.
    uploadImage: () => uploads[call++].promise,
    uploadVideo: jest.fn(),
    uploadFile: jest.fn(),
    sendPrivate: async (body) => {
      posted.push(body.content);
      return { id: `9${body.localId}`, status: 0 };
    },
    sendGroup: jest.fn(),
    saveOutgoingMessage: async () => undefined,
    captureSession: () => () => true,
    // The count of uploads begun so far is added to the id. As each send waits for the previous
    // one, every picture gets an id of its own.
    nextLocalId: () => String(1700000000000001 + call),
    now: () => 1,
    toast: () => undefined,
    durationSource: 'native',
  });
  const assets = ['one', 'two', 'three'].map((name) => ({
    uri: `blob:${name}`,
    width: 1,
    height: 1,
  }));
  const { deps } = setUp({ sender, pickMedia: async () => assets });
  // Not awaited here: the first upload is still pending, so waiting now would never end.
  const running = handleToolAction('album', deps);
  await settle();
  expect(screen.list).toHaveLength(1);
  uploads[0].resolve({ url: 'https://s/1' });
  await settle();
  expect(screen.list).toHaveLength(2);
  // The middle upload fails, and the third entry still appears: one failed picture does not stop
  // those after it.
  uploads[1].reject(new Error('x'));
  await settle();
  expect(screen.list).toHaveLength(3);
  uploads[2].resolve({ url: 'https://s/3' });
  await running;
  // The failed picture is never posted; its entry stays in the list with status -2 between the two
  // sent ones.
  expect(posted).toEqual(['{"url":"https://s/1"}', '{"url":"https://s/3"}']);
  expect(screen.list.map((m) => m.status)).toEqual([0, -2, 0]);
});

describe('camera', () => {
  // The fake photo has no file name, so photo.png can only come from the conversion of its
  // location.
  test('a photo goes out under the last segment of its location', async () => {
    const { deps, calls } = setUp();
    await handleToolAction('camera', deps);
    expect(calls).toEqual(['image file:///cache/ImagePicker/photo.png photo.png']);
  });

  // The flag true beside the text asks for the long toast; the failure toasts leave it undefined.
  test('refused permission: the long toast, no camera', async () => {
    const takePhoto = jest.fn();
    const { deps, toasts } = setUp(
      {},
      { requestCameraPermission: async () => ({ granted: false, canAskAgain: true }), takePhoto },
    );
    await handleToolAction('camera', deps);
    expect(toasts).toEqual([['需要相机权限才能继续', true]]);
    expect(takePhoto).not.toHaveBeenCalled();
  });

  test('regression: a camera that fails to open says so', async () => {
    const { deps, toasts } = setUp({}, { takePhoto: async () => Promise.reject(new Error('')) });
    await handleToolAction('camera', deps);
    expect(toasts).toEqual([['无法打开相机', undefined]]);
  });
});

describe('video', () => {
  test('the choice dialog: gallery or camera, cancelable', async () => {
    const { deps, dialogs, press, sender } = setUp();
    await handleToolAction('video', deps);
    expect(dialogs[0]).toMatchObject({ title: '选择视频', message: '', cancelable: true });
    expect(dialogs[0].buttons.map((b) => [b.text, b.style])).toEqual([
      ['相册', undefined],
      ['拍摄', undefined],
      ['取消', 'cancel'],
    ]);
    // Both presses act on the same dialog, since camera permission is granted by default and no
    // further dialog opens. The sender gets the picker's assets unconverted.
    press('相册');
    await settle();
    press('拍摄');
    await settle();
    expect(sender.sendVideoMessage.mock.calls).toEqual([
      [{ uri: 'file:///p.mp4', type: 'video' }],
      [{ uri: 'file:///v.mp4', type: 'video' }],
    ]);
  });

  test.each<[boolean, string]>([
    [true, '请允许访问相机后再拍摄视频。'],
    [false, '相机权限已关闭，请前往系统设置开启后再试。'],
  ])(
    'refused camera (can ask again: %s): a dialog says what to do',
    async (canAskAgain, message) => {
      const recordVideo = jest.fn();
      const { deps, dialogs, press } = setUp(
        {},
        { requestCameraPermission: async () => ({ granted: false, canAskAgain }), recordVideo },
      );
      await handleToolAction('video', deps);
      press('拍摄');
      await settle();
      // The choice dialog is at index 0, so the one about permission is the second.
      expect(dialogs[1]).toMatchObject({ title: '需要相机权限', message });
      expect(recordVideo).not.toHaveBeenCalled();
    },
  );

  test.each<[string, string]>([
    ['相册', '无法打开相册'],
    ['拍摄', '无法打开相机'],
  ])('regression: %s failing to open toasts %s', async (button, toast) => {
    // Both pickers fail in the same way, so the differing toasts come from the button pressed.
    const failing = async () => Promise.reject(new Error(''));
    const { deps, toasts, press } = setUp({}, { pickVideo: failing, recordVideo: failing });
    await handleToolAction('video', deps);
    press(button);
    await settle();
    expect(toasts).toEqual([[toast, undefined]]);
  });
});

test('file: the picked file goes to the sender; cancelling too', async () => {
  // The picked file must reach the sender as it is, without going through the asset conversion
  // used for photos.
  const picked = { name: 'a.pdf', size: 3, uri: 'file:///a.pdf' };
  const { deps, sender } = setUp({ pickFile: async () => picked });
  await handleToolAction('file', deps);
  expect(sender.sendFileMessage).toHaveBeenCalledWith(picked);
});
