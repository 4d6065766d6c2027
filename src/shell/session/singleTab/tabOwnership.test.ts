/*
 * Runs several instances of the tab ownership code against an in-memory model of the browser's
 * locks and message channel, then checks the role each one ends in. The tabs made by one browser()
 * call share its lock holders, wait queues, listeners and clock, and each starts its ownership as
 * it is created. Messages travel through zero-delay timers and grants through promises, so the
 * tests settle on real timers after a step before they read roles.
 */
import { createTabOwnership, type TabChannel, type TabLocks, type TabRole } from './tabOwnership';

// The tabs of one browser: exclusive locks granted in request order and released with
// the callback's promise or the page, and a channel that reaches every other tab.
function browser() {
  interface Waiter {
    tab: number;
    grant(): void;
  }
  const holders = new Map<string, number>();
  const queues = new Map<string, Waiter[]>();
  const listeners = new Map<number, (message: unknown) => void>();
  let tabs = 0;
  let clock = 0;

  const queueOf = (name: string) => queues.get(name) ?? (queues.set(name, []), queues.get(name)!);
  // The holder is cleared before the next waiter is granted, since the grant writes the new holder
  // under the same name; the other way round would erase it.
  const release = (name: string) => {
    holders.delete(name);
    queueOf(name).shift()?.grant();
  };

  function tab() {
    const id = ++tabs;
    const held = new Set<string>();
    const locks: TabLocks = {
      request(name, options, callback) {
        return new Promise((resolve, reject) => {
          // The callback's promise decides how long the lock is held. An ownership that becomes
          // active returns one that never settles, so only unload() ends that hold.
          const grant = () => {
            holders.set(name, id);
            held.add(name);
            callback({ name })
              .then(resolve, reject)
              .finally(() => {
                // A callback may settle after unload() has already passed the lock on; without
                // this check it would release another tab's hold.
                if (holders.get(name) !== id) return;
                held.delete(name);
                release(name);
              });
          };
          if (!holders.has(name) && queueOf(name).length === 0) return grant();
          // A taken lock answers null without queueing, which is what sends start() on to ping and
          // wait for the holder.
          if (options.ifAvailable) return void callback(null).then(resolve, reject);
          const waiter = { tab: id, grant };
          queueOf(name).push(waiter);
          options.signal?.addEventListener('abort', () => {
            const queue = queueOf(name);
            // A waiter already granted has left the queue, so a late abort neither rejects it nor
            // ends its hold.
            if (!queue.includes(waiter)) return;
            queue.splice(queue.indexOf(waiter), 1);
            reject(new DOMException('aborted', 'AbortError'));
          });
        });
      },
    };
    const channel: TabChannel = {
      post(message) {
        for (const [other, listener] of listeners) {
          if (other !== id) setTimeout(() => listener(message), 0);
        }
      },
      subscribe(listener) {
        listeners.set(id, listener);
        return () => listeners.delete(id);
      },
    };
    // The callbacks below refer to page before it is assigned, which works because they are not
    // called until start() runs.
    const page = {
      standDowns: 0,
      heldAtOnce: 0,
      ownership: createTabOwnership({
        locks,
        channel,
        standDown: () => {
          page.standDowns += 1;
        },
        onHeldAtOnce: () => {
          page.heldAtOnce += 1;
        },
        // The clock is shared and moves on with each reading, so no two claims carry the same time
        // and the later useHere() wins without a tie-break.
        now: () => ++clock,
        holderWaitMs: 300,
      }),
      // The page goes: its channel and waits at once, its holds a little later if it lingers.
      unload(options: { lockLingersMs?: number } = {}) {
        listeners.delete(id);
        // Waits go before holds: otherwise releasing a lock could grant it to a waiter of the page
        // that is leaving. The filter makes a copy, so splicing the queue does not skip entries.
        for (const queue of queues.values()) {
          for (const waiter of queue.filter((entry) => entry.tab === id)) {
            queue.splice(queue.indexOf(waiter), 1);
          }
        }
        const releaseHolds = () => {
          for (const name of held) {
            held.delete(name);
            if (holders.get(name) === id) release(name);
          }
        };
        if (options.lockLingersMs === undefined) releaseHolds();
        else setTimeout(releaseHolds, options.lockLingersMs);
      },
      // The page stops answering (a frozen tab) but keeps what it holds.
      freeze() {
        listeners.delete(id);
      },
    };
    page.ownership.start();
    return page;
  }
  return { tab };
}

const settle = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));
const roles = (...pages: { ownership: { getRole(): TabRole } }[]) =>
  pages.map((page) => page.ownership.getRole());

test('the first tab runs the app; a second offers, and taking over makes the first stand down', async () => {
  const b = browser();
  const first = b.tab();
  await settle();
  const second = b.tab();
  await settle();
  expect(roles(first, second)).toEqual(['active', 'elsewhere']);

  second.ownership.useHere();
  await settle();
  // The second waits until the first has stood down and its page is gone.
  expect(roles(first, second)).toEqual(['standingDown', 'claiming']);
  expect(first.standDowns).toBe(1);
  first.unload();
  await settle();
  expect(roles(second)).toEqual(['active']);

  // The first, loaded again, offers to take it back.
  const firstAgain = b.tab();
  await settle();
  expect(roles(firstAgain, second)).toEqual(['elsewhere', 'active']);
  firstAgain.ownership.useHere();
  await settle();
  second.unload();
  await settle();
  expect(roles(firstAgain)).toEqual(['active']);
  expect(second.standDowns).toBe(1);
  // Only a tab that found the app free at once may load the database ahead; the others
  // came to it while another page could still have the file.
  expect([first, second, firstAgain].map((page) => page.heldAtOnce)).toEqual([1, 0, 0]);
});

test('of two tabs taking over at once the later one wins, and the earlier offers again', async () => {
  const b = browser();
  const holder = b.tab();
  await settle();
  const [early, late] = [b.tab(), b.tab()];
  await settle();
  // The claims are stamped 1 and 2. The early tab sees 2 and aborts its queued request; the late
  // one ignores 1, so the holder's lock passes to it although it queued second.
  early.ownership.useHere();
  late.ownership.useHere();
  await settle();
  expect(roles(holder, early, late)).toEqual(['standingDown', 'elsewhere', 'claiming']);
  holder.unload();
  await settle();
  expect(roles(early, late)).toEqual(['elsewhere', 'active']);
});

test('a tab closed while another offers leaves the app free for the next to take', async () => {
  const b = browser();
  const first = b.tab();
  await settle();
  const second = b.tab();
  await settle();
  first.unload();
  second.ownership.useHere();
  await settle();
  expect(roles(second)).toEqual(['active']);
});

test('a page being left or reloaded that still holds the app does not keep the next page out', async () => {
  const b = browser();
  const leaving = b.tab();
  await settle();
  leaving.unload({ lockLingersMs: 100 });
  const next = b.tab();
  await settle();
  expect(roles(next)).toEqual(['checking']);
  // The lock is let go after 100 ms, inside the 300 ms wait, so the queued request is granted;
  // that is not a first ask, hence no heldAtOnce.
  await settle(150);
  expect(roles(next)).toEqual(['active']);
  expect(next.heldAtOnce).toBe(0);
});

test('a holder that answers nothing and keeps its hold is reported once the wait runs out', async () => {
  const b = browser();
  const frozen = b.tab();
  await settle();
  frozen.freeze();
  const next = b.tab();
  await settle();
  expect(roles(next)).toEqual(['checking']);
  await settle(400);
  expect(roles(frozen, next)).toEqual(['active', 'elsewhere']);
});
