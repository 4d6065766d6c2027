/*
 * Drives startGroupCall and joinGroupCall with a fake screen and recorded dependencies. A start
 * loads the call status, then either joins the running call or asks before inviting; both ways
 * reserve the call slot before pushing the route. The tests check that order, and that failures
 * give the slot back. A late answer for another chat must have no effect.
 */
import { deferred } from '../../../net/testing/deferred';
import type { ConfirmRequest } from '../../../ui/confirm';
import { fakeChatScreen } from '../testing/fakeChatScreen';
import { joinGroupCall, startGroupCall, type GroupCallStartDeps } from './groupCallStart';

/**
 * Both ids lie above 2^53 and are odd, so a JavaScript number cannot hold them: this one would
 * round to 9007199254740992. A detour through Number anywhere would make the comparisons below
 * fail.
 */
const SELF = '9007199254740993';
const GROUP_KEY = '2-9007199254740995';

/**
 * The count includes the user, who comes first: 4 gives SELF and the ids 100 to 102.
 */
function members(count: number) {
  const others = Array.from({ length: count - 1 }, (_, i) => ({
    userId: String(100 + i),
    showNickName: `成员${i}`,
  }));
  return [{ userId: SELF, showNickName: '张三' }, ...others];
}

/**
 * By default no call runs, nine channels are allowed, the slot is free and the group has four
 * members; each test overrides only what it is about.
 */
function setUp(overrides: Partial<GroupCallStartDeps> = {}, memberCount = 4) {
  const screen = fakeChatScreen(GROUP_KEY);
  screen.groupMembers = members(memberCount);
  // Reserve, push and release share one list, so a single toEqual checks their order too.
  const steps: string[] = [];
  const toasts: string[] = [];
  const confirms: ConfirmRequest[] = [];
  const deps: GroupCallStartDeps = {
    loadCallInfo: async () => ({ isChating: false, userInfos: [] }),
    loadMaxChannel: async () => 9,
    reserveGroup: (groupId) => {
      steps.push(`reserve ${groupId}`);
      // The key differs from the bare group id, which shows that release is given what the
      // reservation returned.
      return `group:${groupId}`;
    },
    release: (key) => void steps.push(`release ${key}`),
    push: (route) => void steps.push(`push ${route.pathname} ${route.params.entry}`),
    confirm: (request) => void confirms.push(request),
    toast: (text) => void toasts.push(text),
    ...overrides,
  };
  // Presses a button of the latest question. A missing question, button or handler is passed over
  // silently, so a test has to check the effects as well.
  const press = (text: string) =>
    confirms
      .at(-1)
      ?.buttons.find((button) => button.text === text)
      ?.onPress?.();
  return { screen, deps, steps, toasts, confirms, press };
}

describe('the invitation of a new group call', () => {
  // The invited number is the smaller of member count and maxChannel, less one for the user: 15
  // members with 9 channels give 9 - 1 = 8, while 4 members give 4 - 1 = 3.
  test.each([
    // members in the group, configured maxChannel, invited (the user not counted)
    [4, 9, 3],
    [15, 9, 8],
    [15, 5, 4],
    [30, 16, 15],
  ])('%i members with maxChannel %i invite %i', async (count, maxChannel, invited) => {
    const { screen, deps, confirms, press, steps } = setUp(
      { loadMaxChannel: async () => maxChannel },
      count,
    );
    await startGroupCall(screen, deps);
    expect(confirms).toHaveLength(1);
    expect(confirms[0]).toMatchObject({
      title: '多人通话',
      message: `将邀请 ${invited} 位群成员加入通话`,
    });
    expect(confirms[0].buttons.map((b) => [b.text, b.style])).toEqual([
      ['取消', 'cancel'],
      ['发起', undefined],
    ]);
    press('发起');
    expect(steps).toEqual(['reserve 9007199254740995', 'push /rtc/group host']);
  });

  // The failed lookup does not stop the start: with 15 members the default of 9 again leaves 8 to
  // invite.
  test('the invitation cap follows the configured channel count, 9 when it is unknown', async () => {
    const { screen, deps, confirms } = setUp(
      { loadMaxChannel: () => Promise.reject(new Error('offline')) },
      15,
    );
    await startGroupCall(screen, deps);
    expect(confirms[0].message).toBe('将邀请 8 位群成员加入通话');
  });

  test('the route carries the user first and the invited members, as URI-encoded JSON', async () => {
    const pushed: unknown[] = [];
    const { screen, deps, press } = setUp({ push: (route) => void pushed.push(route) }, 3);
    await startGroupCall(screen, deps);
    press('发起');
    const route = pushed[0] as { params: Record<string, string> };
    expect(route.params).toMatchObject({
      groupId: '9007199254740995',
      entry: 'host',
      inviterId: SELF,
    });
    // Decoding comes before parsing, the reverse of how the parameter was built. The ids must come
    // back as strings to keep their digits.
    const users = JSON.parse(decodeURIComponent(route.params.userInfos));
    expect(users.map((u: { id: string }) => u.id)).toEqual([SELF, '100', '101']);
    expect(users.every((u: { isCamera: boolean }) => u.isCamera === false)).toBe(true);
    // Voice mode and the panel are left only for a call that opened; after a failed push this list
    // stays empty.
    expect(screen.calls).toEqual(['leaveVoice', 'closePanel']);
  });

  test('a group with the user alone shows no question', async () => {
    const { screen, deps, confirms, toasts } = setUp({}, 1);
    await startGroupCall(screen, deps);
    expect(confirms).toEqual([]);
    expect(toasts).toEqual(['群成员不足，无法发起通话']);
  });

  // The slot is taken on "发起", not when the question appears, so there is nothing to release here.
  test('"取消" reserves nothing', async () => {
    const { screen, deps, press, steps } = setUp();
    await startGroupCall(screen, deps);
    press('取消');
    expect(steps).toEqual([]);
  });
});

