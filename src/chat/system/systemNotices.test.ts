import { nonZeroId } from '../../engine/model/readers';
import { requestPeerName } from '../../engine/model/friendRequest';
import { SystemNotices, requestSections, type SystemNoticeDeps } from './systemNotices';
import type { NoticeItem } from './systemItems';

/**
 * The id is 2^53 + 1, which a number cannot hold; it has to stay a string from loadSelf through to
 * the comparison with a request's sendId or recvId.
 */
const SELF = { id: '9007199254740993', nickName: '我自己' };

/**
 * A promise the test settles by hand. The executor runs at once, so resolve is already assigned
 * when the function returns, which the ! tells the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// Behaves like the runtime and the server: the store refuses a batch over one bad id.
function fakeDeps(overrides: Partial<SystemNoticeDeps> = {}) {
  const stored = new Map<string, NoticeItem>();
  const log = {
    toasts: [] as string[],
    saved: [] as string[][],
    markedRead: 0,
    opened: [] as string[],
  };
  let requests: unknown[] = [];
  const deps: SystemNoticeDeps = {
    loadCachedNotices: async () => [...stored.values()],
    loadSystemOffline: async () => [],
    saveNotices: async (items) => {
      // Thrown before anything is logged or stored, so one bad id loses the whole batch.
      if (items.some((item) => nonZeroId(item.id) === undefined)) throw new Error('消息编号无效');
      log.saved.push(items.map((item) => String(item.id)));
      // The stored mark lets a test tell the copy returned by the save from the server's or the
      // cache's copy of the same notice.
      const rows: NoticeItem[] = items.map((item) => ({ ...item, stored: true }));
      for (const row of rows) stored.set(String(row.id), row);
      return rows;
    },
    markSystemRead: async () => {
      log.markedRead += 1;
    },
    loadSelf: async () => SELF,
    listRequests: async () => requests,
    // Approving removes the request from what listRequests returns next, so a row can leave the
    // screen only if the list is fetched again. Rejecting and recalling leave the list alone by
    // default.
    approveRequest: async (id) => {
      requests = requests.filter((r) => (r as { id: unknown }).id !== id);
    },
    rejectRequest: async () => undefined,
    recallRequest: async () => undefined,
    systemContent: async () => ({ contentType: 0, richText: '' }),
    openURL: async (url) => {
      log.opened.push(url);
    },
    toast: (text) => log.toasts.push(text),
    ...overrides,
  };
  // SystemNotices keeps a reference to this same deps object, so a test can swap a method after
  // the screen is built.
  return { deps, log, stored, setRequests: (list: unknown[]) => (requests = list) };
}

/**
 * seqNo equals sendTime, so one number sets both a notice's place in the list and the sequence
 * number sent to the server.
 */
const notice = (id: unknown, sendTime: number, fields: NoticeItem = {}) => ({
  id,
  seqNo: sendTime,
  type: 53,
  title: `通知${String(id)}`,
  sendTime,
  ...fields,
});

