/*
 * Checks the favorites cards and the logic of the favorites screen without drawing anything. setUp
 * supplies fake dependencies that note toasts, sends, dialogs and steps back, and a case replaces
 * just the one it wants to fail or hold open. The cases drive a Favorites object through load,
 * remove, askSend and send, then read the outcome from its snapshot and from the log. Dialog
 * buttons are pressed by their text; their handlers return nothing to await, so such a case lets
 * pending promises run before it looks. The last case wires in a real MessageSender.
 */
import { createLocalIdGenerator } from '../../engine/model/localId';
import type { ConfirmRequest } from '../../ui/confirm';
import {
  favoritePicture,
  favoritePreview,
  favoriteTimeText,
  shownFavorites,
  type FavoriteRecord,
} from './favoriteCards';
import { MessageSender } from '../../engine/sending';
import { favoriteSender, favoriteSendTarget, Favorites, type FavoriteDeps } from './favorites';

const image = (fields: Record<string, string>) => JSON.stringify(fields);
/**
 * The entries cover a plain text, a picture whose first address is blank, a picture with
 * unparseable content, and a video without a cover.
 */
const LIST: FavoriteRecord[] = [
  { id: '1', messageType: 0, content: '你好', chatName: '李四' },
  { id: '2', messageType: 1, content: image({ thumbUrl: ' ', originUrl: '/a.png ' }) },
  { id: '3', messageType: 1, content: '{not json' },
  { id: '4', messageType: 4, content: image({ videoUrl: '/v.mp4' }) },
];

function setUp(list: unknown = LIST, overrides: Partial<FavoriteDeps> = {}) {
  const log = { toasts: [] as string[], sent: [] as unknown[], back: 0 };
  const dialogs: ConfirmRequest[] = [];
  const deps: FavoriteDeps = {
    favoriteList: async () => list,
    favoriteDelete: async () => undefined,
    // Target key and message are flattened into one object, so a case can compare the whole send
    // at once.
    send: async (target, message) => {
      log.sent.push({ convKey: target.convKey, ...message });
    },
    confirm: (request) => dialogs.push(request),
    toast: (text) => log.toasts.push(text),
    goBack: () => (log.back += 1),
    ...overrides,
  };
  // Takes the newest dialog off the list, so one dialog can be pressed once. A missing dialog or
  // button is passed over silently, and the expectations after it have to notice that.
  const press = (text: string) =>
    dialogs
      .pop()
      ?.buttons.find((button) => button.text === text)
      ?.onPress?.();
  return { deps, log, dialogs, press };
}

describe('cards', () => {
  test.each([
    ['all', ['1', '2', '3', '4']],
    ['image', ['2', '3']],
    ['video', ['4']],
    ['audio', []],
  ] as const)('chip %s', (chip, ids) => {
    expect(shownFavorites(LIST, chip).map((f) => f.id)).toEqual(ids);
  });

  test('pictures fall through blank fields; malformed content has none and previews by kind', () => {
    expect(LIST.map(favoritePicture)).toEqual([undefined, '/a.png', undefined, '/v.mp4']);
    expect(favoritePreview(LIST[2])).toBe('[图片]');
    // Empty text yields an empty preview, which is what brings in the general label.
    expect(favoritePreview({ messageType: 0, content: '' })).toBe('[消息]');
  });

  test('a creation time that is no date shows as it came', () => {
    expect(favoriteTimeText('昨天')).toBe('昨天');
    expect(favoriteTimeText(undefined)).toBe('');
    // The pattern fixes the order of month, day and time but not the separators, which depend on
    // the locale data of the runtime.
    expect(favoriteTimeText('2026-03-04T05:06:00')).toMatch(/03.*04.*05:06/);
  });
});

// The last key holds 9007199254740993, which is 2 to the power 53 plus 1. A JavaScript number
// cannot hold it exactly, so the id must pass through as text.
test.each([
  ['', undefined],
  ['3-0', undefined],
  ['nonsense', undefined],
  ['2-7', '2-7'],
  ['1-9007199254740993', '1-9007199254740993'],
])('send target of %p', (convKey, expected) => {
  expect(favoriteSendTarget(convKey)?.convKey).toBe(expected);
});

describe('loading', () => {
  test('a load that settles after focus loss applies nothing', async () => {
    let release!: (list: unknown) => void;
    const { deps } = setUp();
    // load calls favoriteList before its first await, so release is already assigned when load
    // returns its promise.
    deps.favoriteList = () => new Promise((resolve) => (release = resolve));
    const screen = new Favorites(deps, undefined, '');
    const loading = screen.load();
    screen.blur();
    release(LIST);
    await loading;
    // The load ran as number 1 and blur raised the counter to 2, so neither the answer nor the
    // closing patch is applied. That is why refreshing still reads true.
    expect(screen.getSnapshot()).toMatchObject({ favorites: [], refreshing: true });
  });

  test('a failure shows its message and an answer that is no list counts as empty', async () => {
    const failing = setUp(LIST, {
      favoriteList: async () => {
        throw new Error('超时');
      },
    });
    const screen = new Favorites(failing.deps, undefined, '');
    await screen.load();
    expect(screen.getSnapshot()).toMatchObject({ error: '超时', refreshing: false });
    // The rows sit inside an object, so the answer itself is no array and the list becomes empty
    // without an error.
    const odd = new Favorites(setUp({ rows: LIST }).deps, undefined, '');
    await odd.load();
    expect(odd.getSnapshot().favorites).toEqual([]);
  });
});