describe('the call slot', () => {
  test('is released when the push fails, with the start failure text', async () => {
    const { screen, deps, press, steps, toasts } = setUp({
      push: (route) => {
        steps.push(`push ${route.params.entry}`);
        // A thrown string has no message to show, so the general text is expected; the join test
        // below throws an Error and sees its own message instead.
        throw 'no router';
      },
    });
    await startGroupCall(screen, deps);
    press('发起');
    expect(steps).toEqual([
      'reserve 9007199254740995',
      'push host',
      'release group:9007199254740995',
    ]);
    expect(toasts).toEqual(['无法发起群通话']);
    expect(screen.calls).toEqual([]);
  });

  // A null key means the slot is taken. The question still appears, since the slot is tried only
  // after the answer.
  test('held by another call: nothing opens', async () => {
    const { screen, deps, press, steps, toasts } = setUp({ reserveGroup: () => null });
    await startGroupCall(screen, deps);
    press('发起');
    expect(steps).toEqual([]);
    expect(toasts).toEqual(['当前已有通话正在进行']);
  });

  test('a failed join push is released and shows its message', () => {
    const { screen, deps, steps, toasts } = setUp({
      push: () => {
        throw new Error('导航失败');
      },
    });
    // Not awaited: the reservation, the failed push and the release have all happened by the time
    // the call returns.
    joinGroupCall(screen, deps);
    expect(steps).toEqual(['reserve 9007199254740995', 'release group:9007199254740995']);
    expect(toasts).toEqual(['导航失败']);
  });
});

describe('the status fetched at a start', () => {
  test('a running call is joined without a question, and the status is held', async () => {
    const info = { isChating: true, userInfos: [{ id: '100' }] };
    const { screen, deps, confirms, steps } = setUp({ loadCallInfo: async () => info });
    await startGroupCall(screen, deps);
    expect(confirms).toEqual([]);
    expect(steps).toEqual(['reserve 9007199254740995', 'push /rtc/group join']);
    // The fetched status goes to the screen together with its group id, which lets the receiver
    // tell which group it belongs to.
    expect(screen.rtcInfos).toEqual([{ groupId: '9007199254740995', info }]);
  });

  test('a failed status request shows its text and starts nothing', async () => {
    const { screen, deps, confirms, steps, toasts } = setUp({
      loadCallInfo: () => Promise.reject(new Error('500')),
    });
    await startGroupCall(screen, deps);
    // The request's own text, "500", is not shown; the user gets a fixed message.
    expect(toasts).toEqual(['获取通话状态失败']);
    expect([confirms, steps, screen.rtcInfos]).toEqual([[], [], []]);
  });

  test('an answer that arrives after another chat opened asks nothing', async () => {
    const answer = deferred<unknown>();
    const { screen, deps, confirms } = setUp({ loadCallInfo: () => answer.promise });
    const started = startGroupCall(screen, deps);
    // The order matters: the start is waiting for its status when the other chat opens, and only
    // then does the answer arrive. Resolving first would not test the late case.
    screen.open('2-42');
    answer.resolve({ isChating: false });
    await started;
    expect([confirms, screen.rtcInfos]).toEqual([[], []]);
  });

  // The key '1-7' is not a group's, so both functions must return before any request or
  // reservation; wrapping loadCallInfo in a mock makes a stray request visible.
  test('outside a group chat nothing is asked', async () => {
    const { deps, steps } = setUp();
    const loadCallInfo = jest.fn(deps.loadCallInfo);
    await startGroupCall(fakeChatScreen('1-7'), { ...deps, loadCallInfo });
    joinGroupCall(fakeChatScreen('1-7'), deps);
    expect(loadCallInfo).not.toHaveBeenCalled();
    expect(steps).toEqual([]);
  });
});