describe('loading', () => {
  // Notice 1 exists only in the cache and so has no stored mark. Notice 2 exists in all three
  // places and shows the server's title with the mark, because the saved copy comes last in the
  // merge. The type 1 record is filtered out.
  test('the stored copy wins over the server and the cache; the conversation is marked read', async () => {
    const { deps, log, stored } = fakeDeps({
      loadSystemOffline: async (minSeqNo) => {
        // The cache holds seqNo 1 and 2, so the fetch starts from "2". A mismatch would reject the
        // load and be toasted rather than thrown, and the check for no toasts below would then
        // fail.
        expect(minSeqNo).toBe('2');
        return {
          data: [notice('2', 2, { title: '服务器' }), notice('3', 3), { id: '4', type: 1 }],
        };
      },
    });
    stored.set('1', notice('1', 1));
    stored.set('2', notice('2', 2, { title: '缓存' }));
    const screen = new SystemNotices(deps);
    await screen.loadNotices();
    const { notices, loading } = screen.getSnapshot();
    expect(notices.map((n) => [n.id, n.title, n.stored])).toEqual([
      ['1', '通知1', undefined],
      ['2', '服务器', true],
      ['3', '通知3', true],
    ]);
    expect(loading).toBe(false);
    expect(log.markedRead).toBe(1);
    expect(log.toasts).toEqual([]);
  });

  // The second notice takes its id from localId and the third gets 7-7 from seqNo and sendTime.
  // Neither is a decimal id, so only 5 may reach saveNotices, which would refuse the batch
  // otherwise.
  test('regression: a notice without a usable id is shown but neither blocks nor joins the save', async () => {
    const { deps, log } = fakeDeps({
      loadSystemOffline: async () => [
        notice('5', 5),
        notice(undefined, 6, { localId: 'no-id' }),
        notice(undefined, 7),
      ],
    });
    const screen = new SystemNotices(deps);
    await screen.loadNotices();
    expect(log.saved).toEqual([['5']]);
    expect(log.markedRead).toBe(1);
    expect(screen.getSnapshot().notices.map((n) => n.id)).toEqual(['5', 'no-id', '7-7']);
    expect(log.toasts).toEqual([]);
  });

  // The failed save also keeps the conversation from being marked read, as that step comes after
  // it. The messages follow the order of the checks in loadNotices, not the order in which the
  // calls fail.
  test('every failing part reports in one toast, in order, and the cached notices stay', async () => {
    const { deps, log, stored } = fakeDeps({
      saveNotices: async () => {
        throw new Error('写入失败');
      },
      loadSystemOffline: async () => [notice('8', 8)],
      loadSelf: async () => ({ id: '0' }),
      listRequests: async () => {
        throw new Error('超时');
      },
    });
    stored.set('1', notice('1', 1));
    const screen = new SystemNotices(deps);
    await screen.loadNotices();
    expect(log.toasts).toEqual(['系统通知：写入失败；当前用户：用户编号无效。；好友申请：超时']);
    expect(screen.getSnapshot().notices.map((n) => n.id)).toEqual(['1']);
    expect(log.markedRead).toBe(0);
  });

  // Without cached rows the highest sequence number is "0", so the fetch still runs and asks for
  // everything after it.
  test('a failed cache read still fetches from "0" and is reported first', async () => {
    const minSeqNos: string[] = [];
    const { deps, log } = fakeDeps({
      loadCachedNotices: async () => {
        throw new Error('坏库');
      },
      loadSystemOffline: async (minSeqNo) => {
        minSeqNos.push(minSeqNo);
        throw new Error('断网');
      },
      loadSelf: async () => {
        throw new Error('未登录');
      },
    });
    await new SystemNotices(deps).loadNotices();
    expect(minSeqNos).toEqual(['0']);
    expect(log.toasts).toEqual(['通知缓存：坏库；系统通知：断网；当前用户：未登录']);
  });

  // The first call hangs on its server reply while the second runs to the end. When the first then
  // finishes, its notices stay off the screen, yet it must still clear the loading flag that it
  // set itself.
  test('regression: a slower earlier load settling last changes nothing', async () => {
    const first = deferred<unknown>();
    let call = 0;
    const { deps, log } = fakeDeps({
      loadSystemOffline: () =>
        ++call === 1 ? first.promise : Promise.resolve([notice('20', 20, { title: '新' })]),
    });
    const screen = new SystemNotices(deps);
    const older = screen.loadNotices();
    // Both calls wait on the cache first and resume in the order they began, so the older one
    // takes the pending reply and this one the immediate reply.
    await screen.loadNotices(true);
    first.resolve([notice('10', 10, { title: '旧' })]);
    await older;
    expect(screen.getSnapshot().notices.map((n) => n.title)).toEqual(['新']);
    expect(screen.getSnapshot()).toMatchObject({ loading: false, refreshing: false });
    expect(log.toasts).toEqual([]);
  });
});