describe('removal', () => {
  test('confirmed removal drops every copy of the id and says so', async () => {
    const deleted: string[] = [];
    // Id '1' appears twice, at the front and at the end, to show that removal filters by id and
    // not by position.
    const { deps, log, dialogs, press } = setUp([...LIST, { id: '1', messageType: 0 }], {
      favoriteDelete: async (id) => {
        deleted.push(id);
      },
    });
    const screen = new Favorites(deps, undefined, '');
    await screen.load();
    screen.remove({ id: '1' });
    expect(dialogs[0]).toMatchObject({ title: '取消收藏', message: '确定取消收藏该消息？' });
    press('取消收藏');
    // The button handler starts the delete and drops its promise. One turn of the event loop lets
    // the delete, the patch and the toast finish first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(deleted).toEqual(['1']);
    expect(screen.getSnapshot().favorites.map((f) => f.id)).toEqual(['2', '3', '4']);
    expect(log.toasts).toEqual(['已取消收藏']);
  });

  test('no dialog for a favorite without an id; a failed delete keeps the list', async () => {
    const { deps, log, dialogs, press } = setUp(LIST, {
      favoriteDelete: async () => {
        // The error has an empty message, so the toast must come from the fallback text.
        throw new Error('');
      },
    });
    const screen = new Favorites(deps, undefined, '');
    await screen.load();
    // 'x' is no decimal id, so this call ends in a toast and opens no dialog.
    screen.remove({ id: 'x' });
    expect(dialogs).toEqual([]);
    screen.remove(LIST[0]);
    press('取消收藏');
    await new Promise((resolve) => setImmediate(resolve));
    expect(screen.getSnapshot().favorites).toHaveLength(4);
    expect(log.toasts).toEqual(['收藏记录无效', '取消收藏失败']);
  });
});

describe('sending', () => {
  test('confirmed, it sends content and type unchanged, toasts and goes back', async () => {
    const { deps, log, dialogs, press } = setUp();
    // With no chat name given, the dialog names the target by its kind, and '2-7' is a group.
    const screen = new Favorites(deps, favoriteSendTarget('2-7'), '');
    screen.askSend(LIST[1]);
    expect(dialogs[0].message).toBe('是否发送给“群聊”？');
    press('发送');
    await new Promise((resolve) => setImmediate(resolve));
    expect(log.sent).toEqual([{ convKey: '2-7', content: LIST[1].content, type: 1 }]);
    expect(log.toasts).toEqual(['发送成功']);
    expect(log.back).toBe(1);
  });

  test('one send at a time; a failure stays on the screen', async () => {
    let fail!: (error: Error) => void;
    const { deps, log } = setUp(LIST, {
      send: () => new Promise((_resolve, reject) => (fail = reject)),
    });
    const screen = new Favorites(deps, favoriteSendTarget('1-42'), '李四');
    // Not awaited on purpose: sendingId is set before the first await, so the snapshot already
    // shows it on the next line.
    const first = screen.send(LIST[0]);
    expect(screen.getSnapshot().sendingId).toBe('1');
    // Returns at once because a send is under way. If it got through, fail would point at the
    // second promise and the first would never settle.
    await screen.send(LIST[1]);
    fail(new Error('对方不是你的好友'));
    await first;
    expect(log.toasts).toEqual(['对方不是你的好友']);
    expect(log.back).toBe(0);
    expect(screen.getSnapshot().sendingId).toBeUndefined();
  });

  test('browse mode sends nothing', async () => {
    const { deps, log, dialogs } = setUp();
    // The key '3-0' gives no target, and without one both askSend and send return before doing
    // anything.
    const screen = new Favorites(deps, favoriteSendTarget('3-0'), '系统通知');
    screen.askSend(LIST[0]);
    await screen.send(LIST[0]);
    expect(dialogs).toEqual([]);
    expect(log.sent).toEqual([]);
  });
});

test('regression: favorites and typed messages share one client-id source, so none is lost', async () => {
  // The clock stands still, so ids cannot differ by time; the generator has to tell them apart by
  // itself.
  const nextLocalId = createLocalIdGenerator(() => 1700000000000);
  const stored = new Map<string, unknown>();
  const sender = new MessageSender({
    sendPrivate: async (body) => ({ ...body, id: String(stored.size + 100), status: 1 }),
    sendGroup: async () => {
      throw new Error('unused');
    },
    // Like the runtime: a client id already stored is skipped.
    saveOutgoingMessage: async (_convKey, record) => {
      const localId = String(record.localId);
      if (!stored.has(localId)) stored.set(localId, record);
    },
    nextLocalId,
    now: () => 1700000000000,
    captureSession: () => () => true,
  });
  const { deps } = setUp(LIST, { send: favoriteSender(sender) });
  const target = favoriteSendTarget('1-42');
  await new Favorites(deps, target, '').send(LIST[0]);
  await sender.send(target!, sender.pending({ content: '手打的', type: 0 }));
  await new Favorites(deps, target, '').send(LIST[1]);
  // Two favorites sent from separate screens and one typed message make three sends. If two of
  // them shared a client id, the second would be skipped and the size would be 2.
  expect(stored.size).toBe(3);
});
