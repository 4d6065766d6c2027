/*
 * Checks the order of steps when a private call starts: friend check, reservation, push, then
 * closing the panels. The fake dependencies write each step to one shared list, so a test compares
 * the whole sequence and sees an extra step as well as a missing one. Opened routes are kept
 * apart, which tells a push that was tried from one that succeeded.
 */
import { parseChatTarget } from '../../../engine/model/chatTarget';
import type { AppRoute } from '../../../engine/model/messageTypes';
import { startPrivateCall, type CallEntryDeps } from './callEntries';

const PEER = '9007199254741234';

// A chat's call entry over a slot that is free unless `busy`, recording each step in order.
function entryDeps(options: { friend?: boolean; busy?: boolean; pushFails?: Error } = {}) {
  // One list for all dependencies, since separate lists would lose the order between a release and
  // a toast.
  const steps: string[] = [];
  const pushed: AppRoute[] = [];
  const deps: CallEntryDeps = {
    // Only the peer counts as a friend, so passing a wrong id would fail the friend check.
    isFriend: (id) => options.friend !== false && id === PEER,
    reservePrivate: (id) => {
      // Recorded before the answer, so a refused reservation still shows as a step.
      steps.push(`reserve ${id}`);
      return options.busy ? null : `private:${id}`;
    },
    release: (key) => void steps.push(`release ${key}`),
    push: (route) => {
      steps.push('push');
      // Throws after the step is logged and before the route is kept: steps then holds the push
      // while pushed stays empty.
      if (options.pushFails) throw options.pushFails;
      pushed.push(route);
    },
    closePanels: () => void steps.push('close panels'),
    toast: (text) => void steps.push(`toast ${text}`),
  };
  return { deps, steps, pushed };
}

const privateChat = parseChatTarget(`1-${PEER}`);

describe('starting a private call from the chat', () => {
  it('reserves the peer, opens the outgoing call screen and closes the panel', () => {
    const { deps, steps, pushed } = entryDeps();
    expect(startPrivateCall(privateChat, 'voice', deps)).toBe(true);
    // The panels close only after the push has gone through; no failing case below contains that
    // step.
    expect(steps).toEqual([`reserve ${PEER}`, 'push', 'close panels']);
    expect(pushed).toEqual([
      { pathname: '/rtc/private', params: { uid: PEER, mode: 'voice', entry: 'outgoing' } },
    ]);
  });

  // Each row stops one stage later. A former friend never reaches the slot, a busy slot gives no
  // key and so nothing to release, and a failed push releases its key before the toast. An empty
  // error message falls back to the general text.
  it.each<[string, Parameters<typeof entryDeps>[0], string[]]>([
    ['a former friend', { friend: false }, ['toast 对方已不是您的好友，无法呼叫']],
    ['another call running', { busy: true }, [`reserve ${PEER}`, 'toast 当前已有通话正在进行']],
    [
      'a push that fails',
      { pushFails: new Error('导航失败') },
      [`reserve ${PEER}`, 'push', `release private:${PEER}`, 'toast 导航失败'],
    ],
    [
      'a push that fails without a message',
      { pushFails: new Error('') },
      [`reserve ${PEER}`, 'push', `release private:${PEER}`, 'toast 无法发起通话'],
    ],
  ])('with %s: toasts, keeps no slot and opens nothing', (_, options, expected) => {
    const { deps, steps, pushed } = entryDeps(options);
    expect(startPrivateCall(privateChat, 'video', deps)).toBe(false);
    expect(steps).toEqual(expected);
    expect(pushed).toEqual([]);
  });

  // A group target returns false before the friend check, without even a toast.
  it('does nothing outside a private chat', () => {
    const { deps, steps } = entryDeps();
    expect(startPrivateCall(parseChatTarget('2-77'), 'video', deps)).toBe(false);
    expect(steps).toEqual([]);
  });
});