describe('friend requests', () => {
  // The only nickname given here is the user's own, so a name taken from the wrong side would show
  // up as 我自己.
  const received = { id: '31', status: 1, sendId: '7', recvId: SELF.id, recvNickName: '我自己' };
  const sent = { id: '32', status: 1, sendId: SELF.id, recvId: '8', sendNickName: '我自己' };

  test('sections by direction; unnamed peers read as "用户 " and their id, never as the user', () => {
    // The request with id "0" and the one with status 2 are not pending, which leaves a count of
    // 2.
    const sections = requestSections(
      [received, sent, { ...received, id: '0' }, { ...received, id: '33', status: 2 }],
      SELF.id,
    );
    expect(sections.pendingCount).toBe(2);
    expect(sections.received.map((r) => requestPeerName(r, true))).toEqual(['用户 7']);
    expect(sections.sent.map((r) => requestPeerName(r, false))).toEqual(['用户 8']);
    expect(requestPeerName({ ...received, sendId: '0' }, true)).toBe('新的联系人');
    // Until the user's id is known, requests are counted but cannot be assigned to a side.
    expect(requestSections([received, sent], null)).toEqual({
      pendingCount: 2,
      received: [],
      sent: [],
    });
  });

  test('approving fetches the list again, drops the row and toasts nothing', async () => {
    const { deps, log, setRequests } = fakeDeps();
    setRequests([received, sent]);
    const screen = new SystemNotices(deps);
    await screen.loadNotices();
    // Not awaited yet: processRequest runs up to its first await at once, so the key is already
    // visible in the snapshot.
    const pending = screen.processRequest(received, 'approve');
    expect(screen.getSnapshot().processingKey).toBe('31');
    await pending;
    const { requests, selfId, processingKey } = screen.getSnapshot();
    expect(requestSections(requests, selfId).received).toEqual([]);
    expect(processingKey).toBeUndefined();
    expect(log.toasts).toEqual([]);
  });

  // No load is needed first, as the request comes in as an argument and its id is checked before
  // anything else.
  test.each([
    ['an id "0"', { ...received, id: '0' }],
    ['no id', { ...received, id: undefined }],
  ])('%s is refused before any call', async (_case, request) => {
    const approveRequest = jest.fn(async () => undefined);
    const { deps, log } = fakeDeps({ approveRequest });
    await new SystemNotices(deps).processRequest(request, 'approve');
    expect(approveRequest).not.toHaveBeenCalled();
    expect(log.toasts).toEqual(['好友申请编号无效，无法执行该操作。']);
  });

  // The rejection skips the second listRequests call, so the requests from the first load stay as
  // they were.
  test('a failed action toasts its message and keeps the list', async () => {
    const { deps, log, setRequests } = fakeDeps({
      rejectRequest: async () => {
        throw new Error('申请已处理');
      },
    });
    setRequests([received]);
    const screen = new SystemNotices(deps);
    await screen.loadNotices();
    await screen.processRequest(received, 'reject');
    expect(log.toasts).toEqual(['申请已处理']);
    expect(screen.getSnapshot().requests).toEqual([received]);
  });
});

describe('detail', () => {
  // The notice has no id and an empty title, so localId 41 is sent and the default title is shown.
  // The call for 42 returns at once because 41 is still open, which is why only 41 and 43 reach
  // systemContent.
  test('opens with the reply under the title; one at a time; a failure opens nothing', async () => {
    const reply = deferred<unknown>();
    const ids: string[] = [];
    const { deps, log } = fakeDeps({
      systemContent: (id) => {
        ids.push(id);
        return ids.length === 1 ? reply.promise : Promise.reject(new Error('通知不存在'));
      },
    });
    const screen = new SystemNotices(deps);
    const opening = screen.openDetail({ localId: '41', title: '' });
    void screen.openDetail({ id: '42' });
    expect(screen.getSnapshot().openingId).toBe('41');
    reply.resolve({ contentType: 1, externLink: 'https://a.example' });
    await opening;
    expect(screen.getSnapshot().detail).toEqual({
      title: '系统通知',
      content: { contentType: 1, externLink: 'https://a.example' },
    });
    // Closed first, so that the undefined detail below proves the failed call opened nothing.
    screen.closeDetail();
    await screen.openDetail({ id: '43' });
    expect(ids).toEqual(['41', '43']);
    expect(screen.getSnapshot()).toMatchObject({ detail: undefined, openingId: undefined });
    expect(log.toasts).toEqual(['通知不存在']);
  });

  // The first link fails the pattern and gets a toast without reaching openURL; the last one
  // passes it, and the toast carries the error thrown by openURL.
  test('only a valid http(s) link reaches the system; its failure is told', async () => {
    const { deps, log } = fakeDeps();
    const screen = new SystemNotices(deps);
    await screen.openExternal('javascript:alert(1)');
    await screen.openExternal('https://example.com/notes');
    expect(log.opened).toEqual(['https://example.com/notes']);
    deps.openURL = async () => {
      throw new Error('无法打开');
    };
    await screen.openExternal('https://example.com/notes');
    expect(log.toasts).toEqual(['外链地址无效，仅支持 http 或 https 地址。', '无法打开']);
  });
});
